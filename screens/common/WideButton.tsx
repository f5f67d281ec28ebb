/*
 * Draws a full-width, pill-shaped button in a main or a quieter look. The flags pick entries of a
 * style array in which later entries win, and the disabled flag also blocks the press and is
 * reported to assistive technology. The component holds no state, so the caller decides what a
 * press does and when it is allowed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The quieter look, for a second button under the main one. */
  secondary?: boolean;
  /**
   * Replaces the visible label for assistive technology; when left out, the label itself is used.
   */
  accessibilityLabel?: string;
  /** What pressing does, read after the label (phones). */
  accessibilityHint?: string;
};

export function WideButton({
  label,
  onPress,
  disabled = false,
  secondary = false,
  accessibilityLabel,
  accessibilityHint,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        secondary && styles.secondary,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.label, secondary && styles.secondaryLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 26 is half the height of 52, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    marginTop: 10,
  },
  secondary: { backgroundColor: colors.accentSurface, borderWidth: 1, borderColor: colors.accentLine },
  disabled: { opacity: 0.5 },
  pressed: { backgroundColor: colors.accentDark },
  label: { color: colors.onAccent, fontSize: 16, fontWeight: '700', letterSpacing: 0.8 },
  secondaryLabel: { color: colors.accentDark },
});
