import type { TimeFrame, TripDate } from '../../service';
import { convertMonthShort as convertMonth, hourLabel } from '../search/dateLabels';

export type HeadingState = {
  member: boolean;
  /** How many other members are listed. */
  othersCount: number;
  activeVote: boolean;
};

export function headingTitle({ member, othersCount, activeVote }: HeadingState): string {
  if (!member) return 'Join group to start your travel';
  if (othersCount === 0) return 'Wait for people and chat, chat ...';
  if (activeVote) return 'Kick group member';
  return 'Decide where to meet. Chat?';
}

/** "5 Mar 2031 between 8:00 and 18:00"; in kick mode, the kick prompt instead. */
export function headingSubtitle(date: TripDate, timeFrame: TimeFrame, activeVote: boolean): string {
  if (activeVote) return 'Choose who you want to kick';
  const [year, month, day] = date;
  return `${day} ${convertMonth(month)} ${year} between ${hourLabel(timeFrame.from)} and ${hourLabel(timeFrame.to)}`;
}

/** Kicking needs at least two others listed, so a pair can never vote each other out. */
export const canToggleKick = (othersCount: number) => othersCount >= 2;
