/*
 * Wraps a member's row, passed as `children`, and lays a three-dot button over its right end. The
 * button is rendered after the row, so it lies on top and takes presses there; what they open is
 * up to `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

type Props = { name: string; onPress: () => void; children: ReactNode };

/** A member's row with a button at its end for the member's options (report, block). */
export function MemberOptions({ name, onPress, children }: Props) {
  const { t } = useTranslation();
  // The label carries the member's name, so a screen reader user can tell the buttons of several
  // rows apart.
  return (
    <View style={styles.wrap}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('groups.memberOptions', { name })}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.dots} accessible={false}>
          •••
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The button is absolute without a `top`, so the wrapper's `justifyContent` is what centres it
 * vertically.
 */
const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  button: {
    position: 'absolute',
    right: 20,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  dots: { fontSize: 14, letterSpacing: 1, color: colors.textSecondary },
});
