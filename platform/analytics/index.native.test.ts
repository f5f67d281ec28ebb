/*
 * Loads the phone adapter afresh for a given key and checks where its events go: to the mocked
 * SDK, or to the list kept in memory. The key has to be in place before the adapter is required,
 * because the choice of client is made once, at load.
 */
import * as amplitude from '@amplitude/analytics-react-native';

import type { Analytics, RecordedEvent } from './types';

// The Amplitude SDK is mocked at its boundary (test/setup.ts). The adapter
// picks its client when it loads, from the analyticsKey setting.
const analyticsKey = '0123456789abcdef0123456789abcdef';

/**
 * The isolated registry gives each load its own settings mock, its own cached SDK variable and its
 * own `recordedEvents`. The callback runs synchronously, so `loaded` is set by the time it is
 * returned.
 */
function loadWithKey(key: string): { analytics: Analytics; recordedEvents: RecordedEvent[] } {
  let loaded!: { analytics: Analytics; recordedEvents: RecordedEvent[] };
  jest.isolateModules(() => {
    jest.doMock('../../config/settings', () => ({ settings: { analyticsKey: key } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per setting
    loaded = require('./index.native');
  });
  return loaded;
}

// Clears the recorded calls but keeps the mocks' implementations, so call counts start from zero
// in each test.
beforeEach(() => jest.clearAllMocks());

describe('analytics adapter on the Amplitude SDK', () => {
  it('sets the client up once with analyticsKey before the first event, then sends every event', () => {
    const { analytics, recordedEvents } = loadWithKey(analyticsKey);
    // Loading the adapter sets nothing up; the first `track` does.
    expect(amplitude.init).not.toHaveBeenCalled();

    analytics.track('Find Group', { from: 'Amsterdam Centraal', to: 'Utrecht Centraal', date: [2027, 3, 14] });
    analytics.track('User Deleted');

    expect(amplitude.init).toHaveBeenCalledTimes(1);
    expect(amplitude.init).toHaveBeenCalledWith(analyticsKey);
    // Jest numbers calls in one sequence across mocks, so the order of two different functions can
    // be compared.
    expect(jest.mocked(amplitude.init).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(amplitude.track).mock.invocationCallOrder[0]!,
    );
    // Missing properties reach the SDK as undefined, whereas the development sink would record an
    // empty object.
    expect(jest.mocked(amplitude.track).mock.calls).toEqual([
      ['Find Group', { from: 'Amsterdam Centraal', to: 'Utrecht Centraal', date: [2027, 3, 14] }],
      ['User Deleted', undefined],
    ]);
    expect(recordedEvents).toEqual([]);
  });

  it('without a key, keeps events in the development sink and never touches the SDK', () => {
    const { analytics, recordedEvents } = loadWithKey('');
    analytics.track('Create Group', { from: 'Utrecht Centraal', to: 'Amsterdam Centraal', date: [2027, 3, 15] });
    expect(amplitude.init).not.toHaveBeenCalled();
    expect(amplitude.track).not.toHaveBeenCalled();
    expect(recordedEvents).toEqual([
      {
        event: 'Create Group',
        properties: { from: 'Utrecht Centraal', to: 'Amsterdam Centraal', date: [2027, 3, 15] },
      },
    ]);
  });
});
