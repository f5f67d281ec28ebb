import type { Analytics, AnalyticsProperties } from './types';

/** What the adapter uses of the browser SDK. */
export type AnalyticsSdk = {
  init(key: string): { promise: Promise<unknown> };
  track(event: string, properties?: AnalyticsProperties): { promise: Promise<unknown> };
};

/**
 * A client that fetches the SDK with the first event, so a build that never
 * tracks never downloads it. Events wait on the same promise and leave in the
 * order tracked; after a failed load the next event tries again.
 */
export function lazyAnalyticsClient(key: string, loadSdk: () => Promise<AnalyticsSdk>): Analytics {
  let sdk: Promise<AnalyticsSdk> | null = null;
  const ready = () => {
    sdk ??= loadSdk().then(
      (amplitude) => {
        void amplitude.init(key).promise;
        return amplitude;
      },
      (error: unknown) => {
        sdk = null;
        throw error;
      },
    );
    return sdk;
  };
  return {
    track(event, properties) {
      ready().then(
        (amplitude) => void amplitude.track(event, properties).promise,
        // Analytics never disturbs the app: the events tracked while the load failed are dropped.
        () => undefined,
      );
    },
  };
}
