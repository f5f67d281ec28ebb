import { loadConfig } from '../src/config';

describe('REDIS_URL', () => {
  it.each([
    ['no database setting (the SQLite default)', {}],
    ['a SQLite path', { DATABASE_URL: '/tmp/k.sqlite' }],
    ['a sqlite: URL', { DATABASE_URL: 'sqlite:/tmp/k.sqlite' }],
  ])('refuses %s: nodes cannot share one file', (_case, env) => {
    expect(() => loadConfig({ REDIS_URL: 'redis://127.0.0.1:6379', ...env })).toThrow(
      /DATABASE_URL must then be a postgres/,
    );
  });

  it.each(['postgres://db/k', 'postgresql://db/k'])('runs on PostgreSQL (%s)', (url) => {
    const config = loadConfig({ REDIS_URL: 'redis://r:6379', DATABASE_URL: url });
    expect([config.redisUrl, config.databaseUrl]).toEqual(['redis://r:6379', url]);
  });

  it('is off by default, on SQLite', () => {
    expect(loadConfig({}).redisUrl).toBe('');
  });
});

describe('NODE_ENV production, in any spelling', () => {
  const DEV_ON = { DEV_LOGIN: '1', DEV_PUSH: 'true', DEMO_DATA: 'yes' };

  it.each(['production', 'Production', 'PRODUCTION', ' production '])(
    '%j switches every dev stand-in off and names them for a warning',
    (nodeEnv) => {
      const config = loadConfig({ NODE_ENV: nodeEnv, ...DEV_ON });
      expect(config.production).toBe(true);
      expect([config.devLogin, config.devPush, config.demoData]).toEqual([false, false, false]);
      expect(config.ignoredDevSwitches).toEqual(['DEV_LOGIN', 'DEV_PUSH', 'DEMO_DATA']);
      // Nothing of development is left, so the ordinary default address holds.
      expect(config.host).toBe('0.0.0.0');
    },
  );

  it.each(['development', 'test', 'productions', ''])('%j keeps the dev switches', (nodeEnv) => {
    const config = loadConfig({ NODE_ENV: nodeEnv, ...DEV_ON });
    expect([config.production, config.devLogin, config.devPush, config.demoData]).toEqual([false, true, true, true]);
    expect(config.ignoredDevSwitches).toEqual([]);
  });
});

describe('HOST', () => {
  it.each([
    ['no dev switch', {}, '0.0.0.0'],
    ['DEV_LOGIN', { DEV_LOGIN: '1' }, '127.0.0.1'],
    ['DEV_PUSH', { DEV_PUSH: '1' }, '127.0.0.1'],
    ['DEMO_DATA', { DEMO_DATA: '1' }, '127.0.0.1'],
    ['a dev switch and HOST set', { DEV_LOGIN: '1', HOST: '0.0.0.0' }, '0.0.0.0'],
    ['HOST set without dev switches', { HOST: '10.0.0.5' }, '10.0.0.5'],
  ])('with %s listens on %s', (_case, env, host) => {
    expect(loadConfig(env).host).toBe(host);
  });
});

describe('REDIS_URL in production', () => {
  const PG = { NODE_ENV: 'production', DATABASE_URL: 'postgres://app:pw@db/k' };

  it.each(['redis://10.0.0.3:6379', 'redis://kestrova@10.0.0.3:6379', 'rediss://redis.internal:6380'])(
    'refuses %s at start: no password',
    (url) => {
      expect(() => loadConfig({ ...PG, REDIS_URL: url })).toThrow(/REDIS_URL must carry credentials/);
    },
  );

  it.each(['redis://:pw@10.0.0.3:6379', 'rediss://kestrova:pw@redis.internal:6380'])('runs with %s', (url) => {
    expect(loadConfig({ ...PG, REDIS_URL: url }).redisUrl).toBe(url);
  });

  it('takes any URL outside production, as a local redis-server has no password', () => {
    expect(loadConfig({ DATABASE_URL: PG.DATABASE_URL, REDIS_URL: 'redis://127.0.0.1:6379' }).redisUrl).toBe(
      'redis://127.0.0.1:6379',
    );
  });
});
