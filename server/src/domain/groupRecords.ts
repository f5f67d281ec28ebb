import type { ChatRow } from '../repositories/chatMessages';
import type { GroupRow, GroupWithCount } from '../repositories/groups';
import type { KickVoteRow } from '../repositories/kickVotes';
import type { MemberRow } from '../repositories/memberships';
import type { ChatEntry, Group, GroupListItem, Trip } from '../../../contract/records';
import { fromDateKey } from './calendar';

// The records the app reads are the contract's; this turns rows into them.
export type { ChatEntry, Group, GroupListItem, MemberEntry } from '../../../contract/records';

export function toChatEntry(row: ChatRow): ChatEntry {
  const entry: ChatEntry = {
    _id: row.id,
    uID: row.uid,
    message: row.message,
    date: new Date(row.created_at).toISOString(),
  };
  if (row.client_id) entry.clientId = row.client_id;
  return entry;
}

// The members both record forms share, read the same way from a group row.
function tripOf(group: GroupRow): Trip & { _id: string; gName: string } {
  return {
    _id: group.id,
    gName: group.name,
    from: group.from_station,
    to: group.to_station,
    date: fromDateKey(group.travel_date),
    timeFrame: { from: group.hour_from, to: group.hour_to },
  };
}

export function toListRecord(group: GroupWithCount): GroupListItem {
  return {
    ...tripOf(group),
    amountOfPeople: group.member_count,
  };
}

/** Members in join order; each carries the uIDs of the members who voted to remove them. */
export function toFullRecord(
  group: GroupRow,
  members: readonly MemberRow[],
  votes: readonly KickVoteRow[],
  chat: readonly ChatRow[],
): Group {
  return {
    ...tripOf(group),
    people: members.map((m) => ({
      uID: m.uid,
      votesToLeave: { whom: votes.filter((v) => v.target_id === m.user_id).map((v) => v.voter_uid) },
    })),
    chat: chat.map(toChatEntry),
  };
}
