import { carriesPassword, redactUrl } from './urlCredentials';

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
