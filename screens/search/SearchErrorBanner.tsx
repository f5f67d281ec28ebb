/*
 * Draws a coloured bar with a back arrow, a message and a create button. It navigates nowhere by
 * itself: both presses go to the callbacks of the parent.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

type Props = { onBack: () => void; onCreate: () => void };

const backWhite = require('../../src/assets/images/backWhite.png');

/** Nothing in the asked time frame: go back and change it, or publish a group. */
export function SearchErrorBanner({ onBack, onCreate }: Props) {
  const { t } = useTranslation();
  // The arrow is only a picture, so its label is all a screen reader has to go by. `hitSlop`
  // widens the touch area by 10 on each side: the 22 by 22 arrow takes touches over 42 by 42.
  return (
    <View style={styles.banner}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('search.backToSearch')} hitSlop={10} onPress={onBack}>
        <Image source={backWhite} style={styles.back} />
      </Pressable>
      <Text style={styles.text}>{t('search.searchError')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('search.create')} hitSlop={10} onPress={onCreate}>
        <Text style={styles.create}>{t('search.create')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the text pushes the two controls to the ends and lets a long message wrap between
 * them.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.danger,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  back: { width: 22, height: 22 },
  text: { flex: 1, color: colors.onAccent, fontSize: 14, fontWeight: '500', marginHorizontal: 10 },
  create: { color: colors.onAccent, fontSize: 14, fontWeight: '800', letterSpacing: 0.6 },
});
