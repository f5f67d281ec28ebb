import { findGroup } from '../repositories/groups';
import { isMember } from '../repositories/memberships';
import { subscribe, unsubscribe } from '../repositories/pushSubscriptions';
import type { UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { groupNotFound, notAMember } from './errors';

export async function subscribeToGroup(deps: Deps, user: UserRow, regToken: string, groupId: string): Promise<void> {
  if (!(await findGroup(deps.db, groupId))) throw groupNotFound();
  if (!(await isMember(deps.db, groupId, user.id))) throw notAMember();
  await subscribe(deps.db, { regToken, groupId, userId: user.id, now: deps.clock.now() });
}

/** Idempotent: unsubscribing what is not subscribed is fine. */
export async function unsubscribeFromGroup(deps: Deps, regToken: string, groupId: string): Promise<void> {
  await unsubscribe(deps.db, regToken, groupId);
}
