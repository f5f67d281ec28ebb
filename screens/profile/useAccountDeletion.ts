import { type RefObject, useCallback, useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import { facebookLogin } from '../../platform/facebookLogin';
import { deleteUser, type GroupListItem, searchMy } from '../../service';
import { useAppStart } from '../../session/appStart';
import { unsubscribe } from '../../session/pushToken';
import { putAwayUserData } from '../../session/userData';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { i18n } from '../../i18n';

type Options = {
  token: RefObject<string | null>;
  firebase: RefObject<string | null>;
  /** Runs once the service has deleted the account and the sign-in is dropped. */
  navigateToWelcome: () => void;
};

/**
 * Account deletion: this device's notifications are cancelled group by group,
 * strictly one after the other, then the account is deleted. A failure stalls
 * the walk with the busy flag still set; confirming again starts it over.
 */
export function useAccountDeletion({ token, firebase, navigateToWelcome }: Options) {
  const [loaderDel, setLoaderDel] = useState(false);
  const { welcomeNotice } = useAppStart();
  // Each confirmation starts a new walk; answers of an abandoned one are dropped.
  const walk = useRef(0);
  const deleteList = useRef<GroupListItem[]>([]);
  const delCount = useRef(0);

  const finDelete = useCallback(
    (mine: number) => {
      deleteUser(token.current)
        .then(async () => {
          if (mine !== walk.current) return;
          await putAwayUserData(sessionStore, 'drop');
          setLoaderDel(false);
          analytics.track('User Deleted');
          facebookLogin.logOut();
          void sessionStore.remove(SessionKeys.userTokenLife);
          void sessionStore.remove(SessionKeys.userToken);
          welcomeNotice.leave(i18n.t('profile.accountDeleted'));
          navigateToWelcome();
        })
        .catch(() => undefined);
    },
    [token, navigateToWelcome, welcomeNotice],
  );

  const getDeleteResults = useCallback(
    (mine: number) => {
      const group = deleteList.current[delCount.current];
      if (!group) return finDelete(mine);
      unsubscribe(token.current, group._id, firebase.current)
        .then(() => {
          if (mine !== walk.current) return;
          delCount.current += 1;
          if (delCount.current < deleteList.current.length) getDeleteResults(mine);
          else finDelete(mine);
        })
        .catch(() => undefined);
    },
    [token, firebase, finDelete],
  );

  const getResults = useCallback(() => {
    const mine = ++walk.current;
    setLoaderDel(true);
    searchMy(token.current)
      .then((groups) => {
        if (mine !== walk.current) return;
        // An answer without a list counts as no groups.
        deleteList.current = groups ?? [];
        delCount.current = 0;
        if (deleteList.current.length > 0) getDeleteResults(mine);
        else finDelete(mine);
      })
      .catch(() => undefined);
  }, [token, getDeleteResults, finDelete]);

  const deleteAccount = useCallback(() => {
    showAlert(i18n.t('common.alert'), i18n.t('profile.deleteMessage'), [
      { text: i18n.t('common.cancel'), style: 'cancel' },
      { text: i18n.t('common.yes'), style: 'destructive', onPress: getResults },
    ]);
  }, [getResults]);

  return { loaderDel, deleteAccount };
}
