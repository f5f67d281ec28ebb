import type { TimeFrame, TripDate } from '../../service';
import { dateLabel, hourLabel } from '../search/dateLabels';
import { i18n } from '../../i18n';

export type HeadingState = {
  member: boolean;
  /** How many other members are listed. */
  othersCount: number;
  activeVote: boolean;
};

export function headingTitle({ member, othersCount, activeVote }: HeadingState): string {
  if (!member) return i18n.t('groups.headingJoin');
  if (othersCount === 0) return i18n.t('groups.headingWait');
  if (activeVote) return i18n.t('groups.headingKick');
  return i18n.t('groups.headingDecide');
}

/** "5 Mar 2031 between 8:00 and 18:00"; in kick mode, the kick prompt instead. */
export function headingSubtitle(date: TripDate, timeFrame: TimeFrame, activeVote: boolean): string {
  if (activeVote) return i18n.t('groups.subtitleKick');
  const [year, month, day] = date;
  return i18n.t('groups.subtitleWhen', {
    date: `${dateLabel([year, month, day])} ${year}`,
    from: hourLabel(timeFrame.from),
    to: hourLabel(timeFrame.to),
  });
}

/** Kicking needs at least two others listed, so a pair can never vote each other out. */
export const canToggleKick = (othersCount: number) => othersCount >= 2;
