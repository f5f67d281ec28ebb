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
