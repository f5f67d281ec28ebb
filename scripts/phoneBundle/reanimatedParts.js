// Two of Reanimated's inner indexes, for the phone bundle. The hooks' index re-exports every hook,
// among them the sensor, keyboard and frame-callback hooks with their registries; inside the
// narrowed entry only the animated ScrollView reads it, for its ref and scroll offset. The SVG
// CSS-animation set-up runs only under a static feature flag the app does not set (package.json
// has no `reanimated.staticFeatureFlags`), so it says so if it is ever reached.
// metro.config.test.ts checks that every name the phone's Reanimated files import from them is here.
export { useAnimatedRef } from 'react-native-reanimated/src/hook/useAnimatedRef';
export { useScrollOffset } from 'react-native-reanimated/src/hook/useScrollOffset';

export function initSvgCssSupport() {
  throw new Error("Reanimated's CSS animations for SVG are not in the phone bundle (metro.config.js)");
}
