import { hashToken } from '../auth/sessionToken';
import { deleteSession } from '../repositories/sessions';
import { findGroup } from '../repositories/groups';
import { isMember } from '../repositories/memberships';
import { subscribe, unsubscribeOwn } from '../repositories/pushSubscriptions';
import { claimPushToken, releasePushToken } from '../repositories/pushTokenOwners';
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
    await claimPushToken(tx, regToken, user.id, deps.stamp());
    await subscribe(tx, {
      regToken,
      groupId,
      userId: user.id,
      now: deps.stamp(),
      keep: deps.config.pushTokensPerMember,
    });
  });
}

/** Idempotent: unsubscribing what is not subscribed is fine. Only the caller's own row goes. */
export async function unsubscribeFromGroup(
  deps: Deps,
  user: UserRow,
  regToken: string,
  groupId: string,
): Promise<void> {
  await unsubscribeOwn(deps.db, { regToken, groupId, userId: user.id });
}

/** Signing out on a device: its token (when it has one) leaves the user's groups and alerts, and the session ends. */
export async function signOutDevice(
  deps: Deps,
  user: UserRow,
  sessionToken: string,
  regToken: string | null,
): Promise<void> {
  await deps.db.transaction(async (tx) => {
    if (regToken) await releasePushToken(tx, regToken, user.id);
    await deleteSession(tx, hashToken(sessionToken));
  });
}
