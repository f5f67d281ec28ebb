/*
 * Puts a group's trip into words, adds the group's link and passes both to the platform's share
 * call. The content is built apart from the sharing, so it can be had without opening anything.
 */
import { settings } from '../../config/settings';
import { groupLink } from '../../navigation/addresses';
import { share } from '../../platform/share';
import type { TimeFrame, TripDate } from '../../service';
import { dayAndHoursLabel, routeLabel } from '../search/dateLabels';
import type { GroupTrip } from './useGroupDetails';
import { i18n } from '../../i18n';

/** What "Share group" hands the share sheet: the trip in words and the group's link (no names). */
export function groupShareContent(gID: string, trip: GroupTrip, date: TripDate, timeFrame: TimeFrame) {
  return {
    title: i18n.t('groups.shareTitle'),
    message: i18n.t('groups.shareMessage', {
      route: routeLabel(trip.from, trip.to),
      when: dayAndHoursLabel(date, timeFrame),
    }),
    url: groupLink(settings.websiteUrl, gID),
  };
}

/**
 * Callers get nothing back: a share that rejects is swallowed here and never surfaces as an
 * unhandled rejection.
 */
export const shareGroup = (gID: string, trip: GroupTrip, date: TripDate, timeFrame: TimeFrame) =>
  void share(groupShareContent(gID, trip, date, timeFrame)).catch(() => undefined);
