// What the service's events turn into: sockets out of rooms, relayed messages, pushes.
import { groupRoom } from '../src/chat/events';
import type { ChatRooms } from '../src/events/chatRooms';
import { publish } from '../src/events/publisher';
import type { ServiceEvent } from '../src/events/types';
import { findUserByUid } from '../src/repositories/users';
import { startChat, type ChatHarness } from './chatClients';
import { groupWith, post, setup, teardown, type TestContext, type TestUser } from './helpers';

/**
 * Replaced before every test. The hooks at this level surround those of the blocks below: the
 * context exists before a chat harness is started on it, and the harness is closed before the
 * context is torn down.
 */
let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

describe('an ended membership', () => {
  let harness: ChatHarness;
  beforeEach(async () => {
    harness = await startChat(ctx);
  });
  afterEach(() => harness.close());

  // Asks the chat server itself which sockets are in the room. The ids are sorted because the
  // order of the sockets carries no meaning.
  const inRoom = async (gID: string) =>
    (await harness.chat.chat.in(groupRoom(gID)).fetchSockets()).map((s) => s.id).sort();

  it.each<[string, (gone: TestUser, others: TestUser[], gID: string) => Promise<unknown>]>([
    ['leaving', (gone, _others, gID) => post(ctx, '/group/leave', { token: gone.token, gID })],
    [
      'a kick vote of the others',
      async (gone, others, gID) => {
        // The two others vote one after the other, and the case is finished when the second vote
        // has been answered.
        for (const voter of others) await post(ctx, '/group/kick', { token: voter.token, gID, toKickUID: gone.uid });
      },
    ],
    ['deleting the account', (gone) => post(ctx, '/user/delete', { token: gone.token })],
  ])("ended by %s takes every one of the member's sockets out of the room before the answer", async (_how, end) => {
    const { gID, users } = await groupWith(ctx, 3);
    const [a, b, gone] = users as [TestUser, TestUser, TestUser];
    const staying = [await harness.member(a, gID), await harness.member(b, gID)];
    await harness.member(gone, gID);
    // The member connects twice, as with two devices, which makes four sockets in the room.
    // Removing only one of them would leave three behind.
    await harness.member(gone, gID);
    expect(await inRoom(gID)).toHaveLength(4);

    await end(gone, [a, b], gID);
    // Checked straight after the answer, with no waiting: a member who has been told they are out
    // must not receive another message.
    expect(await inRoom(gID)).toEqual(staying.map((s) => s.id!).sort());
  });
});

describe('publish', () => {
  const calls: string[] = [];
  // Records the calls instead of moving sockets, in one list, so that the order between leaving
  // and relaying can be checked too.
  const rooms: ChatRooms = {
    leave: (groupId, uid) => calls.push(`leave ${groupId} ${uid}`),
    relay: (groupId, entry) => calls.push(`relay ${groupId} ${entry.message}`),
  };
  beforeEach(() => {
    calls.length = 0;
  });

  it('carries out each event in order, and pushes to the members but the actor', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    for (const [i, user] of users.entries()) {
      await post(ctx, '/n/join', { token: user.token, regToken: `phone-${i}`, gID });
    }
    const row = (await findUserByUid(ctx.db, users[0]!.uid))!;
    const actor = { userId: row.id, uid: row.uid, name: row.name };
    const inGroup = { groupId: gID, groupName: 'Trip', actor };
    const entry = { _id: 'm1', uID: row.uid, message: 'hi', date: new Date(0).toISOString() };
    // These events are only announced, so both users stay members and phone-1 is due a push for
    // all four. A join needs no change to the rooms here, which is why four events lead to three
    // recorded calls.
    const events: ServiceEvent[] = [
      { kind: 'member_joined', ...inGroup },
      { kind: 'message_stored', ...inGroup, entry },
      { kind: 'member_removed', ...inGroup },
      { kind: 'member_left', ...inGroup },
    ];
    const detach = ctx.deps.rooms.attach(rooms);
    try {
      await publish(ctx.deps, events);
      // Room changes are made before publish returns: the answer follows them.
      expect(calls).toEqual([`relay ${gID} hi`, `leave ${gID} ${row.uid}`, `leave ${gID} ${row.uid}`]);
    } finally {
      detach();
    }
    // publish does not wait for its pushes, so the event loop gets one turn to let them finish
    // before they are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctx.push.messagesFor('phone-0')).toEqual([]);
    // U+2068 and U+2069 isolate the name, so one written from right to left cannot reorder the
    // words around it.
    expect(ctx.push.messagesFor('phone-1').map((m) => [m.message.data.kind, m.message.body])).toEqual([
      ['member_joined', `\u2068${row.name}\u2069 joined the group`],
      ['chat_message', 'hi'],
      ['member_removed', `\u2068${row.name}\u2069 was removed from the group`],
      ['member_left', `\u2068${row.name}\u2069 left the group`],
    ]);
  });

  it('lets one chat server attach its rooms at a time', () => {
    const detach = ctx.deps.rooms.attach(rooms);
    expect(() => ctx.deps.rooms.attach(rooms)).toThrow('attached already');
    detach();
    // Attaching works again after the detach. The function it returns is called at once, so
    // nothing stays attached.
    ctx.deps.rooms.attach(rooms)();
  });
});
