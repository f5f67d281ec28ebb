import type { ChatEntry } from '../domain/groupRecords';
import { toChatEntry } from '../domain/groupRecords';
import { newId } from '../domain/ids';
import { insertChatMessage } from '../repositories/chatMessages';
import { findGroup } from '../repositories/groups';
import { isMember } from '../repositories/memberships';
import type { UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { groupNotFound, notAMember, ServiceError } from './errors';

export const MAX_MESSAGE_LENGTH = 2000;

export async function assertMember(deps: Deps, user: UserRow, groupId: string): Promise<{ name: string }> {
  const group = await findGroup(deps.db, groupId);
  if (!group) throw groupNotFound();
  if (!(await isMember(deps.db, groupId, user.id))) throw notAMember();
  return group;
}

/** Stores the message; the caller relays only what was stored. */
export async function storeChatMessage(
  deps: Deps,
  user: UserRow,
  groupId: string,
  message: unknown,
): Promise<{ entry: ChatEntry; groupName: string }> {
  if (typeof message !== 'string' || message.length < 1 || message.length > MAX_MESSAGE_LENGTH) {
    throw new ServiceError(400, `A message is 1 to ${MAX_MESSAGE_LENGTH} characters`);
  }
  return deps.db.transaction(async (tx) => {
    const group = await findGroup(tx, groupId);
    if (!group) throw groupNotFound();
    if (!(await isMember(tx, groupId, user.id))) throw notAMember();
    const row = { id: newId(), groupId, userId: user.id, message, createdAt: deps.stamp() };
    await insertChatMessage(tx, row);
    return {
      entry: toChatEntry({ id: row.id, uid: user.uid, message, created_at: row.createdAt }),
      groupName: group.name,
    };
  });
}
