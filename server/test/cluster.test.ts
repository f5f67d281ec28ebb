/**
 * Two real nodes (child processes) on one PostgreSQL and one Redis: a database of their own beside
 * TEST_POSTGRES_URL's, and TEST_REDIS_URL or a redis-server of their own. Skips when either cannot
 * be had. The last test kills node B.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PostgresDatabase } from '../src/db/postgres';
import type { RelayedMessage } from '../src/chat/events';
import type { LocalRedis } from '../scripts/localRedis';
import { freePorts, startNode, type NodeProcess } from '../scripts/nodeProcess';
import { freshDatabase, freshPrefix, postgresAnswers, redisAvailable, useRedis } from './reachable';
import {
  call,
  chatMember,
  devAccessToken,
  failoverProxy,
  pushStream,
  signIn,
  until,
  type ChatMember,
  type SignedIn,
} from './twoNodes';

/**
 * The nodes get this as TOKEN_SECRET and the tests pass it to signIn and devAccessToken, so both
 * sides have to use the same value.
 */
const SECRET = 'two-node-test-secret';
/**
 * Given to the nodes and used in the assertion on 50 sign-ins. It must also stay above the 26
 * sign-ins the test of the almost full group makes from one address.
 */
const LOGIN_LIMIT = 30;
/**
 * Jest collects tests synchronously, so whether to skip has to be known while the module loads,
 * before any hook runs.
 */
const describeNodes = redisAvailable && postgresAnswers() ? describe : describe.skip;

jest.setTimeout(30_000);

/** Each test signs in from its own loopback address, so their sign-ins never share a rate limit. */
let lastAddress = 10;
/**
 * The counter goes up before it is used, so the first address is 127.0.1.11.
 */
const freshAddress = () => `127.0.1.${++lastAddress}`;

describeNodes('two nodes', () => {
  let db: PostgresDatabase;
  let redis: LocalRedis;
  let a: NodeProcess;
  let b: NodeProcess;
  const members: ChatMember[] = [];
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  beforeAll(async () => {
    const databaseUrl = await freshDatabase('nodes');
    // The test's own connection to the nodes' database, used to read the migration table directly.
    db = new PostgresDatabase(databaseUrl);
    redis = await useRedis();
    // Both nodes get this same object. The shared database, Redis, prefix and secret let them act
    // as one service; name and ports are all that differ between them.
    const env = {
      DATABASE_URL: databaseUrl,
      REDIS_URL: redis.url,
      REDIS_PREFIX: freshPrefix('nodes'),
      TOKEN_SECRET: SECRET,
      DEV_LOGIN: '1',
      DEV_PUSH: '1',
      LOGIN_RATE_LIMIT: String(LOGIN_LIMIT),
      CHAT_RATE_LIMIT: '10000',
      LOG_LEVEL: 'warn',
    };
    const [portA, chatA, portB, chatB] = (await freePorts(4)) as [number, number, number, number];
    // Both at the same moment, on an empty database.
    [a, b] = await Promise.all([
      startNode({ name: 'A', port: portA, chatPort: chatA, env }),
      startNode({ name: 'B', port: portB, chatPort: chatB, env }),
    ]);
  }, 60_000);

  afterEach(() => {
    // splice(0) empties the list while handing out its members, so the next test does not close
    // them again.
    for (const member of members.splice(0)) member.close();
  });

  afterAll(async () => {
    // Any of these may be unset if beforeAll failed halfway, hence the optional calls. The nodes
    // stop before the Redis they use.
    await Promise.all([a?.stop(), b?.stop()]);
    await db?.close();
    await redis?.stop();
  });

  const post = (node: NodeProcess, route: string, body: unknown) => call(node.serviceUrl, 'POST', route, { body });
  // Members opened here are closed after the test, even when it fails; a connection made with
  // chatMember directly would not be.
  const join = async (url: string, user: SignedIn, gID: string) => {
    const member = await chatMember(url, user, gID);
    members.push(member);
    return member;
  };

  /** Signs `count` users in, creates a group on node A for the first and lets the others join through A and B in turn. */
  async function groupOf(count: number, prefix: string) {
    // Returned with the group, so that a test's later sign-ins can come from the same address and
    // count towards the same limit.
    const from = freshAddress();
    const users: SignedIn[] = [];
    for (let i = 0; i < count; i++)
      users.push(await signIn((i % 2 ? b : a).serviceUrl, `${prefix} ${i}`, SECRET, from));
    const created = await post(a, '/group/create', {
      token: users[0]!.token,
      name: prefix,
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 6, 1],
      timeFrame: { from: 8, to: 18 },
    });
    expect(created.status).toBe(200);
    const gID = created.json.body.group._id as string;
    // slice(1) shifts the index by one, which is why the nodes are swapped here: users[1] enters
    // through B and users[2] through A, the nodes they signed in on.
    for (const [i, user] of users.slice(1).entries()) {
      expect((await post(i % 2 ? a : b, '/group/enter', { token: user.token, gID })).status).toBe(200);
    }
    return { gID, users, from };
  }

  // Always read through A, so messages sent on B must show up there too. It also keeps working
  // after the failover test has killed B.
  const history = async (user: SignedIn, gID: string) =>
    (await post(a, '/group/getFullInfo', { token: user.token, gID })).json.body.group.chat as RelayedMessage[];
  // Without a uid it returns the texts of all senders; with one, that sender's texts in the order
  // of the list.
  const texts = (messages: RelayedMessage[], uid?: string) =>
    messages.filter((m) => uid === undefined || m.uID === uid).map((m) => m.message);

  it('started at the same moment on an empty database, they migrate it once and both answer', async () => {
    const files = fs
      .readdirSync(path.join(__dirname, '..', 'src', 'db', 'migrations'))
      .filter((f) => f.endsWith('.sql'));
    const applied = await db.all<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name');
    // The whole list is compared, so a migration that was skipped or recorded twice fails the
    // test.
    expect(applied.map((r) => r.name)).toEqual(files.sort());
    for (const node of [a, b]) expect((await call(node.serviceUrl, 'GET', '/terms')).status).toBe(200);
  });

  it('a message sent on either node reaches every member on both nodes once, in each sender’s order', async () => {
    const { gID, users } = await groupOf(4, 'Fan-out');
    // Users 0 and 2 connect to A, users 1 and 3 to B, so both nodes have a sender and a listener.
    const onNode = await Promise.all(users.map((u, i) => join((i % 2 ? b : a).chatUrl, u, gID)));
    // The first two users send 15 texts each, s0-0 to s0-14 and s1-0 to s1-14, which makes the 30
    // messages awaited below.
    const sent = new Map(users.slice(0, 2).map((u, i) => [u.uid, Array.from({ length: 15 }, (_, n) => `s${i}-${n}`)]));
    for (const [i, user] of users.slice(0, 2).entries()) for (const text of sent.get(user.uid)!) onNode[i]!.send(text);

    // With >= a double does not make the wait time out; the exact count after the pause reports it
    // instead.
    await until(() => onNode.every((m) => m.received.length >= 30), 'every member to hear 30 messages');
    await sleep(200); // room for a late double
    const stored = await history(users[0]!, gID);
    for (const member of onNode) {
      expect(member.received).toHaveLength(30);
      expect(new Set(member.received.map((m) => m._id)).size).toBe(30);
      for (const [uid, texts_] of sent) {
        // Order is checked per sender. How the two senders' messages interleave is left open,
        // since they are sent at the same time through different nodes.
        expect(texts(member.received, uid)).toEqual(texts_);
        expect(texts(stored, uid)).toEqual(texts_);
      }
    }
  });

  it('one sender moving between the nodes: stored in the order sent, and a resend on the other node stored once', async () => {
    const { gID, users } = await groupOf(2, 'Moving');
    // The same user holds a connection on each node, so the order of the messages cannot rest on a
    // single socket.
    const [onA, onB] = await Promise.all([join(a.chatUrl, users[0]!, gID), join(b.chatUrl, users[0]!, gID)]);
    // A fresh clientId marks a new message, while passing an earlier one makes the call a resend.
    // The promise rejects if no acknowledgement comes within 5 seconds.
    const send = (member: typeof onA, message: string, clientId: string = randomUUID()) =>
      member.socket.timeout(5000).emitWithAck('message', { token: users[0]!.token, gID, message, clientId });
    const order = Array.from({ length: 12 }, (_, n) => `move ${n}`);
    const acks = [];
    // Each message waits for the last one's acknowledgement, as the app's outbox does after a reconnection.
    for (const [n, text] of order.entries()) acks.push(await send(n % 2 ? onB : onA, text));
    // "move 0" went through A, so this repeats it on B under its first clientId. B must give the
    // same acknowledgement, and the history must still hold 12 texts.
    const again = await send(onB, order[0]!, (acks[0] as { stored: { clientId: string } }).stored.clientId);
    expect(again).toEqual(acks[0]);
    expect(texts(await history(users[0]!, gID))).toEqual(order);
  });

  it('a member removed through node A hears nothing more on node B', async () => {
    const { gID, users } = await groupOf(3, 'Removal');
    const [anna, bob, carl] = users as [SignedIn, SignedIn, SignedIn];
    const annaOnA = await join(a.chatUrl, anna, gID);
    const bobOnB = await join(b.chatUrl, bob, gID);
    const carlOnB = await join(b.chatUrl, carl, gID);
    annaOnA.send('before');
    // The first message must have arrived before the votes start, or the removal could overtake it
    // and the final check for "before" would fail.
    await until(() => carlOnB.received.length === 1, 'carl to hear the first message');

    // Both votes go through A while Carl is connected to B, so the removal has to take effect on
    // the other node.
    for (const voter of [anna, bob]) {
      expect((await post(a, '/group/kick', { token: voter.token, gID, toKickUID: carl.uid })).status).toBe(200);
    }
    // Sent through both nodes: the one that removed him and the one he is connected to.
    annaOnA.send('after, through A');
    bobOnB.send('after, through B');
    // Bob is on Carl's node, so once he has all three messages, B has relayed them and Carl's
    // silence means something. The pause leaves room for a late one.
    await until(() => bobOnB.received.length === 3, 'bob to hear both later messages');
    await sleep(200);
    expect(texts(carlOnB.received)).toEqual(['before']);
    // Sorted because the two later messages take different routes and may arrive in either order.
    expect(texts(bobOnB.received).sort()).toEqual(['after, through A', 'after, through B', 'before']);
  });

  it('20 joins into a group of 6, split over both nodes: exactly one gets in', async () => {
    const { gID, users, from } = await groupOf(6, 'Almost full');
    // The six members and 20 joiners sign in from one address: 26 in all, below the limit of 30.
    const joiners = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn((i % 2 ? b : a).serviceUrl, `Joiner ${i}`, SECRET, from)),
    );
    // All requests start together, half on each node, so they compete for the last place.
    const answers = await Promise.all(
      joiners.map((user, i) => post(i % 2 ? b : a, '/group/enter', { token: user.token, gID })),
    );
    expect(answers.filter((r) => r.status === 200)).toHaveLength(1);
    // The others must be turned away with 409; a server error or a rate limit would fail here.
    expect(answers.filter((r) => r.status !== 200).every((r) => r.status === 409)).toBe(true);
    const people = (await post(b, '/group/getFullInfo', { token: users[0]!.token, gID })).json.body.group.people;
    // Six members and the one joiner who got in, read through B.
    expect(people).toHaveLength(7);
  });

  it('the sign-in limit counts across nodes: 25 + 25 from one address, at most the limit succeed', async () => {
    const from = freshAddress();
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call((i % 2 ? b : a).serviceUrl, 'GET', '/auth/facebook/callback', {
          headers: { authorization: `Bearer ${devAccessToken(`Limited ${i}`, SECRET)}` },
          from,
        }),
      ),
    );
    const ok = answers.filter((r) => r.status === 200).length;
    // The limit is a ceiling here, not an exact count. The two checks below make sure that some
    // sign-ins got through and that the rest failed with 429 and nothing else.
    expect(ok).toBeLessThanOrEqual(LOGIN_LIMIT);
    expect(ok).toBeGreaterThan(0);
    expect(answers.filter((r) => r.status === 429)).toHaveLength(50 - ok);
  });

  it('a development push produced on node A reaches a push stream opened on node B', async () => {
    const { gID, users, from } = await groupOf(2, 'Push');
    const regToken = `phone-of-${users[0]!.uid}`;
    expect((await post(a, '/n/join', { token: users[0]!.token, gID, regToken })).status).toBe(200);
    // Opened on B before anyone joins, so that the push that A produces has a stream to reach.
    const stream = await pushStream(b.serviceUrl, regToken);
    try {
      const joiner = await signIn(a.serviceUrl, 'Push joiner', SECRET, from);
      expect((await post(a, '/group/enter', { token: joiner.token, gID })).status).toBe(200);
      await until(() => stream.events.length > 0, 'the push to reach the stream on B');
      // The list must hold exactly one event, so a push delivered twice fails as well.
      expect(stream.events).toEqual([expect.objectContaining({ kind: 'member_joined', gID, uID: joiner.uid })]);
      // Every node's outbox lists it, the one that sent it included.
      for (const node of [a, b]) {
        const listed = async () =>
          (await call(node.serviceUrl, 'GET', `/dev/push/outbox?regToken=${regToken}`)).json.messages as unknown[];
        let messages = await listed();
        // The outbox may list the message a little after the stream delivers it, so this asks
        // again every 20 ms, up to 50 times, until something is listed.
        for (let i = 0; i < 50 && messages.length === 0; i++) messages = await sleep(20).then(listed);
        expect(messages).toEqual([expect.objectContaining({ regToken, data: stream.events[0] })]);
      }
    } finally {
      stream.close();
    }
  });

  it('node B killed: its members reconnect to A, keep hearing, and nothing acknowledged is lost', async () => {
    const { gID, users } = await groupOf(4, 'Failover');
    // Each proxy is given both chat ports, with its own node first. Members keep one URL
    // throughout, so after the kill B's members can reach A without being told a new address.
    const toA = await failoverProxy([a.chatPort, b.chatPort]);
    const toB = await failoverProxy([b.chatPort, a.chatPort]);
    try {
      const [onA0, onA1, onB0, onB1] = [
        await join(`http://127.0.0.1:${toA.port}`, users[0]!, gID),
        await join(`http://127.0.0.1:${toA.port}`, users[1]!, gID),
        await join(`http://127.0.0.1:${toB.port}`, users[2]!, gID),
        await join(`http://127.0.0.1:${toB.port}`, users[3]!, gID),
      ] as ChatMember[] as [ChatMember, ChatMember, ChatMember, ChatMember];
      // One sender starts on each node; the tag tells their texts apart.
      const senders: [ChatMember, SignedIn, string][] = [
        [onA0, users[0]!, 'a'],
        [onB0, users[2]!, 'b'],
      ];
      let n = 0;
      // The ticker runs across the kill, so messages are being sent before, during and after it.
      const ticker = setInterval(() => {
        n += 1;
        for (const [member, , tag] of senders) member.send(`${tag}${n}`);
      }, 20);
      await sleep(300);
      await b.kill();
      // Two joins mean the first one and the one after the reconnection. Both of B's members must
      // be back before the ticker stops, so that they can hear the last messages.
      await until(() => onB0.joins === 2 && onB1.joins === 2, "B's members to re-join through A");
      await sleep(300);
      clearInterval(ticker);
      // The ticker has stopped, so `n` is final and names the last text, such as a40 after 40
      // ticks.
      const last = n;
      await until(() => onA0.received.some((m) => m.message === `a${last}`), 'the last message to come back');
      await sleep(200);

      const stored = await history(users[0]!, gID);
      // A message sent again after the reconnection must not be stored a second time.
      expect(new Set(stored.map((m) => m._id)).size).toBe(stored.length);
      for (const [member, user] of senders) {
        // What came back to its sender was acknowledged: it must be in the history.
        const acknowledged = texts(member.received, user.uid);
        expect(acknowledged.length).toBeGreaterThan(0);
        // The check runs one way: the history may hold more than the sender heard back, for
        // instance a message stored just before B died.
        expect(texts(stored, user.uid)).toEqual(expect.arrayContaining(acknowledged));
      }
      // After re-joining on A, B's members hear what A's members send, once each.
      for (const member of [onA1, onB0, onB1]) {
        expect(texts(member.received, users[0]!.uid)).toContain(`a${last}`);
        // Covers the time before and after the reconnection, so a message relayed again after the
        // re-join would show up as a repeated id.
        expect(new Set(member.received.map((m) => m._id)).size).toBe(member.received.length);
      }
    } finally {
      await Promise.all([toA.close(), toB.close()]);
    }
  });
});
