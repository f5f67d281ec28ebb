import { refusalTexts } from '../../../contract/refusals';
import { groupNameMaxLength, membersPerGroup } from '../../../contract/limits';
import { pushKinds } from '../../../contract/pushKinds';
import type { Trip } from '../../../contract/records';
import { dayKeyIn, fromDateKey, isRealDate, toDateKey } from '../domain/calendar';
import { toFullRecord, toListRecord, type Group, type GroupListItem } from '../domain/groupRecords';
import { newId } from '../domain/ids';
import { searchAnswerText } from '../domain/searchText';
import { votesNeeded } from '../domain/votes';
import { visibleLength } from '../domain/graphemes';
import type { Queryable } from '../db/types';
import { chatOf } from '../repositories/chatMessages';
import { countActions, recordAction } from '../repositories/dailyActions';
import {
  findGroup,
  groupsOfUser,
  insertGroup,
  openGroupsOnRoute,
  lockGroup,
  type GroupRow,
} from '../repositories/groups';
import { addKickVote, kickVotesOf } from '../repositories/kickVotes';
import { addMember, countMembers, isMember, listMembers } from '../repositories/memberships';
import { findUserByUid, lockUser, type UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { dayOver, groupNotFound, notAMember, ServiceError, unauthorized } from './errors';
import type { Actor, GroupPublished, MembershipChanged, SeatFreed } from '../events/types';
import { deleteMetAlerts, groupTripOf } from '../repositories/tripAlerts';
import { endMembership, seatFreed, settleGroup, type Departure } from './settleGroup';
import { refuseBlockedJoin, refuseBlockedWords, withoutBlocked } from './safety';

/** A trip as a request body carries it, once its schema has passed. */
export type TripInput = Trip;

/** Checks that need more than a schema: known stations, a real day, ordered hours. */
export function checkTrip(deps: Deps, trip: TripInput): void {
  if (!deps.stations.has(trip.from)) throw new ServiceError(400, 'Unknown departure station');
  if (!deps.stations.has(trip.to)) throw new ServiceError(400, 'Unknown destination station');
  if (trip.from === trip.to) throw new ServiceError(400, 'Departure and destination must differ');
  if (!isRealDate(trip.date)) throw new ServiceError(400, 'Not a calendar date');
  if (trip.timeFrame.from > trip.timeFrame.to) {
    throw new ServiceError(400, 'timeFrame.from must not be after timeFrame.to');
  }
}

/** Today's date key where the trains run: daily limits and lapsed days go by it. */
export function today(deps: Deps): string {
  return dayKeyIn(deps.config.dayTimeZone, deps.clock.now());
}

function actorOf(user: UserRow | Departure): Actor {
  return 'id' in user ? { userId: user.id, uid: user.uid, name: user.name } : user;
}

function departureEvents(group: GroupRow, removed: Departure[]): MembershipChanged[] {
  return removed.map((r) => ({ kind: pushKinds.memberRemoved, groupId: group.id, groupName: group.name, actor: r }));
}

export async function createGroup(
  deps: Deps,
  user: UserRow,
  input: TripInput & { name: string },
): Promise<{ group: GroupRow; events: [GroupPublished] }> {
  const length = visibleLength(input.name);
  if (length < 1 || length > groupNameMaxLength) {
    throw new ServiceError(400, refusalTexts.groupNameLength);
  }
  checkTrip(deps, input);
  refuseBlockedWords(deps, input.name, 'group name');
  const day = today(deps);
  if (toDateKey(input.date) < day) throw dayOver();
  return deps.db.transaction(async (tx) => {
    if (!(await lockUser(tx, user.id))) throw unauthorized();
    if ((await countActions(tx, user.id, 'create', day)) >= deps.config.dailyCreateLimit) {
      throw new ServiceError(429, 'Daily create limit reached. Try again tomorrow.');
    }
    const now = deps.stamp();
    const group: GroupRow = {
      id: newId(),
      name: input.name,
      from_station: input.from,
      to_station: input.to,
      travel_date: toDateKey(input.date),
      hour_from: input.timeFrame.from,
      hour_to: input.timeFrame.to,
      created_at: now,
    };
    await insertGroup(tx, group);
    await addMember(tx, group.id, user.id, now);
    await deleteMetAlerts(tx, user.id, groupTripOf(group));
    await recordAction(tx, { userId: user.id, kind: 'create', day, now });
    return { group, events: [{ kind: 'group_published', group, publisherId: user.id }] };
  });
}

/** Joins; at most membersPerGroup, checked under the group's lock. Already a member: no change. */
export async function enterGroup(
  deps: Deps,
  user: UserRow,
  groupId: string,
): Promise<{ joined: boolean; events: MembershipChanged[] }> {
  const day = today(deps);
  return deps.db.transaction(async (tx) => {
    if (!(await lockGroup(tx, groupId))) throw groupNotFound();
    if (await isMember(tx, groupId, user.id)) return { joined: false, events: [] };
    const group = await findGroup(tx, groupId);
    if (!group) throw groupNotFound();
    if (group.travel_date < day) throw dayOver();
    if ((await countMembers(tx, groupId)) >= membersPerGroup) {
      throw new ServiceError(409, refusalTexts.groupFull);
    }
    await refuseBlockedJoin(tx, groupId, user.id);
    // The account may have been deleted since the token was checked.
    if (!(await lockUser(tx, user.id))) throw unauthorized();
    if ((await countActions(tx, user.id, 'join', day)) >= deps.config.dailyJoinLimit) {
      throw new ServiceError(429, 'Daily join limit reached. Try again tomorrow.');
    }
    const now = deps.stamp();
    await addMember(tx, groupId, user.id, now);
    await recordAction(tx, { userId: user.id, kind: 'join', day, now });
    await deleteMetAlerts(tx, user.id, groupTripOf(group));
    return {
      joined: true,
      events: [{ kind: pushKinds.memberJoined, groupId, groupName: group.name, actor: actorOf(user) }],
    };
  });
}

/** Leaving a group one is not in (voted out meanwhile, say) is a success with no change, like entering twice. */
export async function leaveGroup(
  deps: Deps,
  user: UserRow,
  groupId: string,
): Promise<{ left: boolean; events: (MembershipChanged | SeatFreed)[] }> {
  return deps.db.transaction(async (tx) => {
    const group = await findGroup(tx, groupId);
    if (!group || !(await lockGroup(tx, groupId))) throw groupNotFound();
    const before = await countMembers(tx, groupId);
    if (!(await endMembership(tx, groupId, user.id))) return { left: false, events: [] };
    const { removed, deleted } = await settleGroup(tx, groupId);
    if (deleted) return { left: true, events: [] };
    return {
      left: true,
      events: [
        { kind: pushKinds.memberLeft, groupId, groupName: group.name, actor: actorOf(user) },
        ...departureEvents(group, removed),
        ...(await seatFreed(tx, groupId, before)),
      ],
    };
  });
}

/** The votes standing against a member, and how many remove them from the group as it is. */
export interface VoteTally {
  votes: number;
  needed: number;
}

async function tallyAgainst(tx: Queryable, groupId: string, targetId: string): Promise<VoteTally> {
  const members = await listMembers(tx, groupId);
  const current = new Set(members.map((m) => m.user_id));
  const voters = new Set(
    (await kickVotesOf(tx, groupId))
      .filter((v) => v.target_id === targetId && v.voter_id !== targetId && current.has(v.voter_id))
      .map((v) => v.voter_id),
  );
  return { votes: voters.size, needed: votesNeeded(members.length) };
}

/** Records the caller's vote; the target goes once a majority of the others agree. */
export async function kickMember(
  deps: Deps,
  user: UserRow,
  groupId: string,
  targetUid: string,
): Promise<{ removed: Departure[]; events: (MembershipChanged | SeatFreed)[]; tally: VoteTally }> {
  return deps.db.transaction(async (tx) => {
    const group = await findGroup(tx, groupId);
    if (!group || !(await lockGroup(tx, groupId))) throw groupNotFound();
    if (!(await isMember(tx, groupId, user.id))) throw notAMember();
    if (targetUid === user.uid) throw new ServiceError(400, 'You cannot vote to remove yourself');
    const target = await findUserByUid(tx, targetUid);
    if (!target || !(await isMember(tx, groupId, target.id))) {
      throw new ServiceError(404, 'That user is not a member of this group');
    }
    const before = await countMembers(tx, groupId);
    await addKickVote(tx, { groupId, targetId: target.id, voterId: user.id, now: deps.stamp() });
    const tally = await tallyAgainst(tx, groupId, target.id);
    const { removed } = await settleGroup(tx, groupId);
    return { removed, events: [...departureEvents(group, removed), ...(await seatFreed(tx, groupId, before))], tally };
  });
}

/** A group's trip and the places still free, for its shared link; null when it is gone. */
export async function groupPreview(deps: Deps, groupId: string): Promise<(Trip & { placesLeft: number }) | null> {
  const group = await findGroup(deps.db, groupId);
  if (!group) return null;
  const members = Number(await countMembers(deps.db, groupId));
  return {
    from: group.from_station,
    to: group.to_station,
    date: fromDateKey(group.travel_date),
    timeFrame: { from: group.hour_from, to: group.hour_to },
    placesLeft: Math.max(0, membersPerGroup - members),
  };
}

/** The chat goes to members only. */
export async function getFullGroup(deps: Deps, user: UserRow, groupId: string): Promise<Group> {
  const group = await findGroup(deps.db, groupId);
  if (!group) throw groupNotFound();
  const members = await listMembers(deps.db, groupId);
  const votes = await kickVotesOf(deps.db, groupId);
  const member = members.some((m) => m.user_id === user.id);
  const chat = member
    ? await withoutBlocked(deps.db, user.id, await chatOf(deps.db, groupId, deps.config.chatHistoryLimit))
    : [];
  return toFullRecord(group, members, votes, chat);
}

/**
 * The search answer's text, from memory while nothing has been written to the database since it
 * was read (searches far outnumber the writes that change them).
 */
export async function searchGroupsText(deps: Deps, trip: TripInput): Promise<string> {
  checkTrip(deps, trip);
  // Taken before the rows are read: a write in between moves it, so such a copy is never used.
  // Today is part of it: at midnight every kept answer goes, with no write needed. Nothing to
  // check it against when no answers are kept (the stamp is a database read).
  const day = today(deps);
  const dbStamp = deps.searchAnswers.keeps ? await deps.db.sharedWriteStamp() : undefined;
  if (dbStamp === undefined) {
    deps.metrics?.searchAnswered('read');
    return answerOn(deps, trip, day);
  }
  const stamp = `${day} ${dbStamp}`;
  const key = JSON.stringify([trip.from, trip.to, trip.date, trip.timeFrame.from, trip.timeFrame.to]);
  const kept = deps.searchAnswers.get(key, stamp);
  deps.metrics?.searchAnswered(kept === undefined ? 'read' : 'kept');
  if (kept !== undefined) return kept;
  const text = await answerOn(deps, trip, day);
  deps.searchAnswers.set(key, stamp, text);
  return text;
}

/** A day that is over has no groups to offer, though they are kept a while for their members. */
async function answerOn(deps: Deps, trip: TripInput, day: string): Promise<string> {
  const date = toDateKey(trip.date);
  if (date < day) return searchAnswerText(trip, [], 0);
  const rows = await openGroupsOnRoute(deps.db, { from: trip.from, to: trip.to, date }, membersPerGroup);
  return searchAnswerText(trip, rows, deps.config.searchListLimit);
}

export async function myGroups(deps: Deps, user: UserRow): Promise<GroupListItem[]> {
  return (await groupsOfUser(deps.db, user.id)).map(toListRecord);
}
