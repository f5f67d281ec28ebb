/*
 * Shows that a search found no group, with two pictures, a heading and a button to create one. The
 * caller decides what the button does through `onCreate` and may add its own content under it
 * through `below`. With a known trip the heading also names that trip; without one it is the bare
 * title.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Trip } from '../../service';
import { WideButton } from '../common/WideButton';
import { TripHeading } from './TripHeading';
import { colors } from '../../theme';
import { sharpPicture } from '../../platform/pictures';
import { useTranslation } from '../../i18n';

/**
 * Both pictures are prepared once, when the module loads, and the same sources serve every render.
 */
const notFound = sharpPicture(require('../../src/assets/images/NotFound.png'));
const sadSmile = sharpPicture(require('../../src/assets/images/sad-smile.png'));

/**
 * `trip` is null when the searched trip is not known, and callers must pass that explicitly.
 * `below` may be left out, and then nothing is drawn under the button.
 */
type Props = { trip: Trip | null; onCreate: () => void; below?: ReactNode };

export function NotFoundView({ trip, onCreate, below }: Props) {
  const { t } = useTranslation();
  // `below` sits inside the scroll view, so it stays reachable in a short window too.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.wrap}>
      <View style={styles.pictures}>
        <Image source={notFound} style={styles.notFound} accessibilityIgnoresInvertColors />
        <Image source={sadSmile} style={styles.sadSmile} accessibilityIgnoresInvertColors />
      </View>
      {trip ? (
        <TripHeading trip={trip} title={t('search.notFoundTitle')} />
      ) : (
        <Text style={styles.title} accessibilityRole="header">
          {t('search.notFoundTitle')}
        </Text>
      )}
      <View style={styles.button}>
        <WideButton label={t('search.createGroup')} onPress={onCreate} />
        {below}
      </View>
    </ScrollView>
  );
}

/**
 * `title` styles only the heading without a trip; `TripHeading` gets no style from here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // Centred when it fits; a short window scrolls it instead of cutting the picture off.
  wrap: { flexGrow: 1, justifyContent: 'center', paddingTop: 16 },
  pictures: { alignItems: 'center' },
  notFound: { width: 220, height: 96 },
  sadSmile: { width: 120, height: 120, marginTop: 20 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center', marginTop: 14 },
  button: { marginTop: 24, paddingBottom: 24 },
});
