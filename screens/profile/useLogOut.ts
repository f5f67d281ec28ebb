import { useCallback } from 'react';

import { showAlert } from '../../platform/alerts';
import { facebookLogin } from '../../platform/facebookLogin';
import { useAppStart } from '../../session/appStart';
import { oweSignOut } from '../../session/pushToken';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';

export const LOG_OUT_TITLE = 'Log out';
export const LOG_OUT_MESSAGE =
  'Log out on this device? It stops getting messages about your groups and trip alerts until you sign in again.';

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
      navigateToWelcome();
    });
  }, [resubscription, navigateToWelcome]);

  return useCallback(() => {
    showAlert(LOG_OUT_TITLE, LOG_OUT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', onPress: finishLogOut },
    ]);
  }, [finishLogOut]);
}
