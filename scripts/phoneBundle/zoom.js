// The chat's messages carry text only, so gifted-chat's image viewer, the one user of the
// pinch-zoom library, never opens on a phone. Its place in the phone bundle is taken by this:
// the content as it is, unzoomed.
import { View } from 'react-native';
import { jsx } from 'react/jsx-runtime';

export default function Zoom({ style, contentContainerStyle, children }) {
  return jsx(View, { style: [{ flex: 1 }, style], children: jsx(View, { style: contentContainerStyle, children }) });
}
