import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

import { type HourMove, moveForKey } from './timeFrameSteps';

// React Native's types know no key events, but the web View passes onKeyDown on to the element.
export const keyboardStepping = (onMove: (move: HourMove) => void): ViewProps =>
  ({
    onKeyDown: (event: KeyboardEvent) => {
      const move = moveForKey(event.key);
      if (move === null) return;
      event.preventDefault();
      onMove(move);
    },
  }) as ViewProps;
