// The gesture handler's entry re-exports its legacy handlers, the old Swipeable and DrawerLayout,
// the touchables and the web switches. The chat and gifted-chat use the root view, the buttons, the
// gesture components, Pressable and the gesture API, so on phones they get this entry: the same
// start (`initialize`, after the exports are evaluated) with only those. metro.config.test.ts checks
// that every name they import is here.
import { initialize } from 'react-native-gesture-handler/src/init';

export { Directions } from 'react-native-gesture-handler/src/Directions';
export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export {
  BaseButton,
  BorderlessButton,
  PureNativeButton,
  RawButton,
  RectButton,
} from 'react-native-gesture-handler/src/components/GestureButtons';
export {
  DrawerLayoutAndroid,
  FlatList,
  RefreshControl,
  ScrollView,
  Switch,
  TextInput,
} from 'react-native-gesture-handler/src/components/GestureComponents';
export { default as Pressable } from 'react-native-gesture-handler/src/components/Pressable';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';

initialize();
