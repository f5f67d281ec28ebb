import type { KickAnswer } from '../../service';
import { i18n } from '../../i18n';

/** What a member hears after voting: how far the vote has gone, or that it removed the member. */
export function voteNotice(tally: KickAnswer | null, name: string): string {
  if (!tally) return i18n.t('groups.voteCounted');
  if (tally.removed) return i18n.t('groups.voteRemoved', { name });
  return i18n.t('groups.voteTally', { votes: Math.min(tally.votes, tally.needed), needed: tally.needed });
}
