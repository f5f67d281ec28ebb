/*
 * Exercises the lazy client with a fake SDK that logs its calls and a loader that can be told to
 * fail. Tracking only starts the work, so each test flushes pending promises before it looks at
 * the log.
 */
import { type AnalyticsSdk, lazyAnalyticsClient } from './lazyClient';

const key = '0123456789abcdef0123456789abcdef';

/** A stand-in SDK whose loader counts loads and can fail the first ones, as a chunk that does not arrive. */
function fakeSdk(failFirstLoads = 0) {
  // Set-up and events share one list, so their relative order can be checked.
  const calls: string[] = [];
  let loads = 0;
  const sdk: AnalyticsSdk = {
    init: (k) => (calls.push(`init ${k}`), { promise: Promise.resolve() }),
    track: (event, properties) => (
      calls.push(`${event} ${JSON.stringify(properties)}`),
      { promise: Promise.resolve() }
    ),
  };
  const load = () => {
    loads += 1;
    // With `failFirstLoads` at 1, load 1 rejects and load 2 delivers the SDK.
    return loads <= failFirstLoads ? Promise.reject(new Error('chunk did not arrive')) : Promise.resolve(sdk);
  };
  return { load, calls, loads: () => loads };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so a settled load and the events
 * waiting on it have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('analytics client that loads its SDK on demand', () => {
  it('loads nothing until the first event, then sets up once and sends events in the order tracked', async () => {
    const fake = fakeSdk();
    const client = lazyAnalyticsClient(key, fake.load);
    await flush();
    expect(fake.loads()).toBe(0);

    client.track('Find Group', { from: 'Amsterdam Centraal' });
    // Tracked while the load is still pending, so it joins the same promise and starts no second
    // load.
    client.track('Create Group');
    await flush();
    client.track('User Deleted');
    await flush();

    expect(fake.loads()).toBe(1);
    expect(fake.calls).toEqual([
      `init ${key}`,
      'Find Group {"from":"Amsterdam Centraal"}',
      'Create Group undefined',
      'User Deleted undefined',
    ]);
  });

  it('tries the load again with the next event after one failed', async () => {
    const fake = fakeSdk(1);
    const client = lazyAnalyticsClient(key, fake.load);
    client.track('Lost');
    await flush();
    expect(fake.calls).toEqual([]);

    // The failed load cleared the stored promise, so this event starts load 2; 'Lost' is not sent
    // again.
    client.track('Find Group');
    await flush();
    expect(fake.loads()).toBe(2);
    expect(fake.calls).toEqual([`init ${key}`, 'Find Group undefined']);
  });
});
