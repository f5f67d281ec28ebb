/*
 * Draws the language setting as a radio group and hands a press to the i18n hook, which returns
 * the chosen value and takes a callback that sends the new language on for the pushes. No state is
 * kept here: the hook's value alone decides which option is marked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type LanguageChoice as Choice, useLanguageChoice, useTranslation } from '../../i18n';
import { sendPushLanguage } from '../../session/pushLanguage';
import { colors } from '../../theme';

/**
 * The order here is the order on screen, and each value is also the end of a translation key, so
 * 'nl' needs `language.nl`.
 */
const choices: readonly Choice[] = ['device', 'nl', 'en'];

/**
 * `void` drops the promise, so the hook gets nothing to wait for.
 */
const pushesFollow = () => void sendPushLanguage();

// Settings' "Language: Device / Nederlands / English"; a choice applies at once, pushes included.
export function LanguageChoice() {
  const { t } = useTranslation();
  const [chosen, choose] = useLanguageChoice(pushesFollow);
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="language-label">
        {t('language.label')}
      </Text>
      <View style={styles.options} accessibilityRole="radiogroup" aria-labelledby="language-label">
        {choices.map((choice) => (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={t(`language.${choice}`)}
            aria-checked={chosen === choice}
            onPress={() => choose(choice)}
            style={[styles.option, chosen === choice && styles.chosen]}
          >
            <Text style={[styles.optionText, chosen === choice && styles.chosenText]}>{t(`language.${choice}`)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * An option at its minimum height of 36 has fully round ends, as the radius of 18 is half of that.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  label: { fontSize: 16, color: colors.text, marginBottom: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: 36,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  chosen: { backgroundColor: colors.accent },
  optionText: { fontSize: 14, color: colors.accent },
  chosenText: { color: colors.onAccent, fontWeight: '600' },
});
