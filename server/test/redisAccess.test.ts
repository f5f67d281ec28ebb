/**
 * A Redis that wants credentials: the causes a failed connection names, and a node running on
 * the ACL user server/README.md describes. Runs on a redis-server of its own (and the node on a
 * database beside TEST_POSTGRES_URL's); skips without redis-server or PostgreSQL.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Redis } from 'ioredis';
import { connectCluster } from '../src/cluster/redis';
import { redisFailureCause } from '../src/cluster/connectionFailure';
import { redisServerInstalled, startLocalRedis, type OwnRedis } from '../scripts/localRedis';
import { freePorts, startNode } from '../scripts/nodeProcess';
import { freshDatabase, freshPrefix, postgresAnswers } from './reachable';
import { call, chatMember, publishGroup, pushStream, signIn, until } from './twoNodes';

const ADMIN_PASSWORD = 'admin-pw';
const describeRedis = redisServerInstalled() ? describe : describe.skip;

jest.setTimeout(30_000);

const codeError = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('the cause of a failed Redis connection', () => {
  it.each([
    [
      'a wrong password',
      [new Error('WRONGPASS invalid username-password pair or user is disabled.')],
      /authentication failed/,
    ],
    ['an old-style wrong password', [new Error('ERR invalid password')], /authentication failed/],
    ['no password', [new Error('NOAUTH Authentication required.')], /authentication required/],
    [
      'a missing permission',
      [new Error("NOPERM this user has no permissions to run the 'info' command")],
      /lacks a permission.*'info'/,
    ],
    [
      'an unknown CA',
      [codeError('SELF_SIGNED_CERT_IN_CHAIN', 'self-signed certificate in certificate chain')],
      /certificate.*NODE_EXTRA_CA_CERTS/,
    ],
    ['another host’s certificate', [codeError('ERR_TLS_CERT_ALTNAME_INVALID')], /certificate was not accepted/],
    ['TLS to a plain port', [codeError('ERR_SSL_WRONG_VERSION_NUMBER')], /TLS handshake failed/],
    [
      'a refusal, then the close',
      [codeError('ECONNREFUSED'), new Error('Connection is closed.')],
      /connection refused/,
    ],
    ['an unknown host', [codeError('ENOTFOUND')], /does not resolve/],
    ['silence', [codeError('ETIMEDOUT')], /no answer in time/],
    ['nothing more telling', [new Error('Connection is closed.')], /^Connection is closed\.$/],
  ])('names %s', (_case, errors, cause) => {
    expect(redisFailureCause(errors)).toMatch(cause);
  });
});

describeRedis('a Redis with users', () => {
  let redis: OwnRedis;
  let admin: Redis;
  const prefix = freshPrefix('acl');
  const at = (credentials: string) => redis.url.replace('redis://', `redis://${credentials}@`);

  beforeAll(async () => {
    redis = await startLocalRedis({ args: ['--requirepass', ADMIN_PASSWORD] });
    admin = new Redis(at(`:${ADMIN_PASSWORD}`));
    // The rule exactly as the README gives it, for this suite's prefix.
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    const rule = /^\s*ACL SETUSER kestrova (.+)$/m.exec(readme)?.[1];
    if (!rule) throw new Error('server/README.md gives no ACL SETUSER line');
    const args = rule.replaceAll('kestrova:', prefix).replace('>PASSWORD', '>node-pw').split(/\s+/);
    await admin.call('ACL', 'SETUSER', 'node', ...args);
  });

  afterAll(async () => {
    admin?.disconnect();
    await redis?.stop();
  });

  it.each([
    ['a wrong password', ':wrong', /authentication failed/],
    ['a wrong user', 'nobody:node-pw', /authentication failed/],
    ['no password', '', /authentication required/],
  ])('refuses %s, saying so', async (_case, credentials, cause) => {
    const url = credentials ? at(credentials) : redis.url;
    await expect(connectCluster(url, { prefix })).rejects.toThrow(cause);
  });

  (postgresAnswers() ? it : it.skip)(
    'serves sign-ins, chat and the push stream as the README’s ACL user, with no permission refused',
    async () => {
      const [port, chatPort] = (await freePorts(2)) as [number, number];
      const node = await startNode({
        name: 'acl',
        port,
        chatPort,
        env: {
          DATABASE_URL: await freshDatabase('acl'),
          REDIS_URL: at('node:node-pw'),
          REDIS_PREFIX: prefix,
          TOKEN_SECRET: 'acl-secret',
          DEV_LOGIN: '1',
          DEV_PUSH: '1',
          LOG_LEVEL: 'warn',
        },
      });
      try {
        const anna = await signIn(node.serviceUrl, 'Anna', 'acl-secret', '127.0.0.1');
        const bram = await signIn(node.serviceUrl, 'Bram', 'acl-secret', '127.0.0.1');
        const gID = await publishGroup(node.serviceUrl, anna, 'ACL');
        await call(node.serviceUrl, 'POST', '/group/enter', { body: { token: bram.token, gID } });
        await call(node.serviceUrl, 'POST', '/n/join', { body: { token: anna.token, regToken: 'anna-phone', gID } });
        const stream = await pushStream(node.serviceUrl, 'anna-phone');
        const [a, b] = [await chatMember(node.chatUrl, anna, gID), await chatMember(node.chatUrl, bram, gID)];
        b.send('through the adapter');
        await until(() => a.received.length === 1 && stream.events.length === 1, 'the message and its push');
        expect(a.received[0]?.message).toBe('through the adapter');
        [a, b].forEach((member) => member.close());
        stream.close();
        expect(node.output()).not.toMatch(/NOPERM|redis .* failed/);
      } finally {
        await node.stop();
      }
    },
  );
});
