import { membersPerGroup } from '../../../contract/limits';
import type { Queryable } from '../db/types';
import type { SeatFreed } from '../events/types';
import { findVotedOut } from '../domain/votes';
import { deleteGroupIfEmpty } from '../repositories/groups';
import { dropKickVotesInvolving, kickVotesOf } from '../repositories/kickVotes';
import { countMembers, listMembers, removeMember } from '../repositories/memberships';
import { unsubscribeUserFromGroup } from '../repositories/pushSubscriptions';

export interface Departure {
  userId: string;
  uid: string;
  name: string;
}

/** Ends one membership with everything hanging off it. */
export async function endMembership(tx: Queryable, groupId: string, userId: string): Promise<boolean> {
  const removed = await removeMember(tx, groupId, userId);
  await dropKickVotesInvolving(tx, groupId, userId);
  await unsubscribeUserFromGroup(tx, userId, groupId);
  return removed;
}

/**
 * After any membership change: remove whoever now has a majority against them,
 * and delete the group (with its chat) once nobody is left.
 */
export async function settleGroup(tx: Queryable, groupId: string): Promise<{ removed: Departure[]; deleted: boolean }> {
  const members = await listMembers(tx, groupId);
  const votes = await kickVotesOf(tx, groupId);
  const out = findVotedOut(
    members.map((m) => m.user_id),
    votes.map((v) => ({ targetId: v.target_id, voterId: v.voter_id })),
  );
  const removed: Departure[] = [];
  for (const userId of out) {
    await endMembership(tx, groupId, userId);
    const member = members.find((m) => m.user_id === userId);
    removed.push({ userId, uid: member?.uid ?? '', name: member?.name ?? '' });
  }
  const deleted = await deleteGroupIfEmpty(tx, groupId);
  return { removed, deleted };
}

/** A group that was full before a change and has a place after it: the travellers waiting hear of it. */
export async function seatFreed(tx: Queryable, groupId: string, membersBefore: number): Promise<SeatFreed[]> {
  if (membersBefore < membersPerGroup) return [];
  return (await countMembers(tx, groupId)) < membersPerGroup ? [{ kind: 'seat_freed', groupId }] : [];
}
