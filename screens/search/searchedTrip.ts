import { SessionKeys } from '../../storage/keys';
import type { SessionStore } from '../../storage/sessionStore';
import { parseSearchedTrip } from './tripAlert';

/**
 * Leaves the searched trip where the publishing form looks for one, so "CREATE GROUP" from the
 * results opens it filled in. Settles once the last write is done.
 */
export async function leaveTripForPublishing(store: SessionStore): Promise<void> {
  const trip = parseSearchedTrip(await store.read(SessionKeys.searchTrip));
  if (!trip) return;
  void store.write(SessionKeys.searchFrom, trip.from);
  void store.write(SessionKeys.searchTo, trip.to);
  void store.write(SessionKeys.searchDate, JSON.stringify(trip.date));
  await store.write(SessionKeys.searchTimeFrame, JSON.stringify(trip.timeFrame));
}
