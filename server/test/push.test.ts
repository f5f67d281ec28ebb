/*
 * Drives group subscriptions over the HTTP routes and then reads what ctx.push recorded for each
 * registration token. Each test starts on a fresh ctx from setup(). A test that needs another
 * configuration or another push service replaces ctx or ctx.deps.push for itself. Tests that look
 * at pushes await settle() after the last action and before the first look, because a request may
 * answer before its pushes are out. The last block calls pushMessageFor directly and needs no
 * server.
 */
import { findUserByUid } from '../src/repositories/users';
import { storeChatMessage } from '../src/services/chat';
import { notifyGroup, pushMessageFor } from '../src/services/notify';
import { groupWith, join, post, setup, signIn, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

/**
 * One setImmediate turn runs after the promise callbacks already queued, so push work that a
 * request started without awaiting it can finish before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Keeps the recorded order, so comparing the whole array checks the sequence and the count as well
 * as the kinds.
 */
const kinds = (regToken: string) => ctx.push.messagesFor(regToken).map((m) => m.message.data.kind);

describe('n/join and n/leave', () => {
  it('subscribes members only', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    expect(await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'phone', gID })).toEqual({
      status: 200,
      json: { body: { subscribed: true } },
    });
    // Signed in but in no group: the session is valid, so the refusals below come from membership
    // (403) and from the unknown group (404).
    const outsider = await signIn(ctx, 'outsider');
    expect((await post(ctx, '/n/join', { token: outsider.token, regToken: 'p2', gID })).status).toBe(403);
    expect((await post(ctx, '/n/join', { token: outsider.token, regToken: 'p2', gID: 'nope' })).status).toBe(404);
    // Joining needs a push token, so null is a 400 here, while n/leave accepts null.
    expect((await post(ctx, '/n/join', { token: users[0]!.token, regToken: null, gID })).status).toBe(400);
    // PostgreSQL cannot store a NUL; refused on both databases alike.
    expect((await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'pho\u0000ne', gID })).status).toBe(400);
  });

  it('n/leave needs the session token and succeeds without a push token', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const token = users[1]!.token;
    await post(ctx, '/n/join', { token, regToken: 'phone', gID });
    // Without a session token nothing may change; the same call with one follows and does the
    // removal.
    expect((await post(ctx, '/n/leave', { regToken: 'phone', gID })).status).toBe(401);
    expect((await post(ctx, '/n/leave', { token, regToken: 'phone', gID })).status).toBe(200);
    // A device that never got a push token can still leave: null means there is nothing to
    // unsubscribe, not a bad request. A missing gID on the next line is one.
    expect((await post(ctx, '/n/leave', { token, regToken: null, gID })).status).toBe(200);
    expect((await post(ctx, '/n/leave', { token, regToken: 'phone' })).status).toBe(400);

    // The newcomer's join would push to a subscribed phone, so the empty list proves that the
    // accepted n/leave really ended the subscription.
    const newcomer = await signIn(ctx, 'newcomer');
    await join(ctx, newcomer, gID);
    await settle();
    expect(ctx.push.messagesFor('phone')).toEqual([]);
  });

  // A phone re-subscribes its groups whenever its token appears or changes, and
  // retries a join whose answer it lost: a repeat must not double the messages.
  it('a repeated n/join keeps one subscription; a token moved to a new one leaves the old silent', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const member = users[1]!;
    for (let i = 0; i < 3; i++) {
      expect((await post(ctx, '/n/join', { token: member.token, regToken: 'phone-old', gID })).status).toBe(200);
    }
    await join(ctx, await signIn(ctx, 'newcomer1'), gID);
    await settle();
    // Three subscriptions and one newcomer give one message; a row per call would give three.
    expect(kinds('phone-old')).toEqual(['member_joined']);

    // The new token is subscribed before the old one leaves, so the member is reachable throughout
    // and holds two subscriptions for a moment.
    await post(ctx, '/n/join', { token: member.token, regToken: 'phone-new', gID });
    await post(ctx, '/n/leave', { token: member.token, regToken: 'phone-old', gID });
    await join(ctx, await signIn(ctx, 'newcomer2'), gID);
    await settle();
    expect(kinds('phone-new')).toEqual(['member_joined']);
    // This one entry is still the push for newcomer1; newcomer2 must not have added a second.
    expect(kinds('phone-old')).toEqual(['member_joined']);
  });
});

describe('push tokens per member', () => {
  // Sorted by token, not by age, so the expected lists below are alphabetical and say nothing
  // about which token is newest.
  const tokensOf = async (gID: string) =>
    (
      await ctx.db.all<{ reg_token: string }>(
        'SELECT reg_token FROM push_subscriptions WHERE group_id = ? ORDER BY reg_token',
        [gID],
      )
    ).map((r) => r.reg_token);

  it('keeps the newest few per user and group; subscribing again makes a token the newest', async () => {
    // The limit is given to setup(), so the context from beforeEach is closed first and replaced;
    // afterEach then tears down the replacement.
    await teardown(ctx);
    ctx = await setup({ PUSH_TOKENS_PER_MEMBER: '2' });
    const { gID, users } = await groupWith(ctx, 2);
    const subscribe = (user: number, regToken: string) =>
      post(ctx, '/n/join', { token: users[user]!.token, regToken, gID });
    for (const t of ['a', 'b', 'c']) expect((await subscribe(0, t)).status).toBe(200);
    // Another member's token in the same group has its own limit of two, so it pushes out neither
    // b nor c.
    await subscribe(1, 'other');
    expect(await tokensOf(gID)).toEqual(['b', 'c', 'other']);
    // After a, b, c the limit of 2 leaves b, c. Subscribing b again makes the order c, b, so d
    // pushes out c and leaves b, d. If the repeat did not count as newer, b would go instead.
    await subscribe(0, 'b');
    await subscribe(0, 'd');
    expect(await tokensOf(gID)).toEqual(['b', 'd', 'other']);
  });

  it('refuses a token longer than a registration token can be', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const res = await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'x'.repeat(4000), gID });
    expect(res.status).toBe(400);
    // The refusal must come before anything is written.
    expect(await tokensOf(gID)).toEqual([]);
  });
});

describe('push messages to the other members', () => {
  it('on join, leave, removal and chat, never to the one who acted', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    const [a, b, c] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
    // Both subscribe before d joins, so member_joined is the first thing they hear. c never
    // subscribes, and d does so only after its own join.
    await post(ctx, '/n/join', { token: a.token, regToken: 'phone-a', gID });
    await post(ctx, '/n/join', { token: b.token, regToken: 'phone-b', gID });

    const d = await signIn(ctx, 'd', 'Dirk');
    await join(ctx, d, gID);
    await post(ctx, '/n/join', { token: d.token, regToken: 'phone-d', gID });
    await post(ctx, '/group/leave', { token: c.token, gID });
    // a and b of the three others: a majority against d
    await post(ctx, '/group/kick', { token: a.token, gID, toKickUID: d.uid });
    // The second vote completes the removal; the single member_removed in the lists below shows
    // that the first vote alone announces nothing.
    await post(ctx, '/group/kick', { token: b.token, gID, toKickUID: d.uid });
    // Chat is stored and announced through the services here, both times with b as the sender, so
    // phone-b must not get chat_message.
    await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, b.uid))!, gID, 'hi');
    await notifyGroup(ctx.deps, {
      kind: 'chat_message',
      groupId: gID,
      groupName: 'Trip',
      actor: { userId: (await findUserByUid(ctx.db, b.uid))!.id, uid: b.uid, name: b.name },
      message: 'hi',
    });
    await settle();

    expect(kinds('phone-a')).toEqual(['member_joined', 'member_left', 'member_removed', 'chat_message']);
    // b does hear of the removal although its vote completed it: only the removed member is left
    // out.
    expect(kinds('phone-b')).toEqual(['member_joined', 'member_left', 'member_removed']);
    // d was removed: its subscription went with its membership
    expect(kinds('phone-d')).toEqual(['member_left']);
    expect(ctx.push.messagesFor('phone-a')[0]!.message.data).toEqual({
      kind: 'member_joined',
      gID,
      gName: 'Trip',
      uID: 'd',
    });
  });

  it('drops tokens the push service reports as gone', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'stale', gID });
    // The same device also set a trip alert: a dead token is dead for that too.
    await post(ctx, '/alert/set', { token: users[0]!.token, regToken: 'stale', ...trip });
    // Swapped in after the requests above, so only the join below meets it. It reports the token
    // as gone on every send.
    ctx.deps.push = { send: async () => ({ invalidTokens: ['stale'] }) };
    await join(ctx, await signIn(ctx, 'x'), gID);
    await settle();
    expect(await ctx.db.all('SELECT reg_token FROM push_subscriptions')).toEqual([]);
    expect(await ctx.db.all('SELECT reg_token FROM trip_alert_tokens')).toEqual([]);
  });

  it('a failing push service fails no request', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'phone', gID });
    const send = jest.fn(() => Promise.reject(new Error('push down')));
    ctx.deps.push = { send };
    const res = await join(ctx, await signIn(ctx, 'x'), gID);
    await settle();
    expect(res.status).toBe(200);
    // One call shows that the failure was really met, and that it was not retried by then.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the chat push preview', () => {
  // One character to a reader, but two UTF-16 units in a string's length, which is what makes the
  // cut delicate.
  const emoji = '\u{1F600}';
  // The limit is 120 units, with the ellipsis on top. With 119 x the emoji would fill units 120
  // and 121, so the cut would split it and it is dropped whole. With 118 x it ends exactly at 120
  // and stays.
  it.each([
    ['a short text whole', 'hello', 'hello'],
    ['120 characters whole', 'x'.repeat(120), 'x'.repeat(120)],
    ['a longer text cut at 120', 'x'.repeat(121), `${'x'.repeat(120)}…`],
    ['an emoji on the cut whole or not at all', `${'x'.repeat(119)}${emoji}y`, `${'x'.repeat(119)}…`],
    ['an emoji ending at the cut whole', `${'x'.repeat(118)}${emoji}y`, `${'x'.repeat(118)}${emoji}…`],
  ])('keeps %s', (_label, message, preview) => {
    const actor = { userId: '1', uid: 'u', name: 'Anna' };
    const push = pushMessageFor({ kind: 'chat_message', groupId: 'g', groupName: 'Trip', actor, message });
    // The visible body and the data the app reads must carry the same shortened text.
    expect([push.body, push.data.message]).toEqual([preview, preview]);
  });
});
