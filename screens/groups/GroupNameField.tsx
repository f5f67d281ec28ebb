import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme';

type Props = {
  value: string;
  error: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
};

const LABEL = 'Group Name';

/** The group's name above the trip form; the length is checked only on publishing. */
export function GroupNameField({ value, error, onChangeText, onFocus }: Props) {
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, value !== '' && styles.labelFloating]}>{LABEL}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        accessibilityLabel={LABEL}
        accessibilityHint={error || undefined}
        autoCorrect={false}
        returnKeyType="done"
        style={[styles.input, error !== '' && styles.inputError]}
      />
      {error !== '' && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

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
  error: { marginTop: 4, fontSize: 13, color: colors.danger },
});
