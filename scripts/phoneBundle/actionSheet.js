// gifted-chat wraps the chat in an action sheet provider for its attachment button, which shows
// only with `renderActions` or `onPressActionButton`; the chat passes neither (metro.config.test.ts
// checks). On phones the provider is this: the same full-size view around the chat, and a sheet
// that says so if it is ever asked to open.
import { Children, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { jsx } from 'react/jsx-runtime';

function showActionSheetWithOptions() {
  throw new Error('The action sheet is not in the phone bundle (metro.config.js)');
}

export const ActionSheetProvider = forwardRef(function ActionSheetProvider({ children }, ref) {
  useImperativeHandle(ref, () => ({ getContext: () => ({ showActionSheetWithOptions }), showActionSheetWithOptions }));
  return jsx(View, { style: { flex: 1 }, children: Children.only(children) });
});
