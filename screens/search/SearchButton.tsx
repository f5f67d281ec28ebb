/*
 * Draws a full-width button whose `label` is both the visible text and the name a screen reader
 * speaks. It has no disabled state, so each completed press reaches `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

type Props = { label: string; onPress: () => void };

/** The wide button under a form. */
export function SearchButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, 26 of 52, which makes the ends round; change the two together.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 26,
    backgroundColor: '#A249FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
  },
  pressed: { backgroundColor: '#7B2FE0' },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '700', letterSpacing: 0.8 },
});
