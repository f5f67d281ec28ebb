import { settings } from '../../config/settings';
import { groupLink } from '../../navigation/addresses';
import { share } from '../../platform/share';
import type { TimeFrame, TripDate } from '../../service';
import { dayAndHoursLabel, routeLabel } from '../search/dateLabels';
import type { GroupTrip } from './useGroupDetails';

/** What "Share group" hands the share sheet: the trip in words and the group's link (no names). */
export function groupShareContent(gID: string, trip: GroupTrip, date: TripDate, timeFrame: TimeFrame) {
  return {
    title: 'Kestrova group',
    message: `Travel with us on Kestrova: ${routeLabel(trip.from, trip.to)}, ${dayAndHoursLabel(date, timeFrame)}`,
    url: groupLink(settings.websiteUrl, gID),
  };
}

export const shareGroup = (gID: string, trip: GroupTrip, date: TripDate, timeFrame: TimeFrame) =>
  void share(groupShareContent(gID, trip, date, timeFrame)).catch(() => undefined);
