import type * as Amplitude from '@amplitude/analytics-react-native';

import { settings } from '../../config/settings';
import { devSink } from './devSink';
import type { Analytics } from './types';

export type { Analytics, AnalyticsProperties } from './types';
export { recordedEvents } from './devSink';

let sdk: typeof Amplitude | null = null;

// The SDK is evaluated with the first event, not while the app starts.
function amplitude(): typeof Amplitude {
  if (!sdk) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, in order
    sdk = require('@amplitude/analytics-react-native') as typeof Amplitude;
    void sdk.init(settings.analyticsKey).promise;
  }
  return sdk;
}

const client: Analytics = {
  track(event, properties) {
    void amplitude().track(event, properties).promise;
  },
};

export const analytics: Analytics = settings.analyticsKey ? client : devSink;
