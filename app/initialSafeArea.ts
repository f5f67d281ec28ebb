import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// Without starting values the provider draws nothing until an effect has
// measured the insets, a whole pass after the first screen could show. A
// browser window seldom has insets; measured ones still replace these.
const { width, height } = Dimensions.get('window');
export const initialSafeArea: Metrics | undefined = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
