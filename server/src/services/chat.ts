import { messageMaxLength } from '../../../contract/limits';
import { toChatEntry } from '../domain/groupRecords';
import { newId } from '../domain/ids';
import type { MessageStored } from '../events/types';
import { messageProblem } from '../domain/userText';
import { insertChatMessageIfMember } from '../repositories/chatMessages';
import { findGroup } from '../repositories/groups';
import { isMember } from '../repositories/memberships';
import type { UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { groupNotFound, notAMember, ServiceError } from './errors';
import { refuseBlockedWords } from './safety';

export async function assertMember(deps: Deps, user: UserRow, groupId: string): Promise<{ name: string }> {
  const group = await findGroup(deps.db, groupId);
  if (!group) throw groupNotFound();
  if (!(await isMember(deps.db, groupId, user.id))) throw notAMember();
  return group;
}

function checkMessageText(message: unknown): string {
  if (typeof message !== 'string' || message.length < 1 || message.length > messageMaxLength) {
    throw new ServiceError(400, `A message is 1 to ${messageMaxLength} characters`);
  }
  const problem = messageProblem(message);
  if (problem) throw new ServiceError(400, problem);
  return message;
}

/**
 * Stores the message if the writer is a member; the caller relays only what was stored.
 * The group's name comes from `knownName` when the caller already holds it.
 */
export async function storeChatMessage(
  deps: Deps,
  user: UserRow,
  groupId: string,
  message: unknown,
  knownName?: string,
): Promise<{ groupName: string; events: [MessageStored] }> {
  const text = checkMessageText(message);
  refuseBlockedWords(deps, text, 'message');
  const row = { id: newId(), groupId, userId: user.id, message: text, createdAt: deps.stamp() };
  if (!(await insertChatMessageIfMember(deps.db, row))) {
    throw (await findGroup(deps.db, groupId)) ? notAMember() : groupNotFound();
  }
  const groupName = knownName ?? (await findGroup(deps.db, groupId))?.name ?? '';
  const entry = toChatEntry({ id: row.id, uid: user.uid, message: text, created_at: row.createdAt });
  const actor = { userId: user.id, uid: user.uid, name: user.name };
  return { groupName, events: [{ kind: 'message_stored', groupId, groupName, actor, entry }] };
}
