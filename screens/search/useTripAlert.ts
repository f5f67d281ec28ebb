import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { myAlerts, removeAlert, setAlert, type Trip } from '../../service';
import { currentPushToken } from '../../session/pushToken';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { isDayOver } from './ticketHours';
import { canPress, parseSearchedTrip, sameTrip, setFailedMessage } from './tripAlert';
import { i18n } from '../../i18n';

export type TripAlertState = {
  /** The searched trip; no trip, no control. */
  trip: Trip | null;
  on: boolean;
  /** A set or a removal is under way. */
  busy: boolean;
};

const initial: TripAlertState = { trip: null, on: false, busy: false };

type Credentials = { token: string | null; regToken: string | null };

/**
 * The alert for the trip just searched. Each load and each press starts a new
 * round; an answer of an older round is dropped, so a slow `alert/my` never
 * undoes what a later press did.
 */
export function useTripAlert() {
  const [state, setState] = useState<TripAlertState>(initial);
  const rounds = useRef(0);
  const credentials = useRef<Credentials>({ token: null, regToken: null });
  const busy = useRef(false);

  const load = useCallback(() => {
    const round = ++rounds.current;
    const current = () => rounds.current === round;
    void (async () => {
      const [text, token, regToken] = await Promise.all([
        sessionStore.read(SessionKeys.searchTrip),
        sessionStore.read(SessionKeys.userToken),
        currentPushToken(),
      ]);
      if (!current()) return;
      credentials.current = { token, regToken };
      const trip = parseSearchedTrip(text);
      // The same trip keeps what is known of it until the service answers again.
      setState((s) => {
        const known = !!token && !!trip && !!s.trip && sameTrip(s.trip, trip);
        return { ...s, trip, on: known && s.on };
      });
      if (!trip || !token) return;
      let on = false;
      try {
        on = (await myAlerts(token)).some((alert) => sameTrip(alert, trip));
      } catch {
        // Not known: the control offers to set it, which is harmless if it exists.
        return;
      }
      if (current()) setState((s) => ({ ...s, on }));
    })();
  }, []);

  const press = useCallback(() => {
    const { trip, on } = state;
    if (!trip || busy.current) return;
    const { token, regToken } = credentials.current;
    if (!canPress(on, token, regToken)) {
      showAlert(i18n.t('search.needsSignInTitle'), i18n.t('search.needsSignInMessage'), [
        { text: i18n.t('common.ok') },
      ]);
      return;
    }
    // No group can appear for a day that is over where the trains run, wherever the phone is.
    if (!on && isDayOver(trip.date, Date.now())) {
      showAlert(i18n.t('common.alert'), i18n.t('search.dayOver'), [{ text: i18n.t('common.ok') }]);
      return;
    }
    const round = ++rounds.current;
    busy.current = true;
    setState((s) => ({ ...s, busy: true }));
    const request = on ? removeAlert(token, trip) : setAlert(token, regToken, trip);
    request
      .then(
        () => {
          if (rounds.current === round) setState((s) => ({ ...s, on: !on }));
        },
        (error: unknown) =>
          showAlert(
            i18n.t('common.alert'),
            on ? i18n.t('search.removeFailed') : setFailedMessage(error, trip, Date.now()),
            [{ text: i18n.t('common.ok') }],
          ),
      )
      .finally(() => {
        busy.current = false;
        setState((s) => ({ ...s, busy: false }));
      });
  }, [state]);

  return { ...state, load, press };
}
