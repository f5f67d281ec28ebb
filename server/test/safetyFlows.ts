// Report, block and moderation flows that run on SQLite and on PostgreSQL alike.
import { storeChatMessage } from '../src/services/chat';
import { findUserByUid } from '../src/repositories/users';
import { runModeration } from '../src/moderation/commands';
import { fullInfo, groupWith, join, post, signIn, type TestContext, type TestUser } from './helpers';

/**
 * Stores a message by calling the chat service directly, with no socket involved. The sender's row
 * is read again on each call, and the `!` takes it for granted that the user already exists. The
 * id returned is the one that a report's `msgID` and the `remove-message` command take.
 */
export async function say(ctx: TestContext, user: TestUser, gID: string, text: string): Promise<string> {
  const row = (await findUserByUid(ctx.db, user.uid))!;
  const { events } = await storeChatMessage(ctx.deps, row, gID, text);
  return events[0].entry._id;
}

/**
 * Goes through the user's own view of the group, so a removal or a block shows here just as it
 * would to that user.
 */
export const chatTexts = async (ctx: TestContext, user: TestUser, gID: string): Promise<string[]> =>
  (await fullInfo(ctx, user, gID)).json.body.group.chat.map((m: { message: string }) => m.message);

/**
 * Runs a moderation command inside the test process, on the test's own database and clock, so
 * `ctx.clock.advance` also moves the times it records. `out` fills through the callback while the
 * command runs, which is why it is handed over only once the exit code is known.
 */
export function moderate(ctx: TestContext, ...argv: string[]): Promise<{ code: number; out: string[] }> {
  const out: string[] = [];
  return runModeration({ db: ctx.db, clock: ctx.clock }, argv, (line) => out.push(line)).then((code) => ({
    code,
    out,
  }));
}

/**
 * `body` is spread last, so a caller's `reason` replaces 'abuse'. The target is named in `body` as
 * well, by `msgID` for a message or `uID` for a member.
 */
export const report = (ctx: TestContext, user: TestUser, body: Record<string, unknown>) =>
  post(ctx, '/report/create', { token: user.token, reason: 'abuse', ...body });

/** A reported message is removed and its sender suspended, then let back. */
export async function moderationFlow(ctx: TestContext): Promise<void> {
  const { gID, users } = await groupWith(ctx, 3);
  const [alice, bob, carol] = users as [TestUser, TestUser, TestUser];
  const rude = await say(ctx, bob, gID, 'you are all idiots');
  await say(ctx, bob, gID, 'see you at the train');
  expect((await report(ctx, alice, { msgID: rude })).json.body).toEqual({ reported: true });
  // Gives the reports different times; with equal ones, the oldest-first order checked below would
  // not be settled by time.
  ctx.clock.advance(1000);
  expect((await report(ctx, carol, { msgID: rude, reason: 'other', text: 'insults' })).json.body.reported).toBe(true);
  ctx.clock.advance(1000);
  // Aims at the member and not the message, so it counts 1 on its own item but brings the total on
  // bob to 3: two for the message and this one.
  expect((await report(ctx, alice, { uID: bob.uid, reason: 'spam' })).status).toBe(200);

  const listed = await moderate(ctx, 'list');
  expect(listed.code).toBe(0);
  // oldest first, each with the counts of its item and its user
  expect(listed.out.filter((l) => !l.startsWith(' '))).toEqual([
    expect.stringMatching(new RegExp(`abuse  message ${rude} .*reports on this item: 2, on this user: 3$`)),
    expect.stringMatching(/ other  message .*reports on this item: 2, on this user: 3$/),
    expect.stringMatching(/ spam  member  by "User m1" .*reports on this item: 1, on this user: 3$/),
  ]);
  expect(listed.out).toContain('    text: "you are all idiots"');
  expect(listed.out).toContain('    note: "insults"');

  // Closes the two reports on the message. The one on bob himself stays open until he is
  // suspended.
  expect((await moderate(ctx, 'remove-message', rude)).out).toEqual([
    `Message ${rude} removed; 2 open report(s) closed.`,
  ]);
  // The removed message keeps its place in the history, with its text replaced.
  expect(await chatTexts(ctx, carol, gID)).toEqual(['Message removed', 'see you at the train']);
  expect((await moderate(ctx, 'remove-message', rude)).code).toBe(2);

  ctx.clock.advance(1000);
  // The clock has moved 3 × 1000 ms by now, which is where the `:03` in the logged end time comes
  // from. Another advance before this line would change that expected text.
  expect((await moderate(ctx, 'suspend', bob.uid, '--days', '2')).code).toBe(0);
  // The token bob already held stops working with 401, while the fresh sign-in below is refused
  // with 403.
  expect((await post(ctx, '/group/search/my', { token: bob.token })).status).toBe(401);
  const again = await ctx.app.inject({
    method: 'GET',
    url: '/auth/facebook/callback',
    headers: { authorization: `Bearer fb:${bob.uid}:Bob` },
  });
  expect([again.statusCode, again.json()]).toEqual([403, { error: 'This account is suspended' }]);
  // groups and messages stay; the name does not
  expect((await post(ctx, '/user/getUserById', { token: alice.token, uID: bob.uid })).json.body.user.uName).toBe(
    'Suspended user',
  );
  expect((await fullInfo(ctx, alice, gID)).json.body.group.people).toHaveLength(3);
  expect(await chatTexts(ctx, alice, gID)).toEqual(['Message removed', 'see you at the train']);
  // The suspension closed the report on the member, the last one still open.
  expect((await moderate(ctx, 'list')).out).toEqual(['No open reports.']);

  ctx.clock.advance(1000);
  expect((await moderate(ctx, 'unsuspend', bob.uid)).code).toBe(0);
  // Signs in anew for a new token. The name expected below is the one given here, not the "User
  // m1" listed earlier.
  const back = await signIn(ctx, bob.uid, 'Bob');
  expect((await post(ctx, '/group/search/my', { token: back.token })).status).toBe(200);
  expect((await post(ctx, '/user/getUserById', { token: back.token, uID: bob.uid })).json.body.user.uName).toBe('Bob');

  const log = await moderate(ctx, 'log');
  // Comparing the whole array also proves that the second `remove-message`, which ended with code
  // 2, and the `list` calls left no entry.
  expect(log.out).toEqual([
    expect.stringMatching(new RegExp(`^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z  remove-message  ${rude}  message removed$`)),
    expect.stringMatching(new RegExp(`  suspend  ${bob.uid}  suspended until 2030-05-12T10:00:03.000Z$`)),
    expect.stringMatching(new RegExp(`  unsuspend  ${bob.uid}  suspension lifted$`)),
  ]);
}

/** A block hides either side from the other in the history, and keeps them out of each other's groups. */
export async function blockFlow(ctx: TestContext): Promise<void> {
  const { gID, users } = await groupWith(ctx, 3);
  const [alice, bob, carol] = users as [TestUser, TestUser, TestUser];
  await say(ctx, alice, gID, 'from alice');
  await say(ctx, bob, gID, 'from bob');
  // Alice alone sets the block, yet bob's history loses her message too; carol still sees both.
  expect((await post(ctx, '/block/set', { token: alice.token, uID: bob.uid })).json.body).toEqual({ blocked: true });
  expect(await chatTexts(ctx, alice, gID)).toEqual(['from alice']);
  expect(await chatTexts(ctx, bob, gID)).toEqual(['from bob']);
  expect(await chatTexts(ctx, carol, gID)).toEqual(['from alice', 'from bob']);

  // Two further groups try both directions: in the first bob is already inside and alice is
  // refused, in the second it is the other way round.
  const other = await groupWith(ctx, 1, 'o');
  await join(ctx, bob, other.gID);
  expect((await join(ctx, alice, other.gID)).json).toEqual({ error: 'You cannot join this group' });
  const third = await groupWith(ctx, 1, 't');
  await join(ctx, alice, third.gID);
  expect((await join(ctx, bob, third.gID)).status).toBe(403);

  expect((await post(ctx, '/block/my', { token: alice.token })).json.body.blocked).toEqual([
    { uID: bob.uid, uName: bob.name },
  ]);
  // Lifting the block brings bob's message back, so it was hidden and not deleted. Bob is still in
  // the other group, so alice's successful join shows that the block alone kept her out.
  expect((await post(ctx, '/block/remove', { token: alice.token, uID: bob.uid })).json.body).toEqual({ removed: true });
  expect(await chatTexts(ctx, alice, gID)).toEqual(['from alice', 'from bob']);
  expect((await join(ctx, alice, other.gID)).json.body).toEqual({ joined: true });
}
