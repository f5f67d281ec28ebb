import { findGroup } from '../repositories/groups';
import { isMember } from '../repositories/memberships';
import { subscribe, unsubscribe } from '../repositories/pushSubscriptions';
import { lockUser, type UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { groupNotFound, notAMember, unauthorized } from './errors';

/** A few tokens per user and group (phones a user signs in on); the newest win, so a flood stores no more. */
export async function subscribeToGroup(deps: Deps, user: UserRow, regToken: string, groupId: string): Promise<void> {
  await deps.db.transaction(async (tx) => {
    if (!(await findGroup(tx, groupId))) throw groupNotFound();
    if (!(await isMember(tx, groupId, user.id))) throw notAMember();
    // One user's subscriptions change one at a time, so the cap holds under concurrent calls.
    if (!(await lockUser(tx, user.id))) throw unauthorized();
    await subscribe(tx, {
      regToken,
      groupId,
      userId: user.id,
      now: deps.stamp(),
      keep: deps.config.pushTokensPerMember,
    });
  });
}

/** Idempotent: unsubscribing what is not subscribed is fine. */
export async function unsubscribeFromGroup(deps: Deps, regToken: string, groupId: string): Promise<void> {
  await unsubscribe(deps.db, regToken, groupId);
}
