/*
 * Turns trip alerts into labelled list rows and drops a row by its trip's values, beside the
 * list's fixed English messages.
 */
import { en } from '../../contract/catalog/en';
import { tripSummary } from '../../contract/tripSummary';
import { activeLanguage } from '../../i18n';
import type { TripAlert } from '../../service';
import { sameTrip } from './tripAlert';

export const MY_ALERTS_EMPTY = en.search.myAlertsEmpty;
export const MY_ALERTS_FAILED = en.search.myAlertsFailed;
export const MY_ALERTS_SIGNED_OUT = en.search.myAlertsSignedOut;

export type AlertRow = { key: string; alert: TripAlert; label: string };

/** One row per alert, in the service's order (by day, then hours). */
export function alertRows(alerts: readonly TripAlert[]): AlertRow[] {
  // The key holds the same five parts sameTrip compares, so two alerts for one trip would share a
  // key.
  return alerts.map((alert) => ({
    key: JSON.stringify([alert.from, alert.to, alert.date, alert.timeFrame.from, alert.timeFrame.to]),
    alert,
    label: tripSummary(alert, activeLanguage()),
  }));
}

/**
 * Matches by value, so an equal trip from another object removes its row; the given array stays
 * unchanged.
 */
export const withoutAlert = (rows: readonly AlertRow[], gone: TripAlert) =>
  rows.filter((r) => !sameTrip(r.alert, gone));
