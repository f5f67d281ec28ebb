import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { stylesOnFirstUse } from './stylesOnFirstUse';

/** The bar under a form that holds its main button, clear of the phone's home indicator. */
export function Footer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[styles.footer, style, { paddingBottom: Math.max(bottom, 12) }]}>{children}</View>;
}

const styles = stylesOnFirstUse({
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
});
