import { en } from '../../contract/catalog/en';
import { RefusedError, toTripAlert, type Trip } from '../../service';
import { isDayOver } from './ticketHours';
import { i18n } from '../../i18n';

/** Under NOTIFY ME: what pressing it promises. */
export const ALERT_OFF_HINT = en.search.alertOffHint;
/** Under ALERT ON, and read with it: the control is a state that a tap ends. */
export const ALERT_ON_HINT = en.search.alertOnHint;

export const NEEDS_SIGN_IN_MESSAGE = en.search.needsSignInMessage;
export const SET_FAILED_MESSAGE = en.search.setFailed;
export const SESSION_ENDED_MESSAGE = en.search.sessionEnded;
export const DAY_OVER_MESSAGE = en.search.dayOver;
export const ALERT_LIMIT_MESSAGE = en.search.alertLimit;

/** Why an alert could not be set, as the traveller can act on it. */
export function setFailedMessage(error: unknown, trip: Trip, now: number): string {
  const status = error instanceof RefusedError ? error.status : 0;
  if (status === 401) return i18n.t('search.sessionEnded');
  if (isDayOver(trip.date, now)) return i18n.t('search.dayOver');
  if (status === 429) return i18n.t('search.alertLimit');
  return i18n.t('search.setFailed');
}
export const REMOVE_FAILED_MESSAGE = en.search.removeFailed;

/** The trip the last search asked for, or null when none was kept or it is unreadable. */
export function parseSearchedTrip(text: string | null): Trip | null {
  if (!text) return null;
  try {
    return toTripAlert(JSON.parse(text));
  } catch {
    return null;
  }
}

export function sameTrip(a: Trip, b: Trip): boolean {
  return (
    a.from === b.from &&
    a.to === b.to &&
    a.date.every((part, i) => part === b.date[i]) &&
    a.timeFrame.from === b.timeFrame.from &&
    a.timeFrame.to === b.timeFrame.to
  );
}

/**
 * Setting needs a session and a push token: without either the service has nobody or
 * nothing to tell. Removing needs only the session, so an alert set from another phone
 * can go from this one.
 */
export const canPress = (on: boolean, token: string | null, regToken: string | null) => !!token && (on || !!regToken);
