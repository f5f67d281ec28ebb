import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { stylesOnFirstUse } from './stylesOnFirstUse';

type ButtonProps = {
  label: string;
  onPress: () => void;
  /** `plain` for the cancel, in the text colour; `danger` for an answer that destroys; else the accent. */
  tone?: 'accent' | 'plain' | 'danger';
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn in place of the label (a spinner while busy); the label still names the button. */
  children?: ReactNode;
};

/** A dialog's text button; its label names it for assistive technology too. */
export function DialogButton({ label, onPress, tone = 'accent', busy, style, textStyle, children }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {children ?? (
        <Text style={[styles.text, tone === 'plain' && styles.plain, tone === 'danger' && styles.danger, textStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The dialog's buttons, in a row at its right end; long labels (a name in them) wrap onto more lines. */
export function DialogButtons({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = stylesOnFirstUse({
  // Without the wrap a row wider than the dialog spills out at its left edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, flexShrink: 1 },
  text: { fontSize: 15, fontWeight: '600', color: colors.accent },
  plain: { color: colors.text },
  danger: { color: colors.danger },
});
