import type { Analytics, RecordedEvent } from './types';

// Without an analytics key, events stay in memory where tests (and, on web,
// the browser tests through `window.__kestrovaAnalytics`) can read them.
export const recordedEvents: RecordedEvent[] = [];

(globalThis as { __kestrovaAnalytics?: RecordedEvent[] }).__kestrovaAnalytics = recordedEvents;

export const devSink: Analytics = {
  track: (event, properties = {}) => {
    recordedEvents.push({ event, properties });
  },
};
