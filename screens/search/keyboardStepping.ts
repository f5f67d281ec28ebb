import type { ViewProps } from 'react-native';

import type { HourMove } from './timeFrameSteps';

// Phones step a thumb through the screen reader's adjust actions only.
export const keyboardStepping = (_onMove: (move: HourMove) => void): ViewProps => ({});
