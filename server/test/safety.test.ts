/*
 * Runs the rules that protect members from each other: reports, blocks, refused words,
 * suspensions, accepted community rules and the data export. Tests act through HTTP or live chat
 * sockets, play the moderator by passing command-line arguments to `moderate`, and then check
 * replies, exit codes and the tables themselves. They share `ctx`, rebuilt before each test, whose
 * clock is moved by hand for anything that depends on time. A chat node learns of removals and
 * suspensions by polling, so the live tests choose the polling interval to make the node either
 * react quickly or stay unaware.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import type { RelayedMessage, RemovedMessage } from '../src/chat/events';
import { warnOverdueReports } from '../src/moderation/overdueWarning';
import { blockPeersOfEach } from '../src/repositories/blocks';
import { findUserByUid } from '../src/repositories/users';
import { next, startChat, type ChatHarness } from './chatClients';
import {
  createGroup,
  fullInfo,
  groupWith,
  post,
  setup,
  signIn,
  teardown,
  type TestContext,
  type TestUser,
} from './helpers';
import { blockFlow, chatTexts, moderate, moderationFlow, report, say } from './safetyFlows';

let ctx: TestContext;

beforeEach(async () => {
  // The chat limit is raised so that tests sending several messages are not refused for their
  // rate.
  ctx = await setup({ CHAT_RATE_LIMIT: '1000' });
});
afterEach(() => teardown(ctx));

/**
 * Ids and times are left out, so that the expected rows can be written down in full.
 */
const reportRows = () =>
  ctx.db.all<Record<string, unknown>>(
    'SELECT reporter_id, item_key, target_uid, target_name, message_text, reason, note, status FROM reports',
  );

describe('report/create', () => {
  it('keeps the message and its sender as they were, once per reporter and item', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const [alice, bob] = users as [TestUser, TestUser];
    const msgID = await say(ctx, bob, gID, 'buy my stuff');
    // The second report names another reason but the same message, so it answers `reported:
    // false`, and the row checked below still carries the first reason, 'spam'.
    expect((await report(ctx, alice, { msgID, reason: 'spam' })).json).toEqual({ body: { reported: true } });
    expect((await report(ctx, alice, { msgID, reason: 'abuse' })).json).toEqual({ body: { reported: false } });
    // the sender renames and leaves the app: the report still says what was seen
    await signIn(ctx, bob.uid, 'Renamed');
    await post(ctx, '/user/delete', { token: bob.token });
    // `bob.name` is the name from before the renaming. The report has to hold its own copies of
    // name and text, because the account it points to is gone by now.
    expect(await reportRows()).toEqual([
      expect.objectContaining({
        item_key: `message:${msgID}`,
        target_uid: bob.uid,
        target_name: bob.name,
        message_text: 'buy my stuff',
        reason: 'spam',
        status: 'open',
      }),
    ]);
  });

  it('a deleted reporter leaves the report behind without them, and their blocks go', async () => {
    const { users } = await groupWith(ctx, 2);
    const [alice, bob] = users as [TestUser, TestUser];
    await report(ctx, alice, { uID: bob.uid, reason: 'other', text: 'fake profile' });
    await post(ctx, '/block/set', { token: alice.token, uID: bob.uid });
    expect((await post(ctx, '/user/delete', { token: alice.token })).status).toBe(200);
    // Deleting the reporter empties `reporter_id` but keeps the row, so a moderator can still act
    // on it. A report about a member rather than a message has a key starting with `user:`.
    expect(await reportRows()).toEqual([
      expect.objectContaining({ reporter_id: null, item_key: `user:${bob.uid}`, note: 'fake profile' }),
    ]);
    expect(await ctx.db.all('SELECT * FROM blocks')).toEqual([]);
  });

  it.each([
    ['their own message', 'own', { reason: 'spam' }, 400],
    ['a message of a group they are not in', 'outsider', { reason: 'spam' }, 404],
    ['an unknown message', 'none', { reason: 'spam' }, 404],
    ['"other" without a text', 'message', { reason: 'other', text: '   ' }, 400],
    ['a reason that is not on the list', 'message', { reason: 'boring' }, 400],
    ['a text past 200 characters', 'message', { reason: 'other', text: 'x'.repeat(201) }, 400],
    ['a message and a member at once', 'both', { reason: 'spam' }, 400],
    ['neither a message nor a member', 'neither', { reason: 'spam' }, 400],
    ['themselves', 'self', { reason: 'spam' }, 400],
    ['an unknown member', 'nobody', { reason: 'spam' }, 404],
  ])('reporting %s is refused', async (_label, what, body, status) => {
    const { gID, users } = await groupWith(ctx, 2);
    const [alice, bob] = users as [TestUser, TestUser];
    const bobs = await say(ctx, bob, gID, 'hello');
    const outsider = await signIn(ctx, 'outsider');
    // Turns the key of the case into who reports and what they point at; the fields of `body` are
    // merged in afterwards. For '"other" without a text' that makes Alice send Bob's message id
    // with reason 'other' and three spaces, which has to count as no text.
    const asked = {
      own: [bob, { msgID: bobs }],
      outsider: [outsider, { msgID: bobs }],
      none: [alice, { msgID: 'no-such-message' }],
      message: [alice, { msgID: bobs }],
      both: [alice, { msgID: bobs, uID: bob.uid }],
      neither: [alice, {}],
      self: [alice, { uID: alice.uid }],
      nobody: [alice, { uID: 'nobody' }],
    }[what] as [TestUser, object];
    const res = await report(ctx, asked[0], { ...asked[1], ...body });
    // Malformed requests get 400, targets that cannot be found get 404. An outsider gets the same
    // 404 as for an unknown message, so the status does not reveal that the message exists.
    expect(res.status).toBe(status);
    expect(await reportRows()).toEqual([]);
  });

  it.each([
    ['an escape', 'look \u001b[2J here'],
    ['a carriage return', 'line\rover'],
    ['a right-to-left override', 'see \u202egpj.exe'],
    ['a zero-width space', 'hid\u200bden'],
    ['a line separator', 'one\u2028two'],
    ['a lone surrogate', 'half \ud83d'],
    ['U+0000', 'a\u0000b'],
  ])('a text with %s is a 400 that says why', async (_label, text) => {
    const { users } = await groupWith(ctx, 2);
    const [alice, bob] = users as [TestUser, TestUser];
    // Reporter, target and reason are all valid here, which leaves the text as the only possible
    // cause of the 400.
    const res = await report(ctx, alice, { uID: bob.uid, reason: 'other', text });
    expect(res.status).toBe(400);
    // The wording is left open, but it has to mention the text or a character, so the person knows
    // what to change.
    expect(res.json.error).toEqual(expect.stringMatching(/text|character/i));
    expect(await reportRows()).toEqual([]);
  });

  it.each([
    ['line breaks and tabs', 'first line\n\tsecond line', 'first line\n\tsecond line'],
    ['emoji joined with zero-width joiners', 'says 👨‍👩‍👧 is fake', 'says 👨‍👩‍👧 is fake'],
    ['surrounding spaces', '  spam bot  ', 'spam bot'],
  ])('a text with %s is kept as written', async (_label, text, note) => {
    const { users } = await groupWith(ctx, 2);
    const [alice, bob] = users as [TestUser, TestUser];
    expect((await report(ctx, alice, { uID: bob.uid, reason: 'other', text })).status).toBe(200);
    // Only the outer spaces are trimmed. The zero-width joiner that holds the family emoji
    // together is accepted, although the zero-width space in the table above is refused; a blanket
    // ban on invisible characters would break such emoji.
    expect(await reportRows()).toEqual([expect.objectContaining({ note })]);
  });

  it('needs a sign-in', async () => {
    // The member 'x' does not exist either, so a 401 rather than a 404 shows that the sign-in is
    // checked before the target is looked up.
    expect((await post(ctx, '/report/create', { reason: 'spam', uID: 'x' })).status).toBe(401);
  });
});

describe('blocks', () => {
  it('hide either side from the other in the history and keep them out of each other groups', () => blockFlow(ctx));

  it("are read for a batch of writers at once, each getting only their own block's other side", async () => {
    const people = await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((uid) => signIn(ctx, uid)));
    const [a, b, c, d, e] = people as [TestUser, TestUser, TestUser, TestUser, TestUser];
    // Pairs of blocker and blocked: a is on both ends (blocks b, blocked by c), d and e block each
    // other, and f, signed in above, has no block at all.
    for (const [blocker, blocked] of [
      [a, b],
      [c, a],
      [d, e],
      [e, d],
    ] as const) {
      await post(ctx, '/block/set', { token: blocker.token, uID: blocked.uid });
    }
    // Blocks are stored under internal ids, not uids, so the people are looked up first; `ids`
    // keeps their order, which the expected lists rely on.
    const ids = await Promise.all(people.map(async (p) => (await findUserByUid(ctx.db, p.uid))!.id));
    const peers = await blockPeersOfEach(ctx.db, ids);
    // A writer without blocks may be absent from the map, which counts as an empty list. Sorting
    // makes the comparison independent of the order in which rows come back.
    const seen = ids.map((id) => (peers.get(id) ?? []).map((p) => p.uid).sort());
    // one way either way, a block set both ways told once, and nobody for the one without any
    expect(seen).toEqual([['b', 'c'], ['a'], ['a'], ['e'], ['d'], []]);
  });

  it('are read for more writers than one statement takes', async () => {
    const count = 260;
    for (let i = 0; i < count; i++) {
      // Written straight into the tables, which spares 260 sign-ins; the ids are predictable, so
      // the expected neighbours can be computed from the index.
      await ctx.db.run("INSERT INTO users (id, uid, name, photo, created_at) VALUES (?, ?, 'x', '', 0)", [
        `id-${i}`,
        `uid-${i}`,
      ]);
    }
    // each blocks the next: every writer has the one before and the one after
    for (let i = 0; i + 1 < count; i++) {
      // The loop stops one short, giving 259 blocks in a chain: user 0 and user 259 have one
      // neighbour, everyone between them has two.
      await ctx.db.run('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 0)', [
        `id-${i}`,
        `id-${i + 1}`,
      ]);
    }
    const ids = Array.from({ length: count }, (_, i) => `id-${i}`);
    const peers = await blockPeersOfEach(ctx.db, ids);
    // Looks at both ends of the chain and at the positions around 256, where a neighbour could get
    // lost if the ids are split into batches and only one side of a block is in the current one.
    for (const i of [0, 1, 255, 256, 257, count - 1]) {
      const expected = [i - 1, i + 1].filter((j) => j >= 0 && j < count).map((j) => `uid-${j}`);
      // The index is compared along with the names so that a failure shows which position broke.
      // At 0 the filter drops -1 and leaves uid-1; at 259 it drops 260 and leaves uid-258.
      expect([
        i,
        peers
          .get(`id-${i}`)!
          .map((p) => p.uid)
          .sort(),
      ]).toEqual([i, expected.sort()]);
    }
  });

  it.each([
    ['yourself', 'self', 400],
    ['an unknown user', 'nobody', 404],
  ])('blocking %s is refused', async (_label, who, status) => {
    const alice = await signIn(ctx, 'alice');
    const res = await post(ctx, '/block/set', { token: alice.token, uID: who === 'self' ? alice.uid : 'nobody' });
    expect(res.status).toBe(status);
  });

  it('blocking twice keeps one block; lifting one that is not there changes nothing', async () => {
    const [alice, bob] = [await signIn(ctx, 'alice'), await signIn(ctx, 'bob')];
    await post(ctx, '/block/set', { token: alice.token, uID: bob.uid });
    await post(ctx, '/block/set', { token: alice.token, uID: bob.uid });
    // The list holds only blocks the caller has set. Bob's stays empty although Alice has blocked
    // him, so he cannot learn of it there.
    expect((await post(ctx, '/block/my', { token: alice.token })).json.body.blocked).toHaveLength(1);
    expect((await post(ctx, '/block/my', { token: bob.token })).json.body.blocked).toEqual([]);
    // A block has a direction: Bob asks to lift his block on Alice, which does not exist, and
    // Alice's block on him must not be lifted in its place.
    expect((await post(ctx, '/block/remove', { token: bob.token, uID: alice.uid })).json.body).toEqual({
      removed: false,
    });
  });
});

describe('live chat', () => {
  let harness: ChatHarness;
  beforeEach(async () => {
    // A poll every 20 ms lets removals and suspensions reach the open sockets within a test.
    harness = await startChat(ctx, { moderationPollMs: 20 });
  });
  afterEach(() => harness.close());

  /** Every message each socket got until `marker` reached them all. */
  async function heardUntil(sockets: Socket[], marker: string, send: () => void): Promise<string[][]> {
    const heard = sockets.map(() => [] as string[]);
    // Listeners are attached before `send` runs, so that no early message is missed. The marker
    // has to be sent last and by someone every socket may hear: once it has arrived everywhere, an
    // earlier message that is absent from a list was held back, not merely late.
    const done = sockets.map(
      (s, i) =>
        new Promise<void>((resolve) =>
          s.on('message', (m: RelayedMessage) => {
            // Recorded before the marker is checked, so the marker itself is part of each list.
            heard[i]!.push(m.message);
            if (m.message === marker) resolve();
          }),
        ),
    );
    send();
    await Promise.all(done);
    return heard;
  }

  it('a message reaches neither side of a block, and no push goes there', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    const [alice, bob, carol] = users as [TestUser, TestUser, TestUser];
    for (const [u, phone] of [
      [alice, 'phone-a'],
      [carol, 'phone-c'],
    ] as const) {
      await post(ctx, '/n/join', { token: u.token, regToken: phone, gID });
    }
    const [a, b, c] = await Promise.all(users.map((u) => harness.member(u, gID)));
    // Set after the three sockets have joined, so the block has to work on connections that are
    // already open.
    await post(ctx, '/block/set', { token: alice.token, uID: bob.uid });
    // Carol has no block with either of the others, which makes her message the one all three can
    // wait for.
    const heard = await heardUntil([a!, b!, c!], 'carol: done', () => {
      harness.send(b!, bob, gID, 'bob to all');
      harness.send(a!, alice, gID, 'alice to all');
      harness.send(c!, carol, gID, 'carol: done');
    });
    // Senders hear their own messages. Alice and Bob each miss only the other's, while Carol hears
    // everything.
    expect(heard).toEqual([
      ['alice to all', 'carol: done'],
      ['bob to all', 'carol: done'],
      ['bob to all', 'alice to all', 'carol: done'],
    ]);
    // Pushes go out apart from the relay, so the outbox gets up to 100 rounds of 10 ms, about a
    // second, to fill before it is read.
    for (let i = 0; i < 100 && ctx.push.outbox.length < 4; i++) await new Promise((r) => setTimeout(r, 10));
    // Alice's phone stays silent for her own message and for Bob's, which leaves Carol's alone;
    // Carol's phone gets the other two but not her own.
    expect(ctx.push.messagesFor('phone-a').map((m) => m.message.body)).toEqual(['carol: done']);
    expect(ctx.push.messagesFor('phone-c').map((m) => m.message.body)).toEqual(['bob to all', 'alice to all']);
  });

  it('a message with a refused word is refused and not stored', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const socket = await harness.member(users[0]!, gID);
    const err = next(socket, 'err');
    // Capitals and an accent are mixed in, so the check has to see through both to find the
    // refused word.
    harness.send(socket, users[0]!, gID, 'jij bent een KÀNKERLIJER');
    expect(await err).toEqual({ error: 'This message contains words that are not allowed. See the community rules.' });
    expect(await chatTexts(ctx, users[0]!, gID)).toEqual([]);
  });

  it('a removed message is told to the room and shows as removed', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const msgID = await say(ctx, users[1]!, gID, 'rude');
    const socket = await harness.member(users[0]!, gID);
    // the node reads where removals stand before it listens for new ones
    await new Promise((r) => setTimeout(r, 60));
    // The listener is in place before the removal happens, because the event is sent once and is
    // not repeated for a late listener.
    const told = next<RemovedMessage>(socket, 'removed');
    await moderate(ctx, 'remove-message', msgID);
    expect(await told).toEqual({ gID, _id: msgID });
    // The message keeps its place in the history, with a fixed text in place of what it said.
    expect(await chatTexts(ctx, users[0]!, gID)).toEqual(['Message removed']);
  });

  it("a suspended user's open connection is closed", async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const socket = await harness.member(users[1]!, gID);
    // Three polling rounds of 20 ms, so the node has its starting point before the suspension is
    // written. A suspension already there at that moment would not count as new, and the socket
    // would stay open.
    await new Promise((r) => setTimeout(r, 60));
    const closed = next(socket, 'disconnect');
    await moderate(ctx, 'suspend', users[1]!.uid, '--forever');
    // Socket.IO gives this reason when the server ends the connection on purpose, which tells it
    // apart from a lost transport.
    expect(await closed).toBe('io server disconnect');
  });
});

describe('a connection opened before a suspension, before the node closes it', () => {
  let harness: ChatHarness;
  beforeEach(async () => {
    // With a full minute between polls the node does not close the socket during the test, so the
    // refusal has to come from a check made when a message is sent.
    harness = await startChat(ctx, { moderationPollMs: 60_000 });
  });
  afterEach(() => harness.close());

  it('can send no more', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const socket = await harness.member(users[1]!, gID);
    await moderate(ctx, 'suspend', users[1]!.uid, '--forever');
    const err = next(socket, 'err');
    harness.send(socket, users[1]!, gID, 'still here?');
    expect(await err).toEqual({ error: 'This account is suspended' });
    // Read as the other member, since the suspended one's token is no longer accepted.
    expect(await chatTexts(ctx, users[0]!, gID)).toEqual([]);
  });

  it('is refused a resend of a message stored before, not answered its copy', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const socket = await harness.member(users[1]!, gID);
    const clientId = randomUUID();
    // Both calls carry the same `clientId`, which is what makes the second one a resend. Without
    // the timeout a missing acknowledgement would leave the test hanging.
    const send = () =>
      socket.timeout(5000).emitWithAck('message', { token: users[1]!.token, gID, message: 'once', clientId });
    expect(await send()).toEqual({ stored: expect.objectContaining({ message: 'once' }) });
    await moderate(ctx, 'suspend', users[1]!.uid, '--forever');
    // The suspension has to be checked before the stored copy is looked up; the other way round,
    // this resend would be answered like the first send.
    expect(await send()).toEqual({ error: 'This account is suspended', status: 403 });
    expect(await chatTexts(ctx, users[0]!, gID)).toEqual(['once']);
  });
});

describe('moderation', () => {
  // Like `blockFlow` above, the scenario is kept in `safetyFlows` and needs only a context;
  // returning its promise makes Jest wait for it.
  it('lists, removes, suspends and lifts, each logged', () => moderationFlow(ctx));

  it('a suspension for a time ends by itself', async () => {
    const bob = await signIn(ctx, 'bob');
    await moderate(ctx, 'suspend', bob.uid, '--hours', '3');
    expect((await post(ctx, '/block/my', { token: bob.token })).status).toBe(401);
    // Moves the clock to the exact end of the three hours, and that instant already counts as
    // free. The token from before the suspension works again without a new sign-in.
    ctx.clock.advance(3 * 3600 * 1000);
    expect((await post(ctx, '/block/my', { token: bob.token })).status).toBe(200);
  });

  it.each([
    [['dismiss', 'no-such-report'], 2],
    [['suspend', 'nobody', '--forever'], 2],
    [['suspend', 'bob', '--days', '0'], 64],
    [['suspend', 'bob'], 64],
    [['frobnicate'], 64],
    [[], 64],
  ])('%j exits %i and changes nothing', async (argv, code) => {
    // Bob has to exist, so that 'suspend bob' fails for its missing duration and not for an
    // unknown user.
    await signIn(ctx, 'bob');
    // In this table 2 means the command was well formed but its target was not found, and 64 that
    // the command itself was wrong: no command, an unknown one, no duration, or a duration of zero
    // days.
    expect((await moderate(ctx, ...argv)).code).toBe(code);
    expect(await ctx.db.all('SELECT * FROM moderation_log')).toEqual([]);
    expect(await ctx.db.all('SELECT uid FROM users WHERE suspended_until IS NOT NULL')).toEqual([]);
  });

  it('dismissing closes one report', async () => {
    const [alice, bob] = [await signIn(ctx, 'alice'), await signIn(ctx, 'bob')];
    await report(ctx, alice, { uID: bob.uid });
    const { id } = (await ctx.db.get<{ id: string }>('SELECT id FROM reports'))!;
    expect((await moderate(ctx, 'dismiss', id)).code).toBe(0);
    expect((await moderate(ctx, 'list')).out).toEqual(['No open reports.']);
    // A report that is already closed is treated like one that does not exist, so a second
    // dismissal exits with 2.
    expect((await moderate(ctx, 'dismiss', id)).code).toBe(2);
  });

  it('a control character in a report cannot reach the terminal as it is', async () => {
    const [alice, bob] = [await signIn(ctx, 'alice'), await signIn(ctx, 'bob')];
    await report(ctx, alice, { uID: bob.uid, reason: 'other', text: 'look \u001b[2J here' });
    expect((await moderate(ctx, 'list')).out.join('\n')).not.toContain('\u001b');
  });

  it('open reports past 24 hours are warned of', async () => {
    const [alice, bob] = [await signIn(ctx, 'alice'), await signIn(ctx, 'bob')];
    await report(ctx, alice, { uID: bob.uid });
    const warnings: unknown[] = [];
    // Only `warn` is provided, and the cast lets this stand in for a full logger. Each call is
    // kept as its list of arguments, hence the nested arrays expected below.
    const log = { warn: (...args: unknown[]) => warnings.push(args) } as never;
    ctx.clock.advance(23 * 3600 * 1000);
    await warnOverdueReports(ctx.deps, log);
    expect(warnings).toEqual([]);
    // One more hour after 23 puts the report at exactly 24 hours, and that already counts as
    // overdue.
    ctx.clock.advance(3600 * 1000);
    await warnOverdueReports(ctx.deps, log);
    expect(warnings).toEqual([
      [
        { overdueReports: 1, oldestReportAt: '2030-05-10T10:00:00.000Z' },
        '1 report(s) open for more than 24 hours: run npm run moderate -- list',
      ],
    ]);
  });
});

describe('group names', () => {
  it('a name with a refused word is refused', async () => {
    const alice = await signIn(ctx, 'alice');
    await expect(createGroup(ctx, alice, { name: 'Fuck NS' })).rejects.toThrow(/group name contains words/);
    // Refused words are matched as whole words here: a longer word that merely begins with one is
    // allowed.
    await expect(createGroup(ctx, alice, { name: 'Fucksia' })).resolves.toEqual(expect.any(String));
  });
});

describe('community rules', () => {
  it('are accepted once per version, and a new version asks again', async () => {
    const rules = (await ctx.app.inject({ method: 'GET', url: '/rules' })).json().body;
    expect(rules).toEqual({ version: expect.any(String), title: 'Community rules', textData: expect.any(Array) });
    const alice = await signIn(ctx, 'alice');
    const mine = () => post(ctx, '/rules/my', { token: alice.token });
    expect((await mine()).json.body).toEqual({ version: rules.version, accepted: false });
    // Only the current version can be accepted. Any other gets a 409, so nobody agrees to a text
    // that is not the one in force.
    expect((await post(ctx, '/rules/accept', { token: alice.token, version: 'old' })).status).toBe(409);
    expect((await post(ctx, '/rules/accept', { token: alice.token, version: rules.version })).status).toBe(200);
    expect((await mine()).json.body.accepted).toBe(true);
    const [row] = await ctx.db.all('SELECT version, accepted_at FROM rules_acceptances');
    expect(row).toEqual({ version: rules.version, accepted_at: ctx.clock.now() });

    // the same database under rules of a newer version
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rules-'));
    // The whole content directory is copied, because the second app reads all its content from
    // there; only `rules.json` is then replaced, with the same text under the version 'next'.
    fs.cpSync(ctx.config.contentDir, dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'rules.json'), JSON.stringify({ ...rules, version: 'next' }));
    // Shares the database of `ctx`, so Alice's token and her earlier acceptance are both known to
    // the second app.
    const newer = await setup({ CONTENT_DIR: dir }, { db: ctx.db });
    try {
      const res = await newer.app.inject({ method: 'POST', url: '/rules/my', payload: { token: alice.token } });
      expect(res.json().body).toEqual({ version: 'next', accepted: false });
    } finally {
      // Only the app is closed, not torn down with its database, which still belongs to `ctx` and
      // is released in `afterEach`.
      await newer.app.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('are written in the language the app asks for, under the one version an acceptance names', async () => {
    const rulesFor = async (header?: string) => {
      const res = await ctx.app.inject({
        method: 'GET',
        url: '/rules',
        headers: header ? { 'accept-language': header } : {},
      });
      // Checked on every call, also without a language header: a cache that ignored it could hand
      // the Dutch text to an English reader.
      expect(res.headers.vary).toBe('Accept-Language');
      return res.json().body as { version: string; title: string; textData: string[] };
    };
    const [english, dutch, fallback] = [await rulesFor('en-US'), await rulesFor('nl-NL,nl;q=0.9'), await rulesFor()];
    expect(dutch.title).toBe('Huisregels');
    expect(dutch.textData.join(' ')).toMatch(/binnen 24 uur/);
    expect(english.title).toBe('Community rules');
    expect(fallback).toEqual(english);
    expect(dutch.version).toBe(english.version);
    // Both languages need the same number of paragraphs, which catches one added to a single
    // translation under the shared version.
    expect(dutch.textData).toHaveLength(english.textData.length);

    // read in Dutch, accepted: the English rules are accepted too
    const alice = await signIn(ctx, 'alice');
    expect((await post(ctx, '/rules/accept', { token: alice.token, version: dutch.version })).status).toBe(200);
    // An acceptance stores the version and not the language, so this request, which names no
    // language, finds the rules accepted.
    expect((await post(ctx, '/rules/my', { token: alice.token })).json.body).toEqual({
      version: english.version,
      accepted: true,
    });
  });
});

it('the full group record still lists members on either side of a block', async () => {
  const { gID, users } = await groupWith(ctx, 2);
  await post(ctx, '/block/set', { token: users[0]!.token, uID: users[1]!.uid });
  // A block hides messages but not membership: both people still count in the full record.
  expect((await fullInfo(ctx, users[0]!, gID)).json.body.group.people).toHaveLength(2);
});

describe('the copy of my data', () => {
  it('holds my reports, blocks and accepted rules, but not the text of a message I reported', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const [alice, bob] = users as [TestUser, TestUser];
    const msgID = await say(ctx, bob, gID, 'words of bob alone');
    await report(ctx, alice, { msgID, reason: 'spam' });
    // Bob is reported a second time, now as a member. That is another item than his message, so it
    // is not taken for a duplicate.
    await report(ctx, alice, { uID: bob.uid, reason: 'other', text: 'fake profile' });
    await post(ctx, '/block/set', { token: alice.token, uID: bob.uid });
    const rules = (await ctx.app.inject({ method: 'GET', url: '/rules' })).json().body;
    await post(ctx, '/rules/accept', { token: alice.token, version: rules.version });

    const res = await post(ctx, '/user/export', { token: alice.token });
    expect(res.status).toBe(200);
    const data = res.json.body.data;
    // The reports are expected in the order they were made, each naming its subject by ids rather
    // than by the other person's words.
    expect(data.reports).toEqual([
      expect.objectContaining({ about: { message: msgID, gID }, reason: 'spam', status: 'open' }),
      expect.objectContaining({ about: { uID: bob.uid }, reason: 'other', note: 'fake profile' }),
    ]);
    expect(data.blocks).toEqual([expect.objectContaining({ uID: bob.uid })]);
    expect(data.rulesAccepted).toEqual([expect.objectContaining({ version: rules.version })]);
    // The entire reply is searched as a string, so Bob's words fail the test under whatever field
    // they turn up.
    expect(JSON.stringify(res.json)).not.toContain('words of bob alone');
  });
});
