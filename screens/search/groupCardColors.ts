/** Ticket accents: found in the asked time frame, or only with another one. */
export const TicketAccent = {
  direct: '#4F95CC',
  alternative: '#81919D',
} as const;

export type TicketAccentColor = (typeof TicketAccent)[keyof typeof TicketAccent];
