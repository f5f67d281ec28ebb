import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../theme';

type Props = { value: string; onChangeText: (text: string) => void };

const PLACEHOLDER = 'Search group by name';

/** A light search bar over the list. */
export function SearchGroupBar({ value, onChangeText }: Props) {
  return (
    <View style={styles.bar}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={PLACEHOLDER}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={PLACEHOLDER}
        accessibilityRole="search"
        autoCorrect={false}
        autoCapitalize="none"
        clearButtonMode="while-editing"
        returnKeyType="search"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 10, backgroundColor: colors.surface },
  input: {
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.accentSurface,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
  },
});
