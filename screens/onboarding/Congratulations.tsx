/*
 * Shows a short congratulation and then moves on by itself: a timer started on mount clears the
 * stack down to its bottom screen and opens what follows the sign-in. The user has no control here
 * to press.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { openAfterSignIn } from '../../navigation/linking';
import type { AppNavigation } from '../../navigation/navigation';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';
import { sharpPicture } from '../../platform/pictures';

const champagne = sharpPicture(require('../../src/assets/images/champagne.png'));

/**
 * In milliseconds; the screen's test steps to 1499 and 1500, so a change here must be made there
 * too.
 */
export const CONGRATULATIONS_DELAY_MS = 1500;

export function Congratulations() {
  const navigation = useNavigation<AppNavigation>();
  const { t } = useTranslation();

  useEffect(() => {
    // The first run's screens close behind it: Back from Profile must not walk into them again.
    // Then Profile opens, or the screen a link asked for before the sign-in.
    const goToProfile = () => {
      // The pop must come first. From Welcome, IntroSteps-free, the stack goes from Welcome and
      // Congratulations to Welcome alone, and then Profile is opened on top; popping afterwards
      // would close the newly opened screen as well.
      navigation.dispatch(StackActions.popToTop());
      // The callback stores a group's id in the session, where the group screens read it.
      void openAfterSignIn(navigation, (gID) => sessionStore.write(SessionKeys.groupId, gID));
    };
    const timer = setTimeout(goToProfile, CONGRATULATIONS_DELAY_MS);
    // If the screen goes away before the delay is over, the timer is dropped and cannot navigate
    // from elsewhere.
    return () => clearTimeout(timer);
    // Started once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="screen-Congratulations" style={styles.screen}>
      <View style={styles.top}>
        <Image source={champagne} style={styles.picture} accessible={false} />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.title} accessibilityRole="header">
          {t('congratulations.title')}
        </Text>
        <Text style={styles.text}>{t('congratulations.text')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  top: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 300, height: 300 },
  bottom: { flex: 3, alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 28, fontWeight: '700', color: colors.text },
  text: { marginTop: 10, fontSize: 16, color: colors.textSecondary, textAlign: 'center' },
});
