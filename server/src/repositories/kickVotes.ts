/*
 * Stores who voted against whom within a group, at most one row per group, target and voter.
 * Whether the votes suffice is not decided here.
 */
import type { Queryable } from '../db/types';

export interface KickVoteRow {
  target_id: string;
  voter_id: string;
  voter_uid: string;
}

export async function addKickVote(
  q: Queryable,
  vote: { groupId: string; targetId: string; voterId: string; now: number },
): Promise<void> {
  // A repeated vote keeps its first time, so it cannot move in the order: cast at 100 and again at
  // 200, it stays at 100.
  await q.run(
    `INSERT INTO kick_votes (group_id, target_id, voter_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (group_id, target_id, voter_id) DO NOTHING`,
    [vote.groupId, vote.targetId, vote.voterId, vote.now],
  );
}

/** Votes in the order they were cast. */
export function kickVotesOf(q: Queryable, groupId: string): Promise<KickVoteRow[]> {
  return q.all<KickVoteRow>(
    `SELECT v.target_id, v.voter_id, u.uid AS voter_uid FROM kick_votes v JOIN users u ON u.id = v.voter_id
     WHERE v.group_id = ? ORDER BY v.created_at, v.voter_id`,
    [groupId],
  );
}

/** A member who is gone neither counts as a voter nor stays a target. */
export async function dropKickVotesInvolving(q: Queryable, groupId: string, userId: string): Promise<void> {
  // Covers both sides, votes against the user and votes by them, but in this group only.
  await q.run('DELETE FROM kick_votes WHERE group_id = ? AND (target_id = ? OR voter_id = ?)', [
    groupId,
    userId,
    userId,
  ]);
}
