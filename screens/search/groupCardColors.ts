import { colors } from '../../theme';

/** Ticket accents: found in the asked time frame, or only with another one. */
export const TicketAccent = {
  direct: colors.ticketDirect,
  alternative: colors.ticketAlternative,
} as const;

export type TicketAccentColor = (typeof TicketAccent)[keyof typeof TicketAccent];
