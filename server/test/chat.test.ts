/*
 * Drives the chat server with real socket.io clients and compares what the sockets receive with
 * what the database and the HTTP history hold. Most tests join a room, register a listener, emit
 * and then await, in that order, because a listener misses events that came before it. To show
 * that a message was not delivered, a test first waits for a later event, so that the message had
 * time to arrive. The last group cuts the transport and follows a client through its reconnect.
 */
import type { Socket } from 'socket.io-client';
import type { RelayedMessage } from '../src/chat/events';
import { next, startChat, type ChatHarness } from './chatClients';
import { fullInfo, groupWith, post, setup, signIn, teardown, type TestContext, type TestUser } from './helpers';

let ctx: TestContext;
let harness: ChatHarness;

beforeEach(async () => {
  // Raises the rate limit so that the bursts below do not run into it.
  ctx = await setup({ CHAT_RATE_LIMIT: '1000' });
  harness = await startChat(ctx);
});

afterEach(async () => {
  // The chat server works on ctx.deps, so it has to stop before the context is torn down.
  await harness.close();
  await teardown(ctx);
});

/**
 * These wrappers read `harness` when called. Binding its functions once would fail, since
 * beforeEach assigns a new harness for each test.
 */
const open = () => harness.open();
const joinRoom = (user: TestUser | { token: unknown }, gID: unknown) => harness.joinRoom(user, gID);
const member = (user: TestUser, gID: string) => harness.member(user, gID);
const send = (socket: Socket, user: TestUser, gID: string, message: string) => harness.send(socket, user, gID, message);

describe('join', () => {
  it('a member gets success', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const { event, payload } = await joinRoom(users[0]!, gID);
    expect([event, payload]).toEqual(['success', { gID }]);
  });

  // The second column picks the token and the third the group, where `real` stands for the id of
  // the group just created. Each row has one thing wrong and the rest valid, so the err can have
  // no other cause.
  it.each([
    ['a non-member', 'outsider', 'real'],
    ['an unknown token', 'bad-token', 'real'],
    ['a missing token', 'none', 'real'],
    ['an unknown group', 'member', 'no-such-group'],
    ['a group id that is not a string', 'member', 42],
  ])('%s gets err', async (_label, who, group) => {
    const { gID, users } = await groupWith(ctx, 1);
    const outsider = await signIn(ctx, 'outsider');
    // `none` maps to undefined, which JSON leaves out, so the server sees a payload without a
    // token.
    const token = { outsider: outsider.token, 'bad-token': 'nope', none: undefined, member: users[0]!.token }[who];
    const { event, payload } = await joinRoom({ token }, group === 'real' ? gID : group);
    expect(event).toBe('err');
    expect(payload).toEqual({ error: expect.any(String) });
  });

  it('a payload that is not an object gets err and does not break the connection', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = open();
    // Registered before the emit, so the answer cannot slip past.
    const err = next(socket, 'err');
    socket.emit('join', 'garbage');
    await err;
    const ok = next(socket, 'success');
    // Sent on the same socket: a success here shows that the connection outlived the bad payload.
    socket.emit('join', { token: users[0]!.token, gID });
    expect(await ok).toEqual({ gID });
  });
});

describe('message', () => {
  it('is stored first, then relayed to every member in the room, sender included', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'phone-a', gID });
    await post(ctx, '/n/join', { token: users[1]!.token, regToken: 'phone-b', gID });
    // All three must be in the room before the message goes out, since the relay reaches just
    // those who have joined by then.
    const [a, b, c] = await Promise.all(users.map((u) => member(u, gID)));
    const outsider = await signIn(ctx, 'outsider');
    // The refused socket stays connected. It could still receive the relay if the server had put
    // it into the room in spite of the err.
    const refused = await joinRoom(outsider, gID);
    const outsiderGot: unknown[] = [];
    refused.socket.on('message', (m) => outsiderGot.push(m));
    const storedAtArrival: unknown[] = [];
    const arrivals = [a!, b!, c!].map(
      (s) =>
        new Promise<RelayedMessage>((resolve) =>
          s.once('message', async (m: RelayedMessage) => {
            // Looks the message up at the moment it arrives. Had the relay gone out before the
            // insert, undefined could be pushed here and the comparison below would fail.
            storedAtArrival.push(await ctx.db.get('SELECT id FROM chat_messages WHERE id = ?', [m._id]));
            resolve(m);
          }),
        ),
    );
    // Sent by the second member, whose phone is `phone-b`; `phone-a` belongs to another member and
    // is the one that should ring.
    send(b!, users[1]!, gID, 'Meet at the clock?');
    const received = await Promise.all(arrivals);

    expect(received[0]).toEqual({
      uID: users[1]!.uid,
      message: 'Meet at the clock?',
      gID,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      _id: expect.any(String),
    });
    // Equal copies mean that id and time are set once per message, not per recipient.
    expect(received[1]).toEqual(received[0]);
    expect(received[2]).toEqual(received[0]);
    expect(storedAtArrival).toEqual([{ id: received[0]!._id }, { id: received[0]!._id }, { id: received[0]!._id }]);
    expect(refused.event).toBe('err');
    expect(outsiderGot).toEqual([]);

    // the other members' phones hear of it, the sender's does not
    for (let i = 0; i < 100 && ctx.push.outbox.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    // The loop above polls for up to about a second (100 times 10 ms), because the push may come
    // after the relay. Its expiry is no failure in itself; this comparison then reports the
    // missing push.
    expect(ctx.push.messagesFor('phone-a').map((m) => m.message.data)).toEqual([
      { kind: 'chat_message', gID, gName: 'Trip', uID: users[1]!.uid, message: 'Meet at the clock?' },
    ]);
    expect(ctx.push.messagesFor('phone-b')).toEqual([]);

    const history = (await fullInfo(ctx, users[2]!, gID)).json.body.group.chat;
    // The history repeats the id and date of the relay, so a client can match the two copies of
    // one message.
    expect(history).toEqual([
      { _id: received[0]!._id, uID: users[1]!.uid, message: 'Meet at the clock?', date: received[0]!.date },
    ]);
  });

  it('many messages: each stored once and relayed once, in order', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const [sender, listener] = await Promise.all(users.map((u) => member(u, gID)));
    const got: string[] = [];
    // Resolves on the twentieth message. The listener is in place before the first send, so none
    // is missed.
    const all = new Promise<void>((resolve) =>
      listener!.on('message', (m: RelayedMessage) => {
        got.push(m.message);
        if (got.length === 20) resolve();
      }),
    );
    // Sent without waiting in between, so the server has several messages in hand at once and must
    // still keep their order.
    for (let i = 0; i < 20; i++) send(sender!, users[0]!, gID, `m${i}`);
    await all;
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
    const history = (await fullInfo(ctx, users[1]!, gID)).json.body.group.chat;
    // The stored order has to match the relayed one, and a message stored twice would make this
    // list longer than 20.
    expect(history.map((h: { message: string }) => h.message)).toEqual(got);
  });

  it.each([
    ['an empty text', ''],
    ['2001 characters', 'x'.repeat(2001)],
    ['a text that is not a string', 7],
  ])('%s gets err and stores nothing', async (_label, message) => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = await member(users[0]!, gID);
    const err = next(socket, 'err');
    // Emits directly because `send` takes a string, while one of the cases passes the number 7.
    socket.emit('message', { token: users[0]!.token, gID, message });
    expect(await err).toEqual({ error: expect.any(String) });
    expect(await ctx.db.all('SELECT id FROM chat_messages')).toEqual([]);
  });

  it('2000 characters is accepted', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = await member(users[0]!, gID);
    const relayed = next<RelayedMessage>(socket, 'message');
    // The longest text allowed; the case with 2001 above is the first one refused.
    send(socket, users[0]!, gID, 'x'.repeat(2000));
    expect((await relayed).message).toHaveLength(2000);
  });

  it('a non-member cannot post', async () => {
    const { gID } = await groupWith(ctx, 1);
    const outsider = await signIn(ctx, 'outsider');
    // This socket has not joined a room. A message carries its own token and group, so the server
    // has to check membership for it apart from any join.
    const socket = open();
    const err = next(socket, 'err');
    send(socket, outsider, gID, 'let me in');
    await err;
    expect(await ctx.db.all('SELECT id FROM chat_messages')).toEqual([]);
  });

  it('someone who left no longer receives the room', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const [stays, leaves] = await Promise.all(users.map((u) => member(u, gID)));
    // Leaves over HTTP while the socket stays open, so the server itself has to take that socket
    // out of the room.
    await post(ctx, '/group/leave', { token: users[1]!.token, gID });
    const leaverGot: unknown[] = [];
    leaves!.on('message', (m) => leaverGot.push(m));
    const own = next(stays!, 'message');
    send(stays!, users[0]!, gID, 'still here?');
    // The stayer's own copy shows that the relay took place before the leaver's list is judged.
    await own;
    // the leaver's socket was on the same server; a round trip to it proves it had its chance
    const pong = next(leaves!, 'err');
    leaves!.emit('join', { token: users[1]!.token, gID });
    await pong;
    expect(leaverGot).toEqual([]);
  });
});

describe('a short drop of the connection', () => {
  /** A client that reconnects by itself, joined and with one room message received. */
  async function reconnecting(user: TestUser, gID: string) {
    // With no randomization the first attempt comes 200 ms after the drop. That leaves time to
    // send or to leave the group while the client is away.
    const socket = harness.open({ reconnection: true, reconnectionDelay: 200, randomizationFactor: 0 });
    return harness.member(user, gID, socket);
  }

  /** Cuts the transport and waits until the server has let the connection go. */
  async function drop(socket: Socket) {
    const before = harness.chat.chat.sockets.size;
    // Closes the transport and not the socket: after socket.disconnect() the client would not
    // reconnect by itself.
    socket.io.engine.close();
    // Until the count falls, the server may still treat the client as present, and a message sent
    // then would not count as missed.
    while (harness.chat.chat.sockets.size >= before) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it('a member comes back on a new connection, joins again and finds what was sent meanwhile in the history', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const [me, other] = users as [TestUser, TestUser];
    const otherSocket = await member(other, gID);
    const socket = await reconnecting(me, gID);
    await drop(socket);
    const missed = next<RelayedMessage>(otherSocket, 'message');
    send(otherSocket, other, gID, 'while you were away');
    await missed;

    // Hears only a connect still to come, so the steps since the drop have to fit within the
    // reconnect delay.
    await next(socket, 'connect');
    // The server did not restore the old session, so its rooms are gone and the join below is
    // needed.
    expect(socket.recovered).toBeFalsy();
    await harness.member(me, gID, socket);
    const again = next<RelayedMessage>(socket, 'message');
    send(otherSocket, other, gID, 'after the drop');
    expect((await again).message).toBe('after the drop');
    const history = (await fullInfo(ctx, me, gID)).json.body.group.chat;
    expect(history.map((m: { message: string }) => m.message)).toEqual(['while you were away', 'after the drop']);
  });

  // Both endings take effect while the client is offline, when no socket of that member is there
  // to be removed from the room.
  it.each([
    ['leaves', (member: TestUser, gID: string) => post(ctx, '/group/leave', { token: member.token, gID })],
    ['deletes the account', (member: TestUser) => post(ctx, '/user/delete', { token: member.token })],
  ])('a member who %s while dropped receives nothing sent afterwards', async (_label, end) => {
    const { gID, users } = await groupWith(ctx, 3);
    const [me, other] = users as [TestUser, TestUser];
    const otherSocket = await member(other, gID);
    const socket = await reconnecting(me, gID);
    // one room message received beforehand, as a recovering client would have
    const first = next(socket, 'message');
    send(otherSocket, other, gID, 'first');
    await first;
    const got: unknown[] = [];
    // Starts collecting after the first message has arrived, so the list holds just what comes
    // after the membership check matters.
    socket.on('message', (m) => got.push(m));

    await drop(socket);
    await end(me, gID);
    const sent = next(otherSocket, 'message');
    send(otherSocket, other, gID, 'private now');
    await sent;
    await next(socket, 'connect');
    // The socket is back with the token it had before, and the join must be refused on the
    // membership or session as it now stands.
    const { event } = await harness.joinRoom(me, gID, socket);
    expect(event).toBe('err');
    const own = next(otherSocket, 'message');
    send(otherSocket, other, gID, 'still private');
    await own;
    // a round trip on the removed socket after the last send proves it had its chance
    await harness.joinRoom({ token: 'x' }, gID, socket);
    expect(got).toEqual([]);
  });
});
