import { StyleSheet, Text, TextInput, View } from 'react-native';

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
  label: { fontSize: 12, color: '#76767B', marginBottom: 2 },
  labelFloating: { color: '#7B2FE0' },
  input: {
    minHeight: 40,
    fontSize: 17,
    color: '#1c1c1e',
    fontWeight: '500',
    borderBottomWidth: 1.5,
    borderBottomColor: '#E9D9FF',
    paddingVertical: 6,
  },
  inputError: { borderBottomColor: '#D83C44' },
  error: { marginTop: 4, fontSize: 13, color: '#D83C44' },
});
