import { refusalTexts } from '../../../contract/refusals';
import { reportTextMaxLength } from '../../../contract/limits';
import type { BlockedPerson } from '../../../contract/records';
import {
  refusedGroupNameText,
  refusedMessageText,
  suspendedUserName,
  type ReportReason,
} from '../../../contract/safety';
import type { Queryable } from '../db/types';
import { newId } from '../domain/ids';
import { userTextProblem } from '../domain/userText';
import type { ChatRow } from '../repositories/chatMessages';
import { blockedBy, blockPeersOf, blockWithAnyMember, removeBlock, setBlock } from '../repositories/blocks';
import { isMember } from '../repositories/memberships';
import {
  insertReport,
  messageItem,
  messageWithSender,
  reportsBy,
  userItem,
  type ReportRow,
} from '../repositories/reports';
import { suspendedUntil } from '../repositories/moderation';
import { findUserByUid, type UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { ServiceError } from './errors';

export interface ReportInput {
  reason: ReportReason;
  text?: string;
  /** A message: its id. */
  msgID?: string;
  /** A member: their uID. */
  uID?: string;
}

// A note reaches the moderators' terminal and screens: the rules of a chat message hold for it.
function noteOf(input: ReportInput): string | null {
  const trimmed = input.text?.trim() ?? '';
  const problem = userTextProblem(trimmed, { multiline: true });
  if (trimmed !== '' && problem === 'hidden') {
    throw new ServiceError(400, refusalTexts.reportHidden);
  }
  const note = problem === 'blank' ? '' : trimmed;
  if (input.reason === 'other' && note === '') throw new ServiceError(400, refusalTexts.reportSayWhat);
  if ([...note].length > reportTextMaxLength) {
    throw new ServiceError(400, refusalTexts.reportTooLong);
  }
  return note === '' ? null : note;
}

/**
 * Keeps the message's text and sender as they are now, so the report holds whatever happens to
 * them later. One report per reporter and item: a second is no change (`reported: false`).
 */
export async function createReport(deps: Deps, reporter: UserRow, input: ReportInput): Promise<{ reported: boolean }> {
  const note = noteOf(input);
  if ((input.msgID === undefined) === (input.uID === undefined)) {
    throw new ServiceError(400, 'Report either a message (msgID) or a member (uID)');
  }
  const base = { id: newId(), reporterId: reporter.id, reason: input.reason, note, createdAt: deps.clock.now() };
  return deps.db.transaction(async (tx) => {
    if (input.msgID !== undefined) {
      const message = await messageWithSender(tx, input.msgID);
      // Only someone who could read it can report it; anyone else learns nothing of it.
      if (!message || !(await isMember(tx, message.group_id, reporter.id))) {
        throw new ServiceError(404, 'Message not found');
      }
      if (message.user_id === reporter.id) throw new ServiceError(400, 'You cannot report your own message');
      const reported = await insertReport(tx, {
        ...base,
        itemKey: messageItem(message.id),
        groupId: message.group_id,
        messageId: message.id,
        targetUid: message.uid,
        targetName: message.name,
        messageText: message.message,
      });
      return { reported };
    }
    const target = await findUserByUid(tx, input.uID!);
    if (!target) throw new ServiceError(404, 'User not found');
    if (target.id === reporter.id) throw new ServiceError(400, 'You cannot report yourself');
    const reported = await insertReport(tx, {
      ...base,
      itemKey: userItem(target.uid),
      groupId: null,
      messageId: null,
      targetUid: target.uid,
      targetName: target.name,
      messageText: null,
    });
    return { reported };
  });
}

async function otherUser(deps: Deps, user: UserRow, uid: string): Promise<UserRow> {
  const target = await findUserByUid(deps.db, uid);
  if (!target) throw new ServiceError(404, 'User not found');
  if (target.id === user.id) throw new ServiceError(400, 'You cannot block yourself');
  return target;
}

export async function blockUser(deps: Deps, user: UserRow, uid: string): Promise<{ blocked: true }> {
  const target = await otherUser(deps, user, uid);
  await setBlock(deps.db, user.id, target.id, deps.clock.now());
  return { blocked: true };
}

/** Lifting a block that is not there is a success with no change. */
export async function unblockUser(deps: Deps, user: UserRow, uid: string): Promise<{ removed: boolean }> {
  const target = await findUserByUid(deps.db, uid);
  return { removed: target ? await removeBlock(deps.db, user.id, target.id) : false };
}

export function isSuspended(until: number | null, now: number): boolean {
  return until !== null && until > now;
}

/** The name others see: a suspended user's is hidden. */
export async function shownName(deps: Deps, user: Pick<UserRow, 'id' | 'name'>): Promise<string> {
  return isSuspended(await suspendedUntil(deps.db, user.id), deps.clock.now()) ? suspendedUserName : user.name;
}

export async function myBlocks(deps: Deps, user: UserRow): Promise<BlockedPerson[]> {
  const rows = await blockedBy(deps.db, user.id);
  const now = deps.clock.now();
  const people: BlockedPerson[] = [];
  for (const row of rows) {
    const target = await findUserByUid(deps.db, row.uid);
    const until = target ? await suspendedUntil(deps.db, target.id) : null;
    people.push({ uID: row.uid, uName: isSuspended(until, now) ? suspendedUserName : row.name });
  }
  return people;
}

/** Neither side of a block joins a group the other is in; the refusal names nobody. */
export async function refuseBlockedJoin(q: Queryable, groupId: string, userId: string): Promise<void> {
  if (await blockWithAnyMember(q, groupId, userId)) {
    throw new ServiceError(403, refusalTexts.blockedJoin);
  }
}

/** History as the viewer may see it: nothing from either side of a block. */
export async function withoutBlocked(q: Queryable, viewerId: string, chat: ChatRow[]): Promise<ChatRow[]> {
  const hidden = new Set((await blockPeersOf(q, viewerId)).map((p) => p.uid));
  return hidden.size === 0 ? chat : chat.filter((row) => !hidden.has(row.uid));
}

/** Whom a message from this sender must not reach, live or by push. */
export function hiddenFrom(q: Queryable, senderId: string): Promise<{ id: string; uid: string }[]> {
  return blockPeersOf(q, senderId);
}

/** A chat message or group name with a refused word is refused, not stored. */
export function refuseBlockedWords(deps: Deps, text: string, what: 'message' | 'group name'): void {
  if (deps.words.refusedIn(text) !== undefined) {
    throw new ServiceError(400, what === 'message' ? refusedMessageText : refusedGroupNameText);
  }
}

/** The refusal a suspended user gets, or undefined when they are not suspended now. */
export async function suspensionRefusal(
  deps: Deps,
  user: Pick<UserRow, 'id'>,
  q: Queryable = deps.db,
): Promise<ServiceError | undefined> {
  return isSuspended(await suspendedUntil(q, user.id), deps.clock.now())
    ? new ServiceError(403, refusalTexts.suspended)
    : undefined;
}

/** A suspended user's token is refused everywhere, and so is their sign-in. */
export async function refuseSuspended(deps: Deps, user: Pick<UserRow, 'id'>, q: Queryable = deps.db): Promise<void> {
  const refused = await suspensionRefusal(deps, user, q);
  if (refused) throw refused;
}

/** What the user reported and whom they blocked, for their own data export. */
export async function safetyRecordsOf(
  q: Queryable,
  userId: string,
): Promise<{ reports: ReportRow[]; blocks: { uID: string; uName: string; since: string }[] }> {
  const blocks = (await blockedBy(q, userId)).map((b) => ({
    uID: b.uid,
    uName: b.name,
    since: new Date(b.created_at).toISOString(),
  }));
  return { reports: await reportsBy(q, userId), blocks };
}
