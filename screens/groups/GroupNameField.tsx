/*
 * Shows a controlled text field: the parent owns the value and the error, typing goes up through
 * onChangeText, and the value that comes back redraws both the input and the counter. A name that
 * is too long is coloured but not cut.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { groupNameMaxLength } from '../../contract/limits';
import { groupNameCounter, visibleLength } from '../common/graphemes';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * An empty error means there is none. Other text appears below the input, turns its underline to
 * the danger colour and becomes the accessibility hint.
 */
type Props = {
  value: string;
  error: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
};

/** The group's name above the trip form, with its count; the length is checked on publishing. */
export function GroupNameField({ value, error, onChangeText, onFocus }: Props) {
  const { t } = useTranslation();
  // The counter measures visibleLength, not value.length, to match what the user sees. The
  // comparison is strict, so a name exactly at the maximum keeps the normal colour and one more
  // turns it red.
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, value !== '' && styles.labelFloating]}>{t('groups.groupName')}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        accessibilityLabel={t('groups.groupName')}
        accessibilityHint={error || undefined}
        autoCorrect={false}
        returnKeyType="done"
        style={[styles.input, error !== '' && styles.inputError]}
      />
      <View style={styles.below}>
        <Text style={[styles.error, styles.message]}>{error}</Text>
        <Text
          style={[styles.counter, visibleLength(value) > groupNameMaxLength && styles.counterOver]}
          accessibilityLabel={t('groups.nameCounter', { length: visibleLength(value), max: groupNameMaxLength })}
          testID="group-name-counter"
        >
          {groupNameCounter(value)}
        </Text>
      </View>
    </View>
  );
}

/**
 * message takes the free width, which keeps the counter at the right edge even when the error is
 * empty. inputError and counterOver work because they come later in their style arrays and
 * override the base colours.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: 20, marginTop: 14 },
  label: { fontSize: 12, color: colors.textLabel, marginBottom: 2 },
  labelFloating: { color: colors.accentDark },
  input: {
    minHeight: 40,
    fontSize: 17,
    color: colors.text,
    fontWeight: '500',
    borderBottomWidth: 1.5,
    borderBottomColor: colors.accentLine,
    paddingVertical: 6,
  },
  inputError: { borderBottomColor: colors.danger },
  below: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, gap: 8 },
  message: { flex: 1 },
  error: { fontSize: 13, color: colors.danger },
  counter: { fontSize: 13, color: colors.textMuted },
  counterOver: { color: colors.danger, fontWeight: '600' },
});
