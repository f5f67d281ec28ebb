import type { FastifyBaseLogger } from 'fastify';
import { pushKinds } from '../../../contract/pushKinds';
import type { FacebookIdentity } from '../auth/facebookIdentity';
import { hashToken, newSessionToken } from '../auth/sessionToken';
import { newId } from '../domain/ids';
import { countMembers, groupIdsOfUser } from '../repositories/memberships';
import { findGroup, lockGroup } from '../repositories/groups';
import { createSession, findSession } from '../repositories/sessions';
import { deleteUser, findUserByUid, upsertUser, type UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { ServiceError, unauthorized } from './errors';
import type { MembershipChanged, SeatFreed } from '../events/types';
import { seatFreed, settleGroup } from './settleGroup';
import { refuseSuspended, shownName } from './safety';

export interface PublicUser {
  uID: string;
  _id: string;
  uName: string;
  uPhoto: string;
}

/**
 * `_id` is the id Facebook knows the user by (the app's profile link needs it), so it is the uID:
 * the app-scoped id the sign-in verified, or the development id. The row key stays internal.
 */
export function toPublicUser(user: UserRow): PublicUser {
  return { uID: user.uid, _id: user.uid, uName: user.name, uPhoto: user.photo };
}

async function verifiedIdentity(deps: Deps, accessToken: string, log?: FastifyBaseLogger): Promise<FacebookIdentity> {
  let identity: FacebookIdentity | null;
  try {
    identity = await deps.verifier.verify(accessToken);
  } catch (error) {
    log?.warn({ err: error }, 'Facebook check failed');
    throw new ServiceError(502, 'Facebook could not be reached');
  }
  if (!identity) throw new ServiceError(401, 'Facebook sign-in could not be verified');
  if (Object.values(identity).some((value) => value.includes('\0'))) {
    throw new ServiceError(400, 'The Facebook profile holds a U+0000 character');
  }
  return identity;
}

/** Exchanges a Facebook access token for a new session token; only a failure to reach Facebook is a 502. */
export async function signIn(deps: Deps, accessToken: string, log?: FastifyBaseLogger): Promise<{ token: string }> {
  const identity = await verifiedIdentity(deps, accessToken, log);
  const now = deps.clock.now();
  const token = newSessionToken();
  await deps.db.transaction(async (tx) => {
    const user = await upsertUser(tx, { ...identity, newId: newId(), now });
    await refuseSuspended(deps, user, tx);
    await createSession(tx, {
      tokenHash: hashToken(token),
      userId: user.id,
      expiresAt: now + deps.config.sessionTtlMs,
    });
  });
  return { token };
}

/** The signed-in user, or a 401 for a missing, unknown or expired token. */
export async function authenticate(deps: Deps, token: unknown): Promise<UserRow> {
  return (await authenticateSession(deps, token)).user;
}

/** Like `authenticate`, with the moment the session expires, for callers that hold on to the user. */
export async function authenticateSession(deps: Deps, token: unknown): Promise<{ user: UserRow; expiresAt: number }> {
  if (typeof token !== 'string' || token === '') throw unauthorized();
  const session = await findSession(deps.db, hashToken(token), deps.clock.now());
  if (!session) throw unauthorized();
  const { expires_at: expiresAt, ...user } = session;
  return { user, expiresAt };
}

export async function getPublicUser(deps: Deps, uid: string): Promise<PublicUser> {
  const user = await findUserByUid(deps.db, uid);
  if (!user) throw new ServiceError(404, 'User not found');
  return toPublicUser({ ...user, name: await shownName(deps, user) });
}

/**
 * Removes the user with sessions, memberships, votes, push subscriptions, trip
 * alerts and chat messages (all by cascade), then settles every group they were in.
 */
export async function deleteAccount(deps: Deps, user: UserRow): Promise<{ events: (MembershipChanged | SeatFreed)[] }> {
  const result = await deps.db.transaction(async (tx) => {
    // Lock the groups like every membership change does, in id order so two deletions cannot
    // deadlock: a join or vote committed before is seen below, one after finds the group settled.
    const candidates = [...(await groupIdsOfUser(tx, user.id))].sort();
    for (const id of candidates) await lockGroup(tx, id);
    const groupIds = (await groupIdsOfUser(tx, user.id)).filter((id) => candidates.includes(id));
    const names = new Map<string, string>();
    const sizes = new Map<string, number>();
    for (const id of groupIds) {
      names.set(id, (await findGroup(tx, id))?.name ?? '');
      sizes.set(id, await countMembers(tx, id));
    }
    await deleteUser(tx, user.id);
    const events: (MembershipChanged | SeatFreed)[] = [];
    for (const groupId of groupIds) {
      const { removed, deleted } = await settleGroup(tx, groupId);
      if (deleted) continue;
      const groupName = names.get(groupId) ?? '';
      events.push({
        kind: pushKinds.memberLeft,
        groupId,
        groupName,
        actor: { userId: user.id, uid: user.uid, name: user.name },
      });
      for (const r of removed) {
        events.push({ kind: pushKinds.memberRemoved, groupId, groupName, actor: r });
      }
      events.push(...(await seatFreed(tx, groupId, sizes.get(groupId) ?? 0)));
    }
    return { events };
  });
  // The account's texts and tokens must not stay readable in the database's files either.
  await deps.db.eraseDeleted();
  return result;
}
