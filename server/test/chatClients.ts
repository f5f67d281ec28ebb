// A chat server on a loopback port for tests, and real socket.io clients that speak to it.
import type { AddressInfo } from 'node:net';
import { io as connect, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { createChatServer, type ChatServerOptions } from '../src/chat/chatServer';
import { createChatHttpServer } from '../src/ops/chatHttp';
import { createHealth, type Health } from '../src/ops/health';
import type { TestContext, TestUser } from './helpers';

export type ChatHarness = Awaited<ReturnType<typeof startChat>>;

/**
 * Resolves with the first such event after the call, so call it before whatever triggers the
 * event. It has no rejection: an event that does not come leaves the test waiting until its own
 * timeout.
 */
export function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

export async function startChat(ctx: TestContext, options: ChatServerOptions & { health?: Health } = {}) {
  const { server, attached: chat } = createChatHttpServer(
    ctx.config,
    options.health ?? createHealth(ctx.deps),
    (http) => createChatServer(http, ctx.deps, options),
  );
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/chat`;
  const sockets: Socket[] = [];

  function open(options: Partial<ManagerOptions & SocketOptions> = {}): Socket {
    // forceNew gives each client its own connection; clients of one url could otherwise share one.
    // The caller's options come last and can switch reconnection back on.
    const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, ...options });
    sockets.push(socket);
    return socket;
  }

  /** Emits join on the socket (a new one unless given) and waits for success or err. */
  async function joinRoom(
    user: TestUser | { token: unknown },
    gID: unknown,
    socket: Socket = open(),
  ): Promise<{ event: string; payload: unknown; socket: Socket }> {
    // Both listeners are set before the emit, and whichever event comes first settles the promise.
    const answer = new Promise<[string, unknown]>((resolve) => {
      socket.once('success', (p) => resolve(['success', p]));
      socket.once('err', (p) => resolve(['err', p]));
    });
    socket.emit('join', { token: user.token, gID });
    const [event, payload] = await answer;
    return { event, payload, socket };
  }

  async function member(user: TestUser, gID: string, socket?: Socket): Promise<Socket> {
    const { event, payload, socket: joined } = await joinRoom(user, gID, socket);
    // Throws on a refusal, so a faulty arrangement fails here and not later as a missing message.
    if (event !== 'success') throw new Error(`join refused: ${JSON.stringify(payload)}`);
    return joined;
  }

  // Asks for no acknowledgement, so a refusal comes back as an `err` event.
  function send(socket: Socket, user: TestUser, gID: string, message: string) {
    socket.emit('message', { token: user.token, gID, message });
  }

  async function close() {
    // splice(0) empties the list while handing over its sockets. Clients go first, then the
    // server.
    for (const s of sockets.splice(0)) s.disconnect();
    await chat.close();
  }

  return { chat, server, url, open, joinRoom, member, send, close };
}
