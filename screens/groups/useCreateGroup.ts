import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpenInPlace } from '../../navigation/navigation';
import { showAlert } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import { createGroup as requestCreate } from '../../service';
import { subscribe } from '../../session/pushToken';
import { NAVIGATION_AFTER_PUBLISH, SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { tripOf, type TripFormController } from '../search/TripForm';
import { createRefusalMessage } from './createRefusal';
import { parseSearchDate, parseSearchTimeFrame } from './failedSearchTrip';
import { i18n } from '../../i18n';

/** The publishing form's own part: the group name, the failed search's trip, publishing. */
export function useCreateGroup({ form, handlers }: TripFormController) {
  const openInPlace = useOpenInPlace();
  const [groupName, setGroupName] = useState('');
  // One publishing at a time: a second press while one is under way would publish the group twice.
  const publishing = useRef(false);

  useEffect(() => {
    const { fillIn } = handlers;
    void sessionStore.read(SessionKeys.searchFrom).then((from) => from && fillIn({ from }));
    void sessionStore.read(SessionKeys.searchTo).then((to) => to && fillIn({ to }));
    void sessionStore.read(SessionKeys.searchDate).then((text) => {
      const date = parseSearchDate(text);
      if (date) fillIn({ date });
    });
    void sessionStore.read(SessionKeys.searchTimeFrame).then((text) => {
      const timeFrame = parseSearchTimeFrame(text);
      if (timeFrame) fillIn({ timeFrame });
    });
    // Leaving the stack, whether or not a group was published, spends the failed search.
    return () => {
      void sessionStore.remove(SessionKeys.searchFrom);
      void sessionStore.remove(SessionKeys.searchTo);
      void sessionStore.remove(SessionKeys.searchDate);
      void sessionStore.remove(SessionKeys.searchTimeFrame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeGroupName = useCallback(
    (text: string) => {
      setGroupName(text);
      handlers.clearErrorName();
    },
    [handlers],
  );

  const goToGroupView = useCallback(
    (id: string) => {
      void sessionStore.write(SessionKeys.navigation, NAVIGATION_AFTER_PUBLISH);
      // In the form's place: a form already published is no page to come back to.
      void sessionStore.write(SessionKeys.groupId, id).then((written) => {
        if (written) openInPlace('GroupDetails', { id });
      });
    },
    [openInPlace],
  );

  const createGroup = useCallback(() => {
    if (handlers.checkForEmpty(groupName)) return;
    const trip = tripOf(form);
    if (!trip || publishing.current) return;
    publishing.current = true;
    const name = groupName;
    void sessionStore
      .read(SessionKeys.userToken)
      .then((token) =>
        requestCreate(token, name, trip).then(
          (id) => {
            analytics.track('Create Group', { from: trip.from, to: trip.to, date: trip.date });
            // The push token is read now: it may have arrived since the form opened.
            subscribe(token, id).catch(() => undefined);
            goToGroupView(id);
          },
          (error: unknown) =>
            showAlert(i18n.t('common.alert'), createRefusalMessage(error), [
              { text: i18n.t('common.cancel'), style: 'cancel' },
            ]),
        ),
      )
      .finally(() => {
        publishing.current = false;
      });
  }, [form, groupName, handlers, goToGroupView]);

  return { groupName, changeGroupName, clearErrorName: handlers.clearErrorName, createGroup };
}
