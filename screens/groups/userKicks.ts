import type { MemberEntry } from '../../service';

export type UserKick = { user: string; votesFrom: unknown[] };

/** One entry per member: who has voted to remove them (passed on unread). */
export function gatherUserKicks(people: MemberEntry[]): UserKick[] {
  return people.map((entry) => ({ user: entry.uID, votesFrom: entry.votesToLeave.whom }));
}

/** Whether the member with `uID` has an entry among the gathered votes. */
export function checkVotes(userKicks: UserKick[], uID: string): boolean {
  return userKicks.some((kick) => kick.user === uID);
}
