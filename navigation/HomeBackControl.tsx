/*
 * Renders a back control and decides where it leads. A press runs `goHome`, which reads the
 * session's navigation marker, overwrites it, and then either opens Profile or goes one step back.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { NAVIGATION_AFTER_PUBLISH, NAVIGATION_SPENT, SessionKeys } from '../storage/keys';
import { type SessionStore, sessionStore } from '../storage/sessionStore';
import { type AppNavigation, openByName } from './navigation';
import { colors, stylesOnFirstUse } from '../theme';
import { useFirstTexts } from '../i18n';

/** Right after publishing, "Back" leads to Profile instead of back into the form; the marker is spent on first use. */
export async function goHome(navigation: AppNavigation, store: SessionStore = sessionStore): Promise<void> {
  const marker = await store.read(SessionKeys.navigation);
  // The read has to finish first, or it could find the marker already spent. This write is not
  // awaited, so moving on does not wait for storage; once it is done, a later press takes the
  // `goBack` branch.
  void store.write(SessionKeys.navigation, NAVIGATION_SPENT);
  if (marker === NAVIGATION_AFTER_PUBLISH) {
    openByName(navigation, 'Profile');
  } else {
    navigation.goBack();
  }
}

export function HomeBackControl() {
  const navigation = useNavigation<AppNavigation>();
  const { t } = useFirstTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('navigation.back')}
      onPress={() => void goHome(navigation)}
      style={styles.control}
    >
      <Text style={styles.text}>{t('navigation.backControl')}</Text>
    </Pressable>
  );
}

const styles = stylesOnFirstUse({
  control: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: colors.accent, fontSize: 17 },
});
