import type { GroupListItem, TripDate } from '../../service';
import { en } from '../../contract/catalog/en';
import { i18n } from '../../i18n';

export const PAST_TRIPS_TITLE = en.groups.pastTrips;

/** Keeps the groups whose name contains `search`, letter case aside; nothing is trimmed. */
export function filterByName(groups: GroupListItem[], search: string): GroupListItem[] {
  if (search === '') return groups;
  const wanted = search.toUpperCase();
  return groups.filter((group) => (group.gName ?? '').toUpperCase().includes(wanted));
}

export function compareDates([yearA, monthA, dayA]: TripDate, [yearB, monthB, dayB]: TripDate): number {
  return yearA - yearB || monthA - monthB || dayA - dayB;
}

/** Calendar order, earliest first; groups of one date keep the answer's order (the sort is stable). */
export function sortByDate(groups: GroupListItem[]): GroupListItem[] {
  return [...groups].sort((a, b) => compareDates(a.date, b.date));
}

export const groupsToShow = (groups: GroupListItem[], search: string) => sortByDate(filterByName(groups, search));

/** The cards in their sections: coming trips, then past ones under a heading while they are kept. */
export const sectionsToShow = (groups: GroupListItem[], search: string, today: TripDate | null) => {
  const { coming, past } = splitByDay(groupsToShow(groups, search), today);
  return [
    { key: 'coming', title: null, data: coming },
    ...(past.length > 0 ? [{ key: 'past', title: i18n.t('groups.pastTrips'), data: past }] : []),
  ];
};

/**
 * Coming trips (today and later) and past ones, each in the given order. Without the service's
 * today every group counts as coming.
 */
export function splitByDay(groups: GroupListItem[], today: TripDate | null) {
  if (!today) return { coming: groups, past: [] };
  return {
    coming: groups.filter((group) => compareDates(group.date, today) >= 0),
    past: groups.filter((group) => compareDates(group.date, today) < 0),
  };
}
