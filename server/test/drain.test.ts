/**
 * Two real nodes on one PostgreSQL and one Redis behind a balancer stand-in that checks readiness,
 * as a real one does. Node A is drained (SIGTERM) while members chat through it. Skips when
 * PostgreSQL or Redis cannot be had.
 */
import type { RelayedMessage } from '../src/chat/events';
import type { LocalRedis } from '../scripts/localRedis';
import { freePorts, startNode, type NodeProcess } from '../scripts/nodeProcess';
import { freshDatabase, freshPrefix, postgresAnswers, redisAvailable, useRedis } from './reachable';
import { parsePrometheusText } from './promText';
import { call, chatMember, failoverProxy, publishGroup, signIn, type ChatMember, type SignedIn } from './twoNodes';

const SECRET = 'drain-test-secret';
const describeNodes = redisAvailable && postgresAnswers() ? describe : describe.skip;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeNodes('a node drained under chat load', () => {
  let redis: LocalRedis;
  let a: NodeProcess;
  let b: NodeProcess;
  let metricsUrl: string;
  const closers: (() => unknown)[] = [];

  beforeAll(async () => {
    redis = await useRedis();
    const env = {
      DATABASE_URL: await freshDatabase('drain'),
      REDIS_URL: redis.url,
      REDIS_PREFIX: freshPrefix('drain'),
      TOKEN_SECRET: SECRET,
      DEV_LOGIN: '1',
      CHAT_RATE_LIMIT: '10000',
      SHUTDOWN_DRAIN_MS: '1000',
      LOG_LEVEL: 'warn',
    };
    const [portA, chatA, portB, chatB, metricsB] = (await freePorts(5)) as [number, number, number, number, number];
    a = await startNode({ name: 'A', port: portA, chatPort: chatA, env });
    b = await startNode({ name: 'B', port: portB, chatPort: chatB, env: { ...env, METRICS_PORT: String(metricsB) } });
    metricsUrl = `http://127.0.0.1:${metricsB}/metrics`;
  }, 60_000);

  afterAll(async () => {
    for (const close of closers.splice(0)) await close();
    await Promise.all([a?.stop(), b?.stop()]);
    await redis?.stop();
  });

  it('loses no message: every one sent is stored once, and every member has them all', async () => {
    // The balancer's health check: a backend whose readiness is not 200 gets no new connections.
    const nodes = [a, b];
    const ready = nodes.map(() => true);
    const checks = setInterval(() => {
      nodes.forEach((node, i) => {
        call(node.chatUrl, 'GET', '/health/ready').then(
          (res) => (ready[i] = res.status === 200),
          () => (ready[i] = false),
        );
      });
    }, 100);
    closers.push(() => clearInterval(checks));
    const proxy = await failoverProxy([a.chatPort, b.chatPort], (i) => ready[i]!);
    closers.push(proxy.close);
    const chatUrl = `http://127.0.0.1:${proxy.port}`;

    const users: SignedIn[] = [];
    for (let i = 0; i < 4; i++) users.push(await signIn(b.serviceUrl, `Drained ${i}`, SECRET, '127.0.2.1'));
    const gID = await publishGroup(b.serviceUrl, users[0]!, 'Drain');
    for (const user of users.slice(1)) {
      expect((await call(b.serviceUrl, 'POST', '/group/enter', { body: { token: user.token, gID } })).status).toBe(200);
    }
    const members: ChatMember[] = [];
    for (const user of users) members.push(await chatMember(chatUrl, user, gID));
    closers.push(() => members.forEach((m) => m.close()));

    // Two members send throughout; A is told to stop a little way in.
    const perSender = 120;
    const senders = members.slice(0, 2);
    const sent = senders.map((_, s) => Array.from({ length: perSender }, (_, n) => `s${s}-${n}`));
    let drained: Promise<void> | undefined;
    for (let n = 0; n < perSender; n++) {
      if (n === 20) drained = a.drain();
      senders.forEach((member, s) => member.send(sent[s]![n]!));
      await sleep(25);
    }
    await drained;
    expect(a.child.exitCode).toBe(0);
    expect(members.every((m) => m.joins >= 2)).toBe(true);

    const stored = async () =>
      (await call(b.serviceUrl, 'POST', '/group/getFullInfo', { body: { token: users[0]!.token, gID } })).json.body
        .group.chat as RelayedMessage[];
    let history: RelayedMessage[] = [];
    for (let i = 0; i < 100 && history.length < 2 * perSender; i++) {
      history = await stored();
      await sleep(50);
    }
    for (const s of senders.keys()) {
      const mine = history.filter((m) => m.uID === users[s]!.uid).map((m) => m.message);
      expect(mine).toEqual(sent[s]);
    }
    // Every member heard the chat live before the drain and again after moving to B; the app
    // fetches the history for what came between.
    for (const member of members) {
      const heard = member.received.map((m) => m.message);
      expect(new Set(member.received.map((m) => m._id)).size).toBe(heard.length);
      for (const texts of sent) expect(heard).toEqual(expect.arrayContaining([texts[0], texts.at(-1)]));
    }

    // B's metrics saw the members arrive and the messages after the move; Redis and the pool are read.
    const samples = parsePrometheusText(await (await fetch(metricsUrl)).text());
    expect(samples.get('kestrova_chat_connections')).toBe(members.length);
    expect(samples.get('kestrova_chat_messages_stored_total')).toBeGreaterThan(0);
    expect(samples.get('kestrova_redis_up')).toBe(1);
    expect(samples.get('kestrova_db_pool_connections{state="waiting"}')).toBe(0);
    expect(
      samples.get('http_request_duration_seconds_count{method="POST",route="/group/enter",status_code="200"}'),
    ).toBe(3);
  }, 60_000);
});
