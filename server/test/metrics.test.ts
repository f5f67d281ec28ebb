/*
 * Checks the counters the server publishes by causing real events and then reading the metrics
 * over HTTP. The metrics have a server of their own on a separate port, so scrapes use fetch while
 * the events go through the app, the chat clients or a push sender. Each test gets new metrics, so
 * expected values are absolute counts and not differences.
 */
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createMetrics, startMetricsServer, type Metrics } from '../src/ops/metrics';
import type { PushSender } from '../src/push/sender';
import { next, startChat, type ChatHarness } from './chatClients';
import { parsePrometheusText as parse } from './promText';
import { groupWith, join, post, setup, signIn, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
let metrics: Metrics;
let server: http.Server;
let harness: ChatHarness | undefined;

beforeEach(async () => {
  // SQLite and no Redis: no pool or Redis gauges (the two-node drain test reads those).
  metrics = createMetrics();
  // The metrics must exist before the app is built, because setup hands them to its services. The
  // push recorder comes out of setup, so it can be attached only afterwards.
  ctx = await setup({}, { metrics });
  metrics.countPushes(ctx.push);
  server = await startMetricsServer(metrics, 0, '127.0.0.1');
});

afterEach(async () => {
  // Chat clients are closed before the app and database they use. Only the chat test starts a
  // harness, and clearing the variable keeps a later test from closing it twice.
  await harness?.close();
  harness = undefined;
  server.close();
  await teardown(ctx);
});

async function scrape(path = '/metrics'): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/**
 * Scrapes anew on each call; a series that was not published gives undefined, which differs from
 * 0.
 */
const sample = async (key: string) => parse((await scrape()).text).get(key);

describe('the metrics port', () => {
  it('answers /metrics in the Prometheus text format, and nothing else', async () => {
    const res = await scrape();
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(parse(res.text).get('kestrova_chat_connections')).toBe(0);
    expect((await scrape('/other')).status).toBe(404);
    // Never on the public port.
    expect((await ctx.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
  });

  it('counts requests per route by its pattern, never by the path as sent', async () => {
    await ctx.app.inject({ method: 'GET', url: '/terms' });
    await ctx.app.inject({ method: 'GET', url: '/terms?x=1' });
    await ctx.app.inject({ method: 'GET', url: '/no/such/path' });
    const text = (await scrape()).text;
    // Both /terms requests land in one series, with or without the query. If raw paths were
    // labels, each unknown URL would add a series of its own.
    expect(parse(text).get('http_request_duration_seconds_count{method="GET",route="/terms",status_code="200"}')).toBe(
      2,
    );
    expect(text).not.toContain('/no/such/path');
  });
});

describe('chat counters', () => {
  it('move with a join, a message sent and a message refused', async () => {
    harness = await startChat(ctx);
    const { gID, users } = await groupWith(ctx, 2);
    const outsider = await signIn(ctx, 'outsider');
    const member = await harness.member(users[0]!, gID);
    expect(await sample('kestrova_chat_connections')).toBe(1);

    // Listening starts before the send, or the event could arrive with nobody waiting for it.
    const relayed = next(member, 'message');
    harness.send(member, users[0]!, gID, 'hello');
    await relayed;
    const refused = next(member, 'err');
    // Sent over the member's connection but as the outsider, so it is refused for who sends it and
    // not for lack of a connection.
    harness.send(member, outsider, gID, 'let me in');
    await refused;

    const samples = parse((await scrape()).text);
    expect([
      samples.get('kestrova_chat_joins_total'),
      samples.get('kestrova_chat_messages_stored_total'),
      samples.get('kestrova_chat_messages_relayed_total'),
      samples.get('kestrova_chat_refused_total{event="message",reason="not_member"}'),
    ]).toEqual([1, 1, 1, 1]);
  });
});

describe('push and search counters', () => {
  it('count devices pushed to by kind, and the failures', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    expect((await post(ctx, '/n/join', { token: users[0]!.token, gID, regToken: 'phone-1' })).status).toBe(200);
    await join(ctx, await signIn(ctx, 'joiner'), gID);
    // The push may still be under way when the join answers.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await sample('kestrova_push_sends_total{kind="member_joined"}')).toBe(1);

    const failing: PushSender = { send: () => Promise.reject(new Error('push service down')) };
    // Wraps the send method of this object in place, which is why the direct call below is
    // counted.
    metrics.countPushes(failing);
    await expect(failing.send(['a', 'b'], { data: { kind: 'chat_message' }, title: '', body: '' })).rejects.toThrow();
    // One failed call with two devices counts as two: the unit is the device. The error must still
    // reach the caller, as the line above checks.
    expect(await sample('kestrova_push_failures_total{kind="chat_message",reason="error"}')).toBe(2);
  });

  it('tell search answers kept in memory from those read', async () => {
    const question = { ...trip, timeFrame: { from: 0, to: 24 } };
    // Awaited one by one, so the first answer is already kept when the second question comes: one
    // read, two kept.
    for (let i = 0; i < 3; i++) await post(ctx, '/group/search/params', question);
    const samples = parse((await scrape()).text);
    expect([
      samples.get('kestrova_search_answers_total{source="read"}'),
      samples.get('kestrova_search_answers_total{source="kept"}'),
    ]).toEqual([1, 2]);
  });
});
