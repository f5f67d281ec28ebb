import { toTripAlert, type Trip } from '../../service';

export const ALERT_OFF_LABEL = 'NOTIFY ME';
export const ALERT_ON_LABEL = 'ALERT ON';

export const NEEDS_SIGN_IN_TITLE = 'Notifications';
export const NEEDS_SIGN_IN_MESSAGE =
  'To hear when a group for this trip appears, sign in and allow notifications for Kestrova.';
export const SET_FAILED_MESSAGE =
  'The alert could not be set. If you already keep many alerts, remove one; otherwise try again later.';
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
