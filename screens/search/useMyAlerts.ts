/*
 * Holds the alert rows, the progress flags and the last problem in one state object. A load reads
 * the session token, asks the service for the alerts and turns them into rows. The token it read
 * stays in a ref that a removal uses, so a removal does nothing until a load has found one.
 */
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { myAlerts, removeAlert, type TripAlert } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { alertRows, withoutAlert, type AlertRow } from './myAlertsList';
import { i18n } from '../../i18n';

type State = { loading: boolean; rows: AlertRow[]; problem: string | null; removing: string | null };

/** The user's alerts, fetched on each coming into view; an older answer never overwrites a newer one. */
export function useMyAlerts() {
  const [state, setState] = useState<State>({ loading: true, rows: [], problem: null, removing: null });
  const loads = useRef(0);
  const token = useRef<string | null>(null);

  const load = useCallback(() => {
    // Takes the next number; after each await the run compares it with the counter, so a run that
    // a later load has overtaken leaves the state alone.
    const run = ++loads.current;
    void (async () => {
      token.current = await sessionStore.read(SessionKeys.userToken);
      if (run !== loads.current) return;
      if (!token.current) {
        setState((s) => ({ ...s, loading: false, rows: [], problem: i18n.t('search.myAlertsSignedOut') }));
        return;
      }
      try {
        const rows = alertRows(await myAlerts(token.current));
        if (run === loads.current) setState((s) => ({ ...s, loading: false, rows, problem: null }));
      } catch {
        // The rows of an earlier load stay in place beside the message.
        if (run === loads.current)
          setState((s) => ({ ...s, loading: false, problem: i18n.t('search.myAlertsFailed') }));
      }
    })();
  }, []);

  const remove = useCallback((row: AlertRow) => {
    const held = token.current;
    if (!held) return;
    setState((s) => (s.removing ? s : { ...s, removing: row.key }));
    // Filters the rows held at that moment, so a list that arrived during the request is kept.
    const done = (gone: TripAlert | null) =>
      setState((s) => ({ ...s, removing: null, rows: gone ? withoutAlert(s.rows, gone) : s.rows }));
    removeAlert(held, row.alert).then(
      () => done(row.alert),
      () => {
        done(null);
        showAlert(i18n.t('common.alert'), i18n.t('search.removeFailed'), [{ text: i18n.t('common.ok') }]);
      },
    );
  }, []);

  return { ...state, load, remove };
}
