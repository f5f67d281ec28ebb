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

describe('operating settings', () => {
  it.each([
    ['METRICS_PORT', {}, 'metricsPort', null],
    ['METRICS_PORT', { METRICS_PORT: '9100' }, 'metricsPort', 9100],
    ['SHUTDOWN_DRAIN_MS', {}, 'shutdownDrainMs', 5000],
    ['SHUTDOWN_DRAIN_MS', { SHUTDOWN_DRAIN_MS: '0' }, 'shutdownDrainMs', 0],
    ['SHED_HEAP_USED_BYTES', {}, 'shedHeapUsedBytes', 0],
    ['CHAT_SOCKETS_PER_ADDRESS', {}, 'chatSocketsPerAddress', 200],
  ] as const)('%s %j gives %s = %j', (_name, env, key, value) => {
    expect(loadConfig(env)[key]).toBe(value);
  });

  it.each([
    { METRICS_PORT: '0' },
    { METRICS_PORT: 'on' },
    { SHUTDOWN_DRAIN_MS: '-1' },
    { SHED_EVENT_LOOP_DELAY_MS: '5' },
    { CHAT_SOCKETS_PER_ADDRESS: '0' },
  ])('refuses %j at start', (env) => {
    expect(() => loadConfig(env)).toThrow(/must be a whole number/);
  });
});
