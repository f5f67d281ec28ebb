// Reanimated's entry re-exports every part of the library: about thirty layout animations, sensors,
// the keyboard and frame hooks, the performance monitor, the test helpers. The libraries in the
// phone bundle (gifted-chat, the keyboard controller, the gesture handler, screens) use a few hooks
// and animations of it, so on phones they get this entry: the same start-up as the full one
// (publicGlobals, the module's initialisation, the layout animation manager) and the same
// `Animated` namespace, with only the exports they import. The screen transitions are left out:
// only screens' gesture-handler entry uses them, for custom back gestures the app does not ask
// for. metro.config.test.ts checks that every name they import is here.
import 'react-native-reanimated/src/publicGlobals';
import 'react-native-reanimated/src/layoutReanimation/animationsManager';

import * as Animated from 'react-native-reanimated/src/Animated';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

export default Animated;

export { createAnimatedComponent } from 'react-native-reanimated/src/Animated';
export { withDecay } from 'react-native-reanimated/src/animation/decay';
export { withDelay } from 'react-native-reanimated/src/animation/delay';
export { withRepeat } from 'react-native-reanimated/src/animation/repeat';
export { withSequence } from 'react-native-reanimated/src/animation/sequence';
export { withSpring } from 'react-native-reanimated/src/animation/spring';
export { withTiming } from 'react-native-reanimated/src/animation/timing';
export { cancelAnimation } from 'react-native-reanimated/src/animation/util';
export { ReduceMotion } from 'react-native-reanimated/src/commonTypes';
export { makeMutable } from 'react-native-reanimated/src/core';
export { Easing } from 'react-native-reanimated/src/Easing';
export { useAnimatedProps } from 'react-native-reanimated/src/hook/useAnimatedProps';
export { useAnimatedReaction } from 'react-native-reanimated/src/hook/useAnimatedReaction';
export { useAnimatedRef } from 'react-native-reanimated/src/hook/useAnimatedRef';
export { useAnimatedScrollHandler } from 'react-native-reanimated/src/hook/useAnimatedScrollHandler';
export { useAnimatedStyle } from 'react-native-reanimated/src/hook/useAnimatedStyle';
export { useDerivedValue } from 'react-native-reanimated/src/hook/useDerivedValue';
export { useEvent } from 'react-native-reanimated/src/hook/useEvent';
export { useHandler } from 'react-native-reanimated/src/hook/useHandler';
export {
  useScrollOffset,
  useScrollOffset as useScrollViewOffset,
} from 'react-native-reanimated/src/hook/useScrollOffset';
export { useSharedValue } from 'react-native-reanimated/src/hook/useSharedValue';
export { clamp, Extrapolation, interpolate } from 'react-native-reanimated/src/interpolation';
export { measure, scrollTo, setGestureState } from 'react-native-reanimated/src/platformFunctions';
export { runOnJS, runOnUI } from 'react-native-reanimated/src/workletFunctions';
