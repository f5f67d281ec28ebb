// gifted-chat wraps a message in the gesture handler's swipeable row only for swipe-to-reply,
// which the chat does not turn on (metro.config.test.ts checks that screens/ never passes
// `swipeToReply`). Its place in the phone bundle is taken by this: the row as it is, unswiped.
import { Fragment } from 'react';
import { jsx } from 'react/jsx-runtime';

export const SwipeDirection = { LEFT: 'left', RIGHT: 'right' };

export default function Swipeable({ children }) {
  return jsx(Fragment, { children });
}
