// The chat server's limits: messages per user, connections per client address, a held sign-in's expiry.
import type { Socket } from 'socket.io-client';
import { next, startChat, type ChatHarness } from './chatClients';
import { groupWith, setup, teardown, type TestContext } from './helpers';

let ctx: TestContext;
let harness: ChatHarness;

beforeEach(async () => {
  // Small limits let a handful of sends or sockets reach them. The 3600 seconds must match the
  // clock jump in the expiry test below.
  ctx = await setup({ CHAT_RATE_LIMIT: '5', CHAT_CONNECTIONS_PER_ADDRESS: '3', TOKEN_TTL_SECONDS: '3600' });
  harness = await startChat(ctx);
});

afterEach(async () => {
  await harness.close();
  await teardown(ctx);
});

const stored = async () => (await ctx.db.all('SELECT id FROM chat_messages')).length;

/** Resolves once each of the socket's own sends (texts starting with `prefix`) is relayed or refused. */
function ownAnswers(socket: Socket, prefix: string, count: number): Promise<void> {
  let answered = 0;
  return new Promise((resolve) => {
    // Relays and refusals count alike. With a count of 4, the fourth answer resolves the promise,
    // and later ones change nothing.
    const one = () => ++answered === count && resolve();
    // Both sockets sit in the same group, so each also hears the other's relays; the prefix keeps
    // those out of the count.
    socket.on('message', (m: { message: string }) => m.message.startsWith(prefix) && one());
    socket.on('err', one);
  });
}

/**
 * A refused connection gives false instead of rejecting, so callers can compare or retry.
 * Whichever event comes first decides the result.
 */
function connected(socket: Socket): Promise<boolean> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(true));
    socket.once('connect_error', () => resolve(false));
  });
}

it("counts a user's messages across all their connections", async () => {
  const { gID, users } = await groupWith(ctx, 1);
  const [a, b] = [await harness.member(users[0]!, gID), await harness.member(users[0]!, gID)];
  const heard = [ownAnswers(a!, 'a', 4), ownAnswers(b!, 'b', 4)];
  for (let i = 0; i < 4; i++) harness.send(a!, users[0]!, gID, `a${i}`);
  for (let i = 0; i < 4; i++) harness.send(b!, users[0]!, gID, `b${i}`);
  await Promise.all(heard);
  // Eight messages against a limit of 5 leave five rows. Neither socket sends more than four, so a
  // count per connection would have stored all eight. Which of them are refused is left open.
  expect(await stored()).toBe(5);
});

it("counts one connection's events, whatever they are, and starts a new window after a minute", async () => {
  const { gID, users } = await groupWith(ctx, 1);
  const socket = harness.open();
  const answers: string[] = [];
  // Joining the same group again is still answered with success, yet it uses up the window: five
  // pass and the sixth is refused.
  for (let i = 0; i < 6; i++) {
    const { event, payload } = await harness.joinRoom(users[0]!, gID, socket);
    answers.push(event === 'err' ? (payload as { error: string }).error : event);
  }
  expect(answers).toEqual(['success', 'success', 'success', 'success', 'success', 'Too many requests']);
  // The window is measured on the context's clock, so the test moves that clock instead of waiting
  // a minute.
  ctx.clock.advance(60_000);
  expect((await harness.joinRoom(users[0]!, gID, socket)).event).toBe('success');
});

it('refuses connections past the cap per client address, and takes one again once one closes', async () => {
  const first = [harness.open(), harness.open(), harness.open()];
  expect(await Promise.all(first.map(connected))).toEqual([true, true, true]);
  expect(await connected(harness.open())).toBe(false);

  const gone = next(first[0]!, 'disconnect');
  first[0]!.disconnect();
  await gone;
  // the server sees the close a moment after the client
  let again = false;
  // A refused attempt is simply followed by another, up to 50, and the loop ends at the first one
  // accepted.
  for (let i = 0; i < 50 && !again; i++) again = await connected(harness.open());
  expect(again).toBe(true);
});

it('checks a held sign-in again once its session has expired', async () => {
  const { gID, users } = await groupWith(ctx, 1);
  const socket = await harness.member(users[0]!, gID);
  // The join succeeded while the session was valid, so the refusal has to come from a check made
  // when the message is sent.
  ctx.clock.advance(3600 * 1000);
  const refused = next(socket, 'err');
  harness.send(socket, users[0]!, gID, 'too late');
  expect(await refused).toEqual({ error: 'Sign-in required or expired' });
  expect(await stored()).toBe(0);
});
