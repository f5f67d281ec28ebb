import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { createChatServer } from '../src/chat/chatServer';
import type { RelayedMessage } from '../src/chat/events';
import { fullInfo, groupWith, post, setup, signIn, teardown, type TestContext, type TestUser } from './helpers';

let ctx: TestContext;
let chat: ReturnType<typeof createChatServer>;
let url: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  ctx = await setup({ CHAT_RATE_LIMIT: '1000' });
  const server = http.createServer();
  chat = createChatServer(server, ctx.deps);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/chat`;
});

afterEach(async () => {
  for (const s of sockets.splice(0)) s.disconnect();
  await chat.close();
  await teardown(ctx);
});

function open(): Socket {
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  sockets.push(socket);
  return socket;
}

function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** Emits join and waits for success or err. */
async function joinRoom(
  user: TestUser | { token: unknown },
  gID: unknown,
): Promise<{ event: string; payload: unknown; socket: Socket }> {
  const socket = open();
  const answer = new Promise<[string, unknown]>((resolve) => {
    socket.once('success', (p) => resolve(['success', p]));
    socket.once('err', (p) => resolve(['err', p]));
  });
  socket.emit('join', { token: user.token, gID });
  const [event, payload] = await answer;
  return { event, payload, socket };
}

async function member(user: TestUser, gID: string): Promise<Socket> {
  const { event, socket } = await joinRoom(user, gID);
  expect(event).toBe('success');
  return socket;
}

function send(socket: Socket, user: TestUser, gID: string, message: string) {
  socket.emit('message', { token: user.token, gID, message });
}

describe('join', () => {
  it('a member gets success', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const { event, payload } = await joinRoom(users[0]!, gID);
    expect([event, payload]).toEqual(['success', { gID }]);
  });

  it.each([
    ['a non-member', 'outsider', 'real'],
    ['an unknown token', 'bad-token', 'real'],
    ['a missing token', 'none', 'real'],
    ['an unknown group', 'member', 'no-such-group'],
    ['a group id that is not a string', 'member', 42],
  ])('%s gets err', async (_label, who, group) => {
    const { gID, users } = await groupWith(ctx, 1);
    const outsider = await signIn(ctx, 'outsider');
    const token = { outsider: outsider.token, 'bad-token': 'nope', none: undefined, member: users[0]!.token }[who];
    const { event, payload } = await joinRoom({ token }, group === 'real' ? gID : group);
    expect(event).toBe('err');
    expect(payload).toEqual({ error: expect.any(String) });
  });

  it('a payload that is not an object gets err and does not break the connection', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = open();
    const err = next(socket, 'err');
    socket.emit('join', 'garbage');
    await err;
    const ok = next(socket, 'success');
    socket.emit('join', { token: users[0]!.token, gID });
    expect(await ok).toEqual({ gID });
  });
});

describe('message', () => {
  it('is stored first, then relayed to every member in the room, sender included', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'phone-a', gID });
    await post(ctx, '/n/join', { token: users[1]!.token, regToken: 'phone-b', gID });
    const [a, b, c] = await Promise.all(users.map((u) => member(u, gID)));
    const outsider = await signIn(ctx, 'outsider');
    const refused = await joinRoom(outsider, gID);
    const outsiderGot: unknown[] = [];
    refused.socket.on('message', (m) => outsiderGot.push(m));
    const storedAtArrival: unknown[] = [];
    const arrivals = [a!, b!, c!].map(
      (s) =>
        new Promise<RelayedMessage>((resolve) =>
          s.once('message', async (m: RelayedMessage) => {
            storedAtArrival.push(await ctx.db.get('SELECT id FROM chat_messages WHERE id = ?', [m._id]));
            resolve(m);
          }),
        ),
    );
    send(b!, users[1]!, gID, 'Meet at the clock?');
    const received = await Promise.all(arrivals);

    expect(received[0]).toEqual({
      uID: users[1]!.uid,
      message: 'Meet at the clock?',
      gID,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      _id: expect.any(String),
    });
    expect(received[1]).toEqual(received[0]);
    expect(received[2]).toEqual(received[0]);
    expect(storedAtArrival).toEqual([{ id: received[0]!._id }, { id: received[0]!._id }, { id: received[0]!._id }]);
    expect(refused.event).toBe('err');
    expect(outsiderGot).toEqual([]);

    // the other members' phones hear of it, the sender's does not
    for (let i = 0; i < 100 && ctx.push.outbox.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(ctx.push.messagesFor('phone-a').map((m) => m.message.data)).toEqual([
      { kind: 'chat_message', gID, gName: 'Trip', uID: users[1]!.uid, message: 'Meet at the clock?' },
    ]);
    expect(ctx.push.messagesFor('phone-b')).toEqual([]);

    const history = (await fullInfo(ctx, users[2]!, gID)).json.body.group.chat;
    expect(history).toEqual([
      { _id: received[0]!._id, uID: users[1]!.uid, message: 'Meet at the clock?', date: received[0]!.date },
    ]);
  });

  it('many messages: each stored once and relayed once, in order', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const [sender, listener] = await Promise.all(users.map((u) => member(u, gID)));
    const got: string[] = [];
    const all = new Promise<void>((resolve) =>
      listener!.on('message', (m: RelayedMessage) => {
        got.push(m.message);
        if (got.length === 20) resolve();
      }),
    );
    for (let i = 0; i < 20; i++) send(sender!, users[0]!, gID, `m${i}`);
    await all;
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
    const history = (await fullInfo(ctx, users[1]!, gID)).json.body.group.chat;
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
    socket.emit('message', { token: users[0]!.token, gID, message });
    expect(await err).toEqual({ error: expect.any(String) });
    expect(await ctx.db.all('SELECT id FROM chat_messages')).toEqual([]);
  });

  it('2000 characters is accepted', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = await member(users[0]!, gID);
    const relayed = next<RelayedMessage>(socket, 'message');
    send(socket, users[0]!, gID, 'x'.repeat(2000));
    expect((await relayed).message).toHaveLength(2000);
  });

  it('a non-member cannot post', async () => {
    const { gID } = await groupWith(ctx, 1);
    const outsider = await signIn(ctx, 'outsider');
    const socket = open();
    const err = next(socket, 'err');
    send(socket, outsider, gID, 'let me in');
    await err;
    expect(await ctx.db.all('SELECT id FROM chat_messages')).toEqual([]);
  });

  it('someone who left no longer receives the room', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const [stays, leaves] = await Promise.all(users.map((u) => member(u, gID)));
    await post(ctx, '/group/leave', { token: users[1]!.token, gID });
    const leaverGot: unknown[] = [];
    leaves!.on('message', (m) => leaverGot.push(m));
    const own = next(stays!, 'message');
    send(stays!, users[0]!, gID, 'still here?');
    await own;
    // the leaver's socket was on the same server; a round trip to it proves it had its chance
    const pong = next(leaves!, 'err');
    leaves!.emit('join', { token: users[1]!.token, gID });
    await pong;
    expect(leaverGot).toEqual([]);
  });
});

describe('a short drop of the connection', () => {
  function openRecovering(): Socket {
    const socket = connect(url, {
      transports: ['websocket'],
      forceNew: true,
      reconnectionDelay: 200,
      randomizationFactor: 0,
    });
    sockets.push(socket);
    return socket;
  }

  async function joinedAndPrimed(user: TestUser, gID: string, other: Socket, otherUser: TestUser) {
    const socket = openRecovering();
    const ok = next(socket, 'success');
    socket.emit('join', { token: user.token, gID });
    await ok;
    // recovery needs one room packet received
    const first = next(socket, 'message');
    send(other, otherUser, gID, 'first');
    await first;
    return socket;
  }

  async function dropAndRecover(socket: Socket) {
    const back = next(socket, 'connect');
    socket.io.engine.close();
    await back;
    expect(socket.recovered).toBe(true);
  }

  it('keeps the room', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const other = await member(users[1]!, gID);
    const socket = await joinedAndPrimed(users[0]!, gID, other, users[1]!);
    await dropAndRecover(socket);
    const again = next<RelayedMessage>(socket, 'message');
    send(other, users[1]!, gID, 'after the drop');
    expect((await again).message).toBe('after the drop');
  });

  it('does not bring back a room whose membership ended meanwhile', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const other = await member(users[1]!, gID);
    const socket = await joinedAndPrimed(users[0]!, gID, other, users[1]!);
    const back = next(socket, 'connect');
    socket.io.engine.close();
    // leave only once the server has seen the drop and put the session aside
    while (chat.chat.sockets.size > 1) await new Promise((resolve) => setTimeout(resolve, 5));
    await post(ctx, '/group/leave', { token: users[0]!.token, gID });
    await back;
    expect(socket.recovered).toBe(true);
    const got: unknown[] = [];
    socket.on('message', (m) => got.push(m));
    const own = next(other, 'message');
    send(other, users[1]!, gID, 'private now');
    await own;
    const pong = next(socket, 'err');
    socket.emit('join', { token: 'x', gID });
    await pong;
    expect(got).toEqual([]);
  });
});
