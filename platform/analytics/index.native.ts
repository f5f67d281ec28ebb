import * as amplitude from '@amplitude/analytics-react-native';

import { settings } from '../../config/settings';
import { devSink } from './devSink';
import type { Analytics } from './types';

export type { Analytics, AnalyticsProperties } from './types';
export { recordedEvents } from './devSink';

let started = false;

const client: Analytics = {
  track(event, properties) {
    if (!started) {
      started = true;
      void amplitude.init(settings.analyticsKey).promise;
    }
    void amplitude.track(event, properties).promise;
  },
};

export const analytics: Analytics = settings.analyticsKey ? client : devSink;
