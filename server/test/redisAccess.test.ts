/**
 * A Redis that wants credentials or speaks TLS: the causes a failed connection names, and a node
 * running on the ACL user server/README.md describes. Runs on redis-servers of its own (the node
 * on a database beside TEST_POSTGRES_URL's, the TLS one on a certificate openssl makes); skips
 * what it cannot have.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Redis } from 'ioredis';
import { connectCluster } from '../src/cluster/redis';
import { redisFailureCause } from '../src/cluster/connectionFailure';
import { redisServerInstalled, startLocalRedis, type OwnRedis } from '../scripts/localRedis';
import { freePorts, startNode } from '../scripts/nodeProcess';
import { freshDatabase, freshPrefix, postgresAnswers } from './reachable';
import { call, chatMember, publishGroup, pushStream, signIn, until } from './twoNodes';

/**
 * Password of Redis's default user, set with --requirepass. Only the admin connection uses it; the
 * node under test signs in as an ACL user with a password of its own.
 */
const ADMIN_PASSWORD = 'admin-pw';
const describeRedis = redisServerInstalled() ? describe : describe.skip;

// Starting servers, making a key and running child processes can outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

/**
 * Node's network and TLS errors carry their cause in code rather than in the text, so the message
 * matters only where a case gives one.
 */
const codeError = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('the cause of a failed Redis connection', () => {
  // Each case lists the errors one connection attempt gathered, in order. The closing 'Connection
  // is closed.' says nothing about the cause, so ECONNREFUSED before it must win; when it is the
  // only error, it is passed on as it stands.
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
  // Puts user:password before the host. An empty user, as in ':admin-pw', means the default user.
  const at = (credentials: string) => redis.url.replace('redis://', `redis://${credentials}@`);

  beforeAll(async () => {
    redis = await startLocalRedis({ args: ['--requirepass', ADMIN_PASSWORD] });
    admin = new Redis(at(`:${ADMIN_PASSWORD}`));
    // The rule exactly as the README gives it, for this suite's prefix.
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    // The m flag lets ^ and $ match at the line inside the README, and the group takes everything
    // after the user name. Changing that line's form or its user name in the README breaks this
    // suite.
    const rule = /^\s*ACL SETUSER kestrova (.+)$/m.exec(readme)?.[1];
    if (!rule) throw new Error('server/README.md gives no ACL SETUSER line');
    // Key and channel patterns move to this suite's prefix and the placeholder gets a real
    // password, where '>' is the ACL syntax for adding one. Splitting on whitespace then gives the
    // separate arguments that ACL SETUSER expects.
    const args = rule.replaceAll('kestrova:', prefix).replace('>PASSWORD', '>node-pw').split(/\s+/);
    await admin.call('ACL', 'SETUSER', 'node', ...args);
  });

  afterAll(async () => {
    // Optional calls, because beforeAll may have failed before either was set; an error here would
    // hide the real one.
    admin?.disconnect();
    await redis?.stop();
  });

  // Redis answers an unknown user just as it does a wrong password, so both cases expect the same
  // cause. Empty credentials leave the URL without any, which gives the other message.
  it.each([
    ['a wrong password', ':wrong', /authentication failed/],
    ['a wrong user', 'nobody:node-pw', /authentication failed/],
    ['no password', '', /authentication required/],
  ])('refuses %s, saying so', async (_case, credentials, cause) => {
    const url = credentials ? at(credentials) : redis.url;
    // The connection must reject with the cause instead of retrying for ever, since credentials do
    // not mend themselves.
    await expect(connectCluster(url, { prefix })).rejects.toThrow(cause);
  });

  (postgresAnswers() ? it : it.skip)(
    'serves sign-ins, chat and the push stream as the README’s ACL user, with no permission refused',
    async () => {
      const [port, chatPort] = (await freePorts(2)) as [number, number];
      // The node gets only the restricted user's URL, so whatever it does in Redis is held to the
      // README's rule. LOG_LEVEL is warn so that refused commands show up in the output checked at
      // the end.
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
        // Only Anna subscribes a phone, and Bram sends below, because a sender gets no push for
        // their own message.
        await call(node.serviceUrl, 'POST', '/n/join', { body: { token: anna.token, regToken: 'anna-phone', gID } });
        // The stream and both chat connections are open before anything is sent, so neither the
        // message nor its push can pass unheard.
        const stream = await pushStream(node.serviceUrl, 'anna-phone');
        const [a, b] = [await chatMember(node.chatUrl, anna, gID), await chatMember(node.chatUrl, bram, gID)];
        b.send('through the adapter');
        // Chat and push arrive over separate connections in no fixed order, so the wait is for
        // both.
        await until(() => a.received.length === 1 && stream.events.length === 1, 'the message and its push');
        expect(a.received[0]?.message).toBe('through the adapter');
        [a, b].forEach((member) => member.close());
        stream.close();
        // Delivery alone does not prove the rule complete: the node can carry on without Redis for
        // some things, such as the chat message limit, and a missing permission would then show
        // only in its log.
        expect(node.output()).not.toMatch(/NOPERM|redis .* failed/);
      } finally {
        await node.stop();
      }
    },
  );
});

/**
 * execFileSync throws when the program is missing or exits with an error, so both count as not
 * installed.
 */
function opensslInstalled(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

(redisServerInstalled() && opensslInstalled() ? describe : describe.skip)('a Redis behind TLS', () => {
  let redis: OwnRedis;
  let dir: string;
  let tlsUrl: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-tls-'));
    const [cert, key] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')];
    // A certificate of its own making, as a private CA's would be: unknown to Node until named.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const [tlsPort] = (await freePorts(1)) as [number];
    // Redis asks clients for a certificate by default once TLS is on; --tls-auth-clients no turns
    // that off, so only the server's certificate is under test.
    redis = await startLocalRedis({
      args: ['--tls-port', String(tlsPort), '--tls-cert-file', cert, '--tls-key-file', key, '--tls-auth-clients', 'no'],
    });
    tlsUrl = `rediss://127.0.0.1:${tlsPort}`;
  });

  afterAll(async () => {
    await redis?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** connectCluster in a process of its own: NODE_EXTRA_CA_CERTS is read when a process starts. */
  const connectIn = (env: Record<string, string>) => {
    // The child gets PATH and the given variables only, so a NODE_EXTRA_CA_CERTS set for the test
    // run cannot leak in and make the first case connect.
    try {
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `require('./server/src/cluster/redis').connectCluster(process.argv[1]).then((l) => l.close())`,
          tlsUrl,
        ],
        {
          cwd: path.join(__dirname, '..', '..'),
          env: { PATH: process.env.PATH ?? '', ...env },
          stdio: 'pipe',
          timeout: 15_000,
        },
      );
      // Reached only on exit code 0: a rejected connectCluster is left unhandled in the child,
      // which ends Node with an error code and the message on stderr.
      return 'connected';
    } catch (error) {
      // stderr holds the child's own message; the error itself is used when there is none.
      return String((error as { stderr?: Buffer }).stderr ?? error);
    }
  };

  it('names an unknown certificate, and connects once its CA is in NODE_EXTRA_CA_CERTS', () => {
    expect(connectIn({})).toMatch(/TLS certificate was not accepted \(DEPTH_ZERO_SELF_SIGNED_CERT\)/);
    // The certificate signed itself, so the same file serves as its CA.
    expect(connectIn({ NODE_EXTRA_CA_CERTS: path.join(dir, 'cert.pem') })).toBe('connected');
  });
});
