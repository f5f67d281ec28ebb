import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { piecedLabel } from '../common/piecedLabel';
import { colors } from '../../theme';

type Props = {
  label: string;
  value: string;
  error: string;
  onPress: () => void;
  /** Drawn at the right end of the field. */
  accessory?: ReactNode;
  /** When a control of its own lies over the field (the web date input), screen readers skip this one. */
  coveredByControl?: boolean;
  children?: ReactNode;
};

/** A labelled field that opens a picker instead of taking typing; its message sits beneath it. */
export function FormField({ label, value, error, onPress, accessory, coveredByControl = false, children }: Props) {
  return (
    <View style={styles.wrap}>
      <Pressable
        accessible={!coveredByControl}
        aria-hidden={coveredByControl || undefined}
        focusable={!coveredByControl}
        accessibilityRole="button"
        {...piecedLabel(value ? `${label}, ${value}` : label)}
        accessibilityHint={error || undefined}
        onPress={onPress}
        style={[styles.field, error !== '' && styles.fieldError]}
      >
        <View style={styles.texts}>
          <Text style={[styles.label, value !== '' && styles.labelFloating]}>{label}</Text>
          {value !== '' && (
            <Text style={styles.value} numberOfLines={1}>
              {value}
            </Text>
          )}
        </View>
        {accessory}
      </Pressable>
      {children}
      {error !== '' && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 20, marginTop: 14 },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.5,
    borderBottomColor: colors.accentLine,
    paddingVertical: 6,
  },
  fieldError: { borderBottomColor: colors.danger },
  texts: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 16, color: colors.textLabel },
  labelFloating: { fontSize: 12, color: colors.accentDark, marginBottom: 3 },
  value: { fontSize: 17, color: colors.text, fontWeight: '500' },
  error: { marginTop: 4, fontSize: 13, color: colors.danger },
});
