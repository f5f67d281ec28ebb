import { RefusedError, toTripAlert, type Trip } from '../../service';
import { isDayOver } from './ticketHours';

export const ALERT_OFF_LABEL = 'NOTIFY ME';
export const ALERT_ON_LABEL = 'ALERT ON';
/** Under NOTIFY ME: what pressing it promises. */
export const ALERT_OFF_HINT = 'We’ll send a push message when a group for this trip appears.';
/** Under ALERT ON, and read with it: the control is a state that a tap ends. */
export const ALERT_ON_HINT = 'Tap to turn off';

export const NEEDS_SIGN_IN_TITLE = 'Notifications';
export const NEEDS_SIGN_IN_MESSAGE =
  'To hear when a group for this trip appears, sign in and allow notifications for Kestrova.';
export const SET_FAILED_MESSAGE = 'The alert could not be set. Try again later.';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Sign in again to set the alert.';
export const DAY_OVER_MESSAGE = 'That day is already over in the Netherlands. Search for a later day.';
export const ALERT_LIMIT_MESSAGE = 'You keep the most alerts allowed. Remove one under My alerts, then try again.';

/** Why an alert could not be set, as the traveller can act on it. */
export function setFailedMessage(error: unknown, trip: Trip, now: number): string {
  const status = error instanceof RefusedError ? error.status : 0;
  if (status === 401) return SESSION_ENDED_MESSAGE;
  if (isDayOver(trip.date, now)) return DAY_OVER_MESSAGE;
  if (status === 429) return ALERT_LIMIT_MESSAGE;
  return SET_FAILED_MESSAGE;
}
export const REMOVE_FAILED_MESSAGE = 'The alert could not be removed. Try again later.';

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
