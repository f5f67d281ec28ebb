import type { GroupListItem, TripDate } from '../../service';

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
