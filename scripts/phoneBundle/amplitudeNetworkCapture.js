// The Amplitude SDK adds its network capture plugin only when autocapture's network tracking is on,
// and remote settings can turn it on only where the app turned autocapture on itself. The app's
// analytics adapter calls init with the key alone (platform/analytics/index.native.test.ts), so on
// phones the plugin, its observers and the core's request recording never run; the plugin's place
// is taken by this, which says so if that changes.
export function plugin() {
  throw new Error('Amplitude network capture is not in the phone bundle (metro.config.js)');
}

export { plugin as networkCapturePlugin };
