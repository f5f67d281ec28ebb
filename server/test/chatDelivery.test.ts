import { randomUUID } from 'node:crypto';
import type { Socket } from 'socket.io-client';
import type { MessageAck } from '../../contract/chatEvents';
import { findUserByUid } from '../src/repositories/users';
import { createMessageStore } from '../src/services/chat';
import { next, startChat, type ChatHarness } from './chatClients';
import { fullInfo, groupWith, post, setup, signIn, teardown, type TestContext, type TestUser } from './helpers';

let ctx: TestContext;
let harness: ChatHarness;

beforeEach(async () => {
  ctx = await setup({ CHAT_RATE_LIMIT: '1000' });
  harness = await startChat(ctx);
});

afterEach(async () => {
  await harness.close();
  await teardown(ctx);
});

/** Sends with an acknowledgement, as the app does, and answers what the server acknowledged. */
function sendAcked(
  socket: Socket,
  user: TestUser,
  gID: string,
  message: string,
  clientId?: unknown,
): Promise<MessageAck> {
  // Rejects if no acknowledgement comes within five seconds, so a lost answer fails the test. A
  // clientId of undefined is left out of the JSON payload.
  return socket.timeout(5000).emitWithAck('message', { token: user.token, gID, message, clientId });
}

const historyOf = async (gID: string, user: TestUser) =>
  (await fullInfo(ctx, user, gID)).json.body.group.chat as { _id: string; message: string }[];
/**
 * Answers the message texts in history order.
 */
const storedIds = async (gID: string, user: TestUser) => (await historyOf(gID, user)).map((m) => m.message);

describe('confirmed delivery', () => {
  it('acknowledges with the stored copy: its id, time and group', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const socket = await harness.member(users[0]!, gID);
    const ack = await sendAcked(socket, users[0]!, gID, 'On platform 5', randomUUID());
    const history = await historyOf(gID, users[0]!);
    // The acknowledgement is the history entry plus the group id, so the app can show it without
    // reading the history again.
    expect(ack).toEqual({ stored: { ...history[0], gID } });
    expect(history).toHaveLength(1);
  });

  // An acknowledgement may be lost after the message was stored. The sender then cannot tell
  // whether it arrived and has to send again; the shared client id keeps that from making a second
  // message.
  it('the same client id twice is stored once and acknowledged twice with the same copy, never pushed twice', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    await post(ctx, '/n/join', { token: users[1]!.token, regToken: 'phone-b', gID });
    // Both join before the first send, so the other member hears any relay of either attempt.
    const [sender, other] = [await harness.member(users[0]!, gID), await harness.member(users[1]!, gID)];
    const heard: unknown[] = [];
    other.on('message', (m) => heard.push(m));
    const clientId = randomUUID();
    const first = await sendAcked(sender, users[0]!, gID, 'See you', clientId);
    // A resend over a new connection, as after a drop that lost the first acknowledgement.
    const again = await sendAcked(await harness.member(users[0]!, gID), users[0]!, gID, 'See you', clientId);

    // Equal as a whole, including id and time, so the second attempt reports the first copy and
    // not a new one.
    expect(again).toEqual(first);
    expect(await storedIds(gID, users[0]!)).toEqual(['See you']);
    await new Promise((r) => setTimeout(r, 50));
    // Relayed again (a relay lost with its node is made good; the app shows one row per stored id).
    expect(new Set(heard.map((m) => (m as { _id: string })._id)).size).toBe(1);
    expect(ctx.push.messagesFor('phone-b')).toHaveLength(1);
  });

  it('one sender\u2019s burst is stored and acknowledged in the order sent, each in its place in the history', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const socket = await harness.member(users[0]!, gID);
    const texts = Array.from({ length: 40 }, (_, i) => `m${i}`);
    // All 40 go out before the first acknowledgement is awaited. Storing them side by side could
    // swap neighbours, which the history comparison below would show.
    const acks = await Promise.all(texts.map((t) => sendAcked(socket, users[0]!, gID, t, randomUUID())));
    const history = await historyOf(gID, users[0]!);
    expect(history.map((m) => m.message)).toEqual(texts);
    // Pairs each acknowledgement with its place in the history. A refused message would put its
    // error text into the list and so show up in the failure.
    expect(acks.map((a) => ('stored' in a ? a.stored._id : a.error))).toEqual(history.map((m) => m._id));
  });

  it('a burst past one statement is stored whole, in the order sent, each answered its own copy', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    const writers = await Promise.all(users.map(async (u) => (await findUserByUid(ctx.db, u.uid))!));
    const store = createMessageStore(ctx.deps);
    // all in one turn, as a crowd's messages arrive: more rows than one statement takes
    const texts = Array.from({ length: 600 }, (_, i) => `m${i}`);
    const answers = await Promise.all(
      texts.map((message, i) => store.store({ user: writers[i % 3]!, groupId: gID, message })),
    );
    const rows = await ctx.db.all<{ id: string; message: string }>(
      'SELECT id, message FROM chat_messages WHERE group_id = ? ORDER BY created_at, id',
      [gID],
    );
    expect(rows.map((r) => r.message)).toEqual(texts);
    expect(answers.map((a) => [a.entry._id, a.entry.message])).toEqual(rows.map((r) => [r.id, r.message]));
  });

  it.each([
    ['a client id that is not a UUID', 'not-a-uuid', 400],
    ['a client id that is not a string', 42, 400],
  ])('%s is refused through the acknowledgement, nothing stored', async (_label, clientId, status) => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = await harness.member(users[0]!, gID);
    // A client id that is present but malformed is refused, not ignored; otherwise the sender
    // would rely on a resend protection it does not have.
    expect(await sendAcked(socket, users[0]!, gID, 'hello', clientId)).toEqual({ error: expect.any(String), status });
    expect(await storedIds(gID, users[0]!)).toEqual([]);
  });

  it('a client id used in another group is refused, not taken for that group\u2019s message', async () => {
    const first = await groupWith(ctx, 1, 'a');
    const me = first.users[0]!;
    // The same user belongs to both groups, so the refusal below cannot come from a missing
    // membership.
    const otherGroup = (await post(ctx, '/group/create', { token: me.token, name: 'Other', ...tripFor(2031) })).json
      .body.group._id as string;
    const socket = await harness.member(me, first.gID);
    const clientId = randomUUID();
    await sendAcked(socket, me, first.gID, 'here', clientId);
    // Answering with the copy stored in the first group would tell the sender that `there` had
    // arrived, though that group never got it.
    expect(await sendAcked(socket, me, otherGroup, 'there', clientId)).toEqual({
      error: expect.any(String),
      status: 400,
    });
    expect(await storedIds(otherGroup, me)).toEqual([]);
  });

  it('a sender who is no longer a member gets 403 through the acknowledgement; a stored message is still confirmed', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const socket = await harness.member(users[1]!, gID);
    const clientId = randomUUID();
    const before = await sendAcked(socket, users[1]!, gID, 'before', clientId);
    // The other member stays, so the group still exists and the refusal concerns the membership
    // alone.
    await post(ctx, '/group/leave', { token: users[1]!.token, gID });
    expect(await sendAcked(socket, users[1]!, gID, 'after', randomUUID())).toEqual({
      error: expect.any(String),
      status: 403,
    });
    // The resend is answered from the stored copy although the sender has left. A 403 here would
    // report a message as failed that the group can read.
    expect(await sendAcked(socket, users[1]!, gID, 'before', clientId)).toEqual(before);
  });

  it('without an acknowledgement a refusal still comes as err', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const outsider = await signIn(ctx, 'outsider');
    const socket = harness.open();
    const err = next(socket, 'err');
    // The harness sends without an acknowledgement callback, which leaves the `err` event as the
    // way to report the refusal.
    harness.send(socket, outsider, gID, 'let me in');
    expect(await err).toEqual({ error: expect.any(String) });
    expect(await storedIds(gID, users[0]!)).toEqual([]);
  });
});

describe('a membership that ends while the chat is open', () => {
  it('a join asked with an acknowledgement is answered through it, a refusal with its status', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const socket = harness.open();
    // A function, because the same join is asked three times on one socket while the group changes
    // around it.
    const join = () => socket.timeout(5000).emitWithAck('join', { token: users[1]!.token, gID });
    // The group has no message yet, so the answer carries no `last`.
    expect(await join()).toEqual({ gID });
    // With messages stored, the answer names the newest, for the app to check its history against.
    const sent = await sendAcked(socket, users[1]!, gID, 'first', randomUUID());
    // The `in` check narrows the acknowledgement to its stored form. If the send was refused,
    // `none` makes the comparison fail.
    expect(await join()).toEqual({ gID, last: 'stored' in sent ? sent.stored._id : 'none' });
    await post(ctx, '/group/leave', { token: users[1]!.token, gID });
    expect(await join()).toEqual({ error: expect.any(String), status: 403 });
  });

  // In a group of two, the vote of the one other member is enough to remove someone, so a single
  // kick request ends the membership.
  it.each([
    [
      'leaves on another device',
      (ctx: TestContext, gID: string, users: TestUser[]) => post(ctx, '/group/leave', { token: users[1]!.token, gID }),
    ],
    [
      'is voted out',
      (ctx: TestContext, gID: string, users: TestUser[]) =>
        post(ctx, '/group/kick', { token: users[0]!.token, gID, toKickUID: users[1]!.uid }),
    ],
  ])('the member who %s is told at once, and hears the room no more', async (_label, end) => {
    const { gID, users } = await groupWith(ctx, 2);
    const [stays, goes] = [await harness.member(users[0]!, gID), await harness.member(users[1]!, gID)];
    // Listens before the membership ends, since the notice may arrive before the HTTP answer does.
    const told = next(goes, 'left');
    const heard: unknown[] = [];
    goes.on('message', (m) => heard.push(m));
    // The notice is meant for the one who goes; this list shows whether the remaining member gets
    // it too.
    const stayerTold: unknown[] = [];
    stays.on('left', (p) => stayerTold.push(p));
    // Checked first, so a refused request is reported as such and not as a notice that did not
    // come.
    expect((await end(ctx, gID, users)).status).toBe(200);
    expect(await told).toEqual({ gID });
    await sendAcked(stays, users[0]!, gID, 'after you went', randomUUID());
    // The acknowledgement reaches the sender on another socket, so a wrong relay to the removed
    // member could still be on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toEqual([]);
    expect(stayerTold).toEqual([]);
  });
});

/**
 * The year is a parameter so that a test can create a second group on a date of its own choosing.
 * As a function declaration it is hoisted and can stand below its use.
 */
function tripFor(year: number) {
  return { from: 'Amsterdam Centraal', to: 'Utrecht Centraal', date: [year, 6, 1], timeFrame: { from: 8, to: 18 } };
}
