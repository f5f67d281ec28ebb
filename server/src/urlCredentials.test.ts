import { carriesPassword, maskSecrets, passwordsIn, redactUrl } from './urlCredentials';

describe('URL credentials', () => {
  it.each([
    // url, carries a password, printed as
    ['redis://127.0.0.1:6379', false, 'redis://127.0.0.1:6379'],
    ['redis://kestrova@10.0.0.3:6379', false, 'redis://kestrova@10.0.0.3:6379'],
    ['redis://:s3cret@10.0.0.3:6379', true, 'redis://:***@10.0.0.3:6379'],
    ['rediss://kestrova:s3cret@redis.internal:6380/2', true, 'rediss://kestrova:***@redis.internal:6380/2'],
    ['redis://u:p%40ss@host:6379', true, 'redis://u:***@host:6379'],
    ['redis://u:p@ss@host:6379', true, 'redis://u:***@host:6379'],
    ['postgres://app:pg-pw@db:5432/kestrova', true, 'postgres://app:***@db:5432/kestrova'],
    [
      'postgres://app@db/kestrova?password=pg-pw&sslmode=require',
      true,
      'postgres://app@db/kestrova?password=***&sslmode=require',
    ],
    ['/run/redis.sock?password=pw&db=1', true, '/run/redis.sock?password=***&db=1'],
    ['/run/redis.sock?password=', false, '/run/redis.sock?password='],
    ['postgres://app:pw@[bad/kestrova', true, 'postgres://app:***@[bad/kestrova'],
  ])('%s', (url, withPassword, printed) => {
    expect(carriesPassword(url)).toBe(withPassword);
    expect(redactUrl(url)).toBe(printed);
  });
});

describe('masking passwords in output', () => {
  it.each([
    ['redis://:s3cret@h:6379', ['s3cret']],
    ['redis://u:p%40ss@h:6379', ['p%40ss', 'p@ss']],
    ['postgres://app@db/k?password=pg-pw', ['pg-pw']],
    ['redis://127.0.0.1:6379', []],
  ])('finds the passwords of %s', (url, passwords) => {
    expect(passwordsIn(url).sort()).toEqual([...passwords].sort());
  });

  it('masks each, the longer of two overlapping ones whole', () => {
    const text = 'failed: p@ss and p%40ss, not pass; s3cret-long then s3cret';
    expect(maskSecrets(text, ['p@ss', 'p%40ss', 's3cret', 's3cret-long'])).toBe(
      'failed: *** and ***, not pass; *** then ***',
    );
  });
});
