import { execFileSync } from 'node:child_process';

// The web export inlines the app's settings; Metro must not serve one build's settings to another.
// The config is read in its own Node process, as the Expo CLI reads it, under the given environment.
function cacheKeyWith(env: Record<string, string>): string {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['SERVICE_BASE_URL', 'CHAT_SERVER_URL', 'ANALYTICS_KEY']) delete clean[name];
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config').cacheVersion))"],
    {
      cwd: __dirname,
      env: { ...clean, ...env },
      encoding: 'utf8',
    },
  );
}

describe('Metro cache key', () => {
  const plain = cacheKeyWith({});

  it.each([
    ['SERVICE_BASE_URL', 'http://localhost:18680'],
    ['CHAT_SERVER_URL', 'http://localhost:13600'],
    ['ANALYTICS_KEY', '0123456789abcdef0123456789abcdef'],
  ])('changes with %s, so an export never reuses another setting', (name, value) => {
    expect(cacheKeyWith({ [name]: value })).not.toBe(plain);
  });

  it('stays the same for the same settings, so the cache still serves repeat builds', () => {
    expect(cacheKeyWith({ SERVICE_BASE_URL: 'http://localhost:1' })).toBe(
      cacheKeyWith({ SERVICE_BASE_URL: 'http://localhost:1' }),
    );
  });
});
