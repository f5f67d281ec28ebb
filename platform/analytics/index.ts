import { settings } from '../../config/settings';
import { devSink } from './devSink';
import { lazyAnalyticsClient } from './lazyClient';
import type { Analytics } from './types';

export type { Analytics, AnalyticsProperties } from './types';
export { recordedEvents } from './devSink';

// Without a key the SDK is never imported, so its chunk is never fetched.
export const analytics: Analytics = settings.analyticsKey
  ? lazyAnalyticsClient(settings.analyticsKey, () => import('@amplitude/analytics-browser'))
  : devSink;
