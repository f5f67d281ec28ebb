/*
 * Draws a short note and a row that opens three paragraphs of explanation. The component keeps no
 * state: a press only calls `onToggle`, and the section appears once the parent passes `open` as
 * true. The middle paragraph comes from the parent as `text`, while the others are fixed
 * translations.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * If the parent ignores `onToggle`, the row never opens, because `open` is the only thing that
 * decides it.
 */
type Props = { open: boolean; text: string; onToggle: () => void };

/**
 * The paths must stay literal strings, since the React Native bundler resolves `require` for
 * images at build time.
 */
const information = require('../../src/assets/images/information.png');
const downArrow = require('../../src/assets/images/down-arrow.png');

/** The reminder to travel in one train, and the "More information" section that opens under it. */
export function OffPeakNotice({ open, text, onToggle }: Props) {
  const { t } = useTranslation();
  // The closed section is not rendered at all, so a screen reader can't wander into it.
  // `aria-expanded` tells such a reader what the turned arrow shows to the eye.
  return (
    <View style={styles.wrap}>
      <Text style={styles.note}>{t('search.travelTogether')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('search.moreInformation')}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.row}
      >
        <Image source={information} style={styles.info} />
        <Text style={styles.more}>{t('search.moreInformation')}</Text>
        <Image source={downArrow} style={[styles.arrow, open && styles.arrowOpen]} />
      </Pressable>
      {open && (
        <View style={styles.section}>
          <Text style={styles.paragraph}>{t('search.timeFrameParagraph')}</Text>
          <Text style={styles.paragraph}>{text}</Text>
          <Text style={styles.paragraph}>{t('search.missionParagraph')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * One picture serves both states: the arrow points down when closed, and `arrowOpen` turns it by
 * 180 degrees to point up.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: 20, marginTop: 18, marginBottom: 24 },
  note: { fontSize: 14, color: colors.text, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.accentSurface,
  },
  info: { width: 22, height: 22, marginRight: 10 },
  more: { flex: 1, fontSize: 15, color: colors.accentDark, fontWeight: '600' },
  arrow: { width: 16, height: 16 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  section: { marginTop: 12 },
  paragraph: { fontSize: 14, lineHeight: 21, color: colors.textBodyNotice, textAlign: 'left', marginBottom: 10 },
});
