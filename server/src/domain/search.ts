import { membersPerGroup } from '../../../contract/limits';

export interface HourWindow {
  from: number;
  to: number;
}

export interface Searchable {
  hourFrom: number;
  hourTo: number;
  createdAt: number;
  id: string;
  memberCount: number;
}

/** Closed intervals: touching at one hour counts as overlap. */
export function overlaps(group: Searchable, window: HourWindow): boolean {
  return group.hourFrom <= window.to && window.from <= group.hourTo;
}

function byStartThenAge(a: Searchable, b: Searchable): number {
  return a.hourFrom - b.hourFrom || a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Splits one route-and-day's groups into overlapping and other windows; full groups drop out. */
export function splitByWindow<T extends Searchable>(
  groups: readonly T[],
  window: HourWindow,
): { include: T[]; exclude: T[] } {
  const open = groups.filter((g) => g.memberCount < membersPerGroup).sort(byStartThenAge);
  return {
    include: open.filter((g) => overlaps(g, window)),
    exclude: open.filter((g) => !overlaps(g, window)),
  };
}
