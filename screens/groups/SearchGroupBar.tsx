/*
 * Draws the search field as a controlled input: it shows `value`, so typed text stays only if the
 * owner stores what `onChangeText` delivers and passes it back.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

type Props = { value: string; onChangeText: (text: string) => void };

/** A light search bar over the list. */
export function SearchGroupBar({ value, onChangeText }: Props) {
  const { t } = useTranslation();
  // The label repeats the placeholder, which vanishes once there is text. Correction and capitals
  // are off so that the search gets the letters as typed.
  return (
    <View style={styles.bar}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t('groups.searchByName')}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={t('groups.searchByName')}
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
