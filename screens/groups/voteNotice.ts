import type { KickAnswer } from '../../service';

export const REMOVED_NOTICE = 'You are no longer a member of this group';

/** What a member hears after voting: how far the vote has gone, or that it removed the member. */
export function voteNotice(tally: KickAnswer | null, name: string): string {
  if (!tally) return 'Vote counted';
  if (tally.removed) return `Vote counted: ${name} is no longer a member`;
  return `Vote counted: ${Math.min(tally.votes, tally.needed)} of ${tally.needed} needed`;
}
