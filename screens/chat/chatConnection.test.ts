/*
 * Checks the chat connection against a fake socket on which each test plays the server: it raises
 * and drops the link, emits events and reads back what was sent. Joining, filtering and closing
 * are tested by wrapping that socket directly, while the opening test replaces `io` to see the
 * address and options it is given. Listeners are registered before the server emits, since an
 * event is not replayed to a later one.
 */
import { io } from 'socket.io-client';

import { chatNamespaceUrl, createChatConnection, openChatConnection } from './chatConnection';
import { fakeChatSocket } from '../../test/fakeChatSocket';

// Jest hoists this above the imports, so the connection module gets the mock too. It returns
// undefined until a test gives it an implementation.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

const joinPayload = { token: 't', gID: 'g1' };
/**
 * Gives the connection number of each join sent, so a double join would show as a repeated number.
 */
const joinsOn = (sent: { event: string; connection: number }[]) =>
  sent.filter((packet) => packet.event === 'join').map((packet) => packet.connection);

describe('chat connection', () => {
  it('joins once on each connection, the first and every reconnection', () => {
    const socket = fakeChatSocket();
    const connection = createChatConnection(socket.asSocket());
    // Asked for while offline, the join is booked for connection 0 + 1 = 1. The connect handler
    // then counts to 1, finds the numbers equal and does not send a second one.
    connection.join(joinPayload);
    socket.serverConnect();
    expect(joinsOn(socket.sent)).toEqual([1]);

    socket.serverDrop();
    socket.serverConnect();
    socket.serverDrop();
    socket.serverConnect();
    expect(joinsOn(socket.sent)).toEqual([1, 2, 3]);
    expect(socket.sent.every((packet) => packet.payload === joinPayload)).toBe(true);
  });

  it('joins once when the socket was already connected', () => {
    const socket = fakeChatSocket();
    // Connected before the wrapper exists, so no connect event is counted; the count has to start
    // at 1 from `socket.connected`.
    socket.serverConnect();
    const connection = createChatConnection(socket.asSocket());
    connection.join(joinPayload);
    expect(joinsOn(socket.sent)).toEqual([1]);
    socket.serverDrop();
    socket.serverConnect();
    expect(joinsOn(socket.sent)).toEqual([1, 2]);
  });

  it('does not join on reconnection before the screen has asked to join', () => {
    const socket = fakeChatSocket();
    createChatConnection(socket.asSocket());
    socket.serverConnect();
    socket.serverDrop();
    socket.serverConnect();
    expect(socket.sent).toEqual([]);
  });

  it('hands on well-formed group messages only', () => {
    const socket = fakeChatSocket();
    const connection = createChatConnection(socket.asSocket());
    const received: unknown[] = [];
    connection.onMessage((message) => received.push(message));
    [null, 'text', { uID: 7, message: 'x' }, { uID: 'u1' }].forEach((bad) => socket.serverEmit('message', bad));
    // The unreadable date is dropped and `gID` is not copied, yet the message still arrives.
    socket.serverEmit('message', { uID: 'u1', message: 'hi', gID: 'g1', date: 'x', _id: 'm1' });
    expect(received).toEqual([{ uID: 'u1', message: 'hi', _id: 'm1' }]);
  });

  it('tells when a join sent again after a reconnection is accepted, not the first one nor a refused one', () => {
    const socket = fakeChatSocket();
    const connection = createChatConnection(socket.asSocket());
    let rejoined = 0;
    connection.onRejoined(() => (rejoined += 1));
    connection.join(joinPayload);
    socket.serverConnect();
    socket.serverEmit('success', { gID: 'g1' });
    expect(rejoined).toBe(0);

    socket.serverDrop();
    socket.serverConnect();
    // An error leaves the rejoin pending; the first success after it clears the flag, so the
    // second adds nothing.
    socket.serverEmit('err', { error: 'Too many requests' });
    socket.serverEmit('success', { gID: 'g1' });
    socket.serverEmit('success', { gID: 'g1' });
    expect(rejoined).toBe(1);

    socket.serverDrop();
    socket.serverConnect();
    socket.serverEmit('err', { error: 'Not a member of this group' });
    expect(rejoined).toBe(1);
  });

  it('closes the socket', () => {
    const socket = fakeChatSocket();
    createChatConnection(socket.asSocket()).close();
    expect(socket.closed).toBe(true);
  });

  it('opens a WebSocket of its own from the start, so behind a balancer no sticky sessions are needed', () => {
    jest.mocked(io).mockImplementation((() => fakeChatSocket().asSocket()) as unknown as typeof io);
    openChatConnection('http://localhost:3000');
    openChatConnection('http://localhost:3000');
    const options = { forceNew: true, transports: ['websocket'] };
    // Compares the whole call list, which works because the other tests never reach `io`.
    expect(jest.mocked(io).mock.calls).toEqual([
      ['http://localhost:3000/chat', options],
      ['http://localhost:3000/chat', options],
    ]);
  });

  it.each([
    ['http://localhost:3000', 'http://localhost:3000/chat'],
    ['https://chat.kestrova.example/', 'https://chat.kestrova.example/chat'],
  ])('addresses the /chat namespace of %s', (server, expected) => {
    expect(chatNamespaceUrl(server)).toBe(expected);
  });
});
