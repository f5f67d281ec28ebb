/** Ticket accents: found in the asked time frame, or only with another one. */
export const TicketAccent = {
  direct: '#2F7CB1',
  alternative: '#697884',
} as const;

export type TicketAccentColor = (typeof TicketAccent)[keyof typeof TicketAccent];
