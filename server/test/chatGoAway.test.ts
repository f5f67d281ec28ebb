/*
 * Checks what connected chat clients go through when sendClientsAway closes the server's side: the
 * close must look like a lost transport, so that they reconnect, and messages already sent must
 * still reach the database. Each test runs on a fresh context with a chat server started on it,
 * and the harness is closed before the context beneath it.
 */
import { sendClientsAway } from '../src/ops/chatGoAway';
import { next, startChat, type ChatHarness } from './chatClients';
import { groupWith, setup, teardown, type TestContext } from './helpers';

let ctx: TestContext;
let harness: ChatHarness;

beforeEach(async () => {
  ctx = await setup();
  harness = await startChat(ctx);
});
afterEach(async () => {
  await harness.close();
  await teardown(ctx);
});

describe('sending chat clients away', () => {
  it.each([['websocket'], ['polling']])(
    'a client on %s is closed as a dropped line, so it reconnects by itself',
    async (transport) => {
      const { gID, users } = await groupWith(ctx, 1);
      const socket = harness.open({ transports: [transport], reconnection: true, reconnectionDelay: 50 });
      await harness.member(users[0]!, gID, socket);
      // Both waits are set up before the close begins: the disconnect, and a second connect that
      // may follow about 50 ms later, could otherwise pass unheard.
      const reason = next<string>(socket, 'disconnect');
      const back = next(socket, 'connect');

      await sendClientsAway(harness.chat.chat, 2000);
      // Not "io server disconnect", after which a client stays away for good.
      expect(await reason).toBe('transport close');
      await back;
      expect(socket.connected).toBe(true);
    },
  );

  it('keeps reading what a client sent before its close reached it', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = harness.open({ transports: ['websocket'] });
    await harness.member(users[0]!, gID, socket);
    // Sent, and still on the wire, as the server starts closing.
    for (let i = 0; i < 20; i++) harness.send(socket, users[0]!, gID, `m${i}`);
    await sendClientsAway(harness.chat.chat, 2000);
    await harness.chat.settled();
    const stored = await ctx.db.all<{ message: string }>('SELECT message FROM chat_messages ORDER BY created_at');
    // Comparing the whole list catches a lost, doubled or reordered message alike: it must read m0
    // to m19.
    expect(stored.map((r) => r.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
  });
});
