/*
 * Shows a fixed message with a picture and one button to Profile; it loads nothing and keeps no
 * state. The button opens Profile by name, which returns to a Profile already in the stack instead
 * of adding a second one, so the screens above it are closed.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpenByName } from '../../navigation/navigation';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';
import { sharpPicture } from '../../platform/pictures';

/**
 * Made once when the module loads, so each render hands the image the same source.
 */
const tags = sharpPicture(require('../../src/assets/images/tags_not.png'));

export function Deals() {
  const openByName = useOpenByName();
  const { t } = useTranslation();
  return (
    <View testID="screen-Deals" style={styles.screen}>
      <Image source={tags} style={styles.picture} accessible={false} />
      <Text style={styles.text}>{t('profile.dealsText')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.dealsBack')}
        onPress={() => openByName('Profile')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('profile.dealsBack')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `pressed` comes after `button` in the style list and adds only a fill, so the border stays and
 * the button keeps its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.surface },
  picture: { width: 200, height: 200 },
  text: { marginTop: 24, fontSize: 17, lineHeight: 24, color: colors.textBody, textAlign: 'center' },
  button: {
    marginTop: 32,
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  pressed: { backgroundColor: colors.accentSurface },
  buttonText: { color: colors.accent, fontSize: 15, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
});
