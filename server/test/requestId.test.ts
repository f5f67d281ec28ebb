/*
 * Builds an app whose logger writes into memory, sends it requests in process, and checks that the
 * id a caller gave, or the one made in its place, is on every captured log line. The sink parses
 * each line into `lines`, which the tests compare whole, so an extra or missing line fails them
 * too. Failures are provoked by mocking the push service and the database of `ctx`, which the app
 * shares. The chat test passes the same logger to a chat harness, so its lines land in the same
 * array.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp, serviceLogger } from '../src/app';
import { next, startChat } from './chatClients';
import { groupWith, setup, signIn, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
let app: FastifyInstance;
let lines: Record<string, any>[];

/**
 * One chunk may carry several lines, and the newline at the end leaves an empty piece, which is
 * skipped. Each chunk must hold whole lines, or JSON.parse throws. The sink looks `lines` up on
 * each write, so a test can empty it by assigning a new array.
 */
const sink = () =>
  new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line) as Record<string, any>);
      done();
    },
  });

beforeEach(async () => {
  lines = [];
  ctx = await setup();
  app = await buildApp(ctx.deps, { logger: serviceLogger('info', sink()) });
});
afterEach(async () => {
  await app.close();
  await teardown(ctx);
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('request ids', () => {
  it.each<[string, string | undefined, string | RegExp]>([
    ['a plain id from the caller is kept', 'edge-7f3a:42', 'edge-7f3a:42'],
    ['none given: one is made', undefined, UUID],
    ['one with a space is replaced', 'two words', UUID],
    ['one over 128 characters is replaced', 'x'.repeat(129), UUID],
  ])('%s, sent back and on every line of the request', async (_case, given, expected) => {
    const res = await app.inject({
      method: 'GET',
      url: '/terms',
      headers: given === undefined ? {} : { 'x-request-id': given },
    });
    const id = res.headers['x-request-id'] as string;
    expect(id).toMatch(expected);
    // The whole list is compared: exactly two lines, in this order, both with the id from the
    // response header.
    expect(lines.map((l) => [l.msg, l.reqId])).toEqual([
      ['incoming request', id],
      ['request completed', id],
    ]);
  });

  it('follows the request into the push it causes, and into a failing search', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    await app.inject({ method: 'POST', url: '/n/join', payload: { token: users[0]!.token, gID, regToken: 'phone' } });
    jest.spyOn(ctx.push, 'send').mockRejectedValue(new Error('push service down'));
    const joiner = await signIn(ctx, 'joiner');
    // Drops the lines logged while preparing, so the final list starts at the join.
    lines = [];
    const headers = { 'x-request-id': 'join-1' };
    await app.inject({ method: 'POST', url: '/group/enter', payload: { token: joiner.token, gID }, headers });
    // The push may fail after the response is out, so this polls for about half a second (50 times
    // 10 ms).
    for (let i = 0; i < 50 && !lines.some((l) => l.msg === 'push sending failed'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Broken only now, so the join above still ran on a working database.
    jest.spyOn(ctx.db, 'tuples').mockRejectedValue(new Error('disk gone'));
    const search = { 'x-request-id': 'search-1' };
    await app.inject({ method: 'POST', url: '/group/search/params', payload: trip, headers: search });

    expect(lines.map((l) => [l.msg, l.reqId])).toEqual([
      ['incoming request', 'join-1'],
      ['request completed', 'join-1'],
      ['push sending failed', 'join-1'],
      ['request failed', 'search-1'],
    ]);
  });
});

describe('chat log lines', () => {
  it('name the connection and the user, never the token', async () => {
    const harness = await startChat(ctx, { log: app.log });
    try {
      const { gID, users } = await groupWith(ctx, 1);
      const member = await harness.member(users[0]!, gID);
      // The store writes through a transaction's queries: fail the batch's insert.
      jest.spyOn(ctx.db, 'transaction').mockRejectedValue(new Error('disk gone'));
      const refused = next(member, 'err');
      harness.send(member, users[0]!, gID, 'hello');
      await refused;
      expect(lines).toEqual([
        expect.objectContaining({ msg: 'chat handler failed', socketId: member.id, uid: users[0]!.uid }),
      ]);
      expect(JSON.stringify(lines)).not.toContain(users[0]!.token);
    } finally {
      await harness.close();
    }
  });
});
