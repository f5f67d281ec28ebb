import { useCallback } from 'react';

import { showAlert } from '../../platform/alerts';
import { facebookLogin } from '../../platform/facebookLogin';
import { useAppStart } from '../../session/appStart';
import { oweSignOut } from '../../session/pushToken';
import { putAwayUserData } from '../../session/userData';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { en } from '../../contract/catalog/en';
import { i18n } from '../../i18n';

// The English wording, for the tests; the dialog shows the active language's.
export const LOG_OUT_TITLE = en.profile.logOutTitle;
export const LOG_OUT_MESSAGE = en.profile.logOutMessage;

/**
 * Logging out: the sign-out of this device is recorded as owed before anything
 * else, so a request that fails (offline, say) is sent at the next start,
 * whoever is signed in then; the sign-in is dropped at once.
 */
export function useLogOut(navigateToWelcome: () => void) {
  const { resubscription } = useAppStart();

  const finishLogOut = useCallback(() => {
    void oweSignOut().then(() => {
      facebookLogin.logOut();
      void sessionStore.remove(SessionKeys.userTokenLife);
      void sessionStore.remove(SessionKeys.userToken);
      // Issued after the removals: the run sees no sign-in and only sends what is owed.
      void resubscription.sync();
      // Its first reads are queued before the next sign-in's writes: it sees this user's id.
      void putAwayUserData(sessionStore, 'keep');
      navigateToWelcome();
    });
  }, [resubscription, navigateToWelcome]);

  return useCallback(() => {
    showAlert(i18n.t('profile.logOutTitle'), i18n.t('profile.logOutMessage'), [
      { text: i18n.t('common.cancel'), style: 'cancel' },
      { text: i18n.t('settings.logOut'), onPress: finishLogOut },
    ]);
  }, [finishLogOut]);
}
