/*
 * Draws the top of the group details: title and subtitle on the left, and on the right either the
 * kick switch for a member or a train picture for anyone else. The component keeps no state of its
 * own: the parent says whether a vote is open and whether one may be started, and hears of a press
 * through onToggleKick.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

const trainEmoji = require('../../src/assets/images/trainEmoji.png');

/**
 * activeVote and kickEnabled matter only when member is true, since the switch is not drawn
 * otherwise.
 */
type Props = {
  title: string;
  subtitle: string;
  member: boolean;
  activeVote: boolean;
  kickEnabled: boolean;
  onToggleKick: () => void;
};

// A narrow screen must not wrap a closing "..." onto a line of its own.
const keepEllipsisWithItsWord = (text: string) => text.replace(/ (\.\.\.)$/, '\u00a0$1');

/**
 * The switch keeps one accessible name and tells its state through aria-checked, while the visible
 * word changes. With activeVote true the button is filled and reads as close; with kickEnabled
 * false it is dimmed and ignores presses.
 */
export function DetailsHeading({ title, subtitle, member, activeVote, kickEnabled, onToggleKick }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.line}>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {keepEllipsisWithItsWord(title)}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {member ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={t('groups.kickMode')}
          aria-checked={activeVote}
          aria-disabled={!kickEnabled}
          disabled={!kickEnabled}
          onPress={onToggleKick}
          hitSlop={6}
          style={[styles.toggle, activeVote && styles.toggleOn, !kickEnabled && styles.dimmed]}
        >
          <Text style={[styles.toggleText, activeVote && styles.toggleTextOn]}>
            {activeVote ? t('groups.close') : t('groups.kick')}
          </Text>
        </Pressable>
      ) : (
        <Image source={trainEmoji} style={styles.emoji} accessibilityLabel={t('groups.train')} />
      )}
    </View>
  );
}

/**
 * Later entries in a style array win, so toggleOn and toggleTextOn are laid over the base styles
 * and dimmed can combine with either look.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 36, paddingBottom: 18 },
  texts: { flex: 1, paddingRight: 12 },
  title: { fontSize: 19, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, color: colors.textMutedDim, marginTop: 4 },
  emoji: { width: 44, height: 44 },
  toggle: {
    minWidth: 72,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
  },
  toggleOn: { backgroundColor: colors.accent },
  dimmed: { opacity: 0.5 },
  toggleText: { color: colors.accent, fontSize: 14, fontWeight: '700', letterSpacing: 0.6 },
  toggleTextOn: { color: colors.onAccent },
});
