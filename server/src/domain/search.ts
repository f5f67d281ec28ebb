export interface HourWindow {
  from: number;
  to: number;
}

/** Closed intervals: touching at one hour counts as overlap. */
export function overlaps(group: { hourFrom: number; hourTo: number }, window: HourWindow): boolean {
  return group.hourFrom <= window.to && window.from <= group.hourTo;
}
