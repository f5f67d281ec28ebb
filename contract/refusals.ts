// Refusals the app tells apart by the `code` of the service's answer, with
// the words it shows for them.

export const refusalCodes = {
  /** The travel day is before today where the trains run (Amsterdam). */
  dayOver: 'day_over',
} as const;

export type RefusalCode = (typeof refusalCodes)[keyof typeof refusalCodes];

export const dayOverMessage = 'That day is over. Choose today or a later day.';
