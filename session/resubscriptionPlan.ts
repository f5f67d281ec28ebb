import { isObject } from '../service';

/** One subscription request: `n/join` or `n/leave` of a push token for a group. */
export type SubscriptionStep = { op: 'join' | 'leave'; regToken: string; gID: string };

/**
 * What is stored under `push_subscriptions`: the push token the user's groups
 * are subscribed with, the user they belong to, and the requests still owed,
 * in the order they are to be sent.
 */
export type SubscriptionRecord = { regToken: string; uID: string; pending: SubscriptionStep[] };

const isStep = (value: unknown): value is SubscriptionStep =>
  isObject(value) &&
  (value.op === 'join' || value.op === 'leave') &&
  typeof value.regToken === 'string' &&
  typeof value.gID === 'string';

/** The stored record, or null when absent or not of this shape (then everything is subscribed afresh). */
export function readRecord(value: unknown): SubscriptionRecord | null {
  if (!isObject(value) || typeof value.regToken !== 'string' || typeof value.uID !== 'string') return null;
  if (!Array.isArray(value.pending) || !value.pending.every(isStep)) return null;
  return { regToken: value.regToken, uID: value.uID, pending: value.pending };
}

/** True when the record was made for this token and user, so only its owed requests remain. */
export const madeFor = (
  record: SubscriptionRecord | null,
  regToken: string,
  uID: string,
): record is SubscriptionRecord => record !== null && record.regToken === regToken && record.uID === uID;

const stepKey = (step: SubscriptionStep) => JSON.stringify([step.op, step.regToken, step.gID]);

/**
 * The record for a new token (or a new user): subscribe the token to each of
 * the user's groups, then unsubscribe the token the previous record was made
 * with from them, along with unsubscriptions it still owed. Subscriptions the
 * previous record still owed are dropped: the new token takes their place.
 * Another user's previous token is not unsubscribed: their groups are unknown.
 */
export function planFor(
  previous: SubscriptionRecord | null,
  regToken: string,
  uID: string,
  groupIds: string[],
): SubscriptionRecord {
  const groups = [...new Set(groupIds)];
  const steps: SubscriptionStep[] = groups.map((gID) => ({ op: 'join', regToken, gID }));
  if (previous) {
    if (previous.uID === uID && previous.regToken !== regToken) {
      steps.push(...groups.map((gID): SubscriptionStep => ({ op: 'leave', regToken: previous.regToken, gID })));
    }
    steps.push(...previous.pending.filter((step) => step.op === 'leave' && step.regToken !== regToken));
  }
  // Each request once, where it first appears.
  const pending = [...new Map(steps.map((step) => [stepKey(step), step])).values()];
  return { regToken, uID, pending };
}
