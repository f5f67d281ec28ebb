import { RefusedError } from '../service';
import { SessionKeys } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';
import { madeFor, readRecord, type SubscriptionRecord, type SubscriptionStep } from './resubscriptionPlan';

// Changes of what is owed are read-modify-writes over two store operations:
// one after the other per store, so a step owed during a run is not written over.
const chains = new WeakMap<SessionStore, Promise<unknown>>();

export function serially<T>(store: SessionStore, task: () => Promise<T>): Promise<T> {
  const run = (chains.get(store) ?? Promise.resolve()).then(task, task);
  chains.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}

// A refusal that a later try would meet again (the user left the group, the
// group is gone): the request is dropped rather than owed for ever. A lost
// connection, a server fault, a refused sign-in or a rate limit is tried again.
export const lasting = (error: unknown) =>
  error instanceof RefusedError && error.status >= 400 && error.status < 500 && ![401, 408, 429].includes(error.status);

const sameStep = (a: SubscriptionStep, b: SubscriptionStep) =>
  a.op === b.op && a.regToken === b.regToken && a.gID === b.gID;

/** The record as stored now, when it is still the one for this token and user. */
export async function currentRecord(store: SessionStore, regToken: string, uID: string) {
  const record = readRecord(await store.readJson(SessionKeys.pushSubscriptions));
  return madeFor(record, regToken, uID) ? record : null;
}

/**
 * Adds a request that failed to the record, so the next run sends it. Without a
 * record for this token and user there is nothing to add to: the next run
 * plans every group afresh.
 */
export function owe(store: SessionStore, uID: string | null, step: SubscriptionStep): Promise<void> {
  if (!uID) return Promise.resolve();
  return serially(store, async () => {
    const record = await currentRecord(store, step.regToken, uID);
    if (!record || record.pending.some((owed) => sameStep(owed, step))) return;
    await store.writeJson(SessionKeys.pushSubscriptions, { ...record, pending: [...record.pending, step] });
  });
}

/** Strikes an answered request off; false when the record changed hands or could not be written. */
export function strikeOff(
  store: SessionStore,
  record: Pick<SubscriptionRecord, 'regToken' | 'uID'>,
  step: SubscriptionStep,
): Promise<boolean> {
  return serially(store, async () => {
    const current = await currentRecord(store, record.regToken, record.uID);
    if (!current) return false;
    const at = current.pending.findIndex((owed) => sameStep(owed, step));
    const pending = at < 0 ? current.pending : [...current.pending.slice(0, at), ...current.pending.slice(at + 1)];
    return store.writeJson(SessionKeys.pushSubscriptions, { ...current, pending });
  });
}

/** A sign-out whose request is owed: the session it ends and the push token it releases. */
export type OwedSignOut = { token: string; regToken: string | null };

const isOwedSignOut = (value: unknown): value is OwedSignOut =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as OwedSignOut).token === 'string' &&
  ((value as OwedSignOut).regToken === null || typeof (value as OwedSignOut).regToken === 'string');

export async function readOwedSignOuts(store: SessionStore): Promise<OwedSignOut[]> {
  const value = await store.readJson(SessionKeys.owedSignOuts);
  return Array.isArray(value) ? value.filter(isOwedSignOut) : [];
}

export function changeOwedSignOuts(
  store: SessionStore,
  change: (owed: OwedSignOut[]) => OwedSignOut[],
): Promise<boolean> {
  return serially(store, async () => store.writeJson(SessionKeys.owedSignOuts, change(await readOwedSignOuts(store))));
}
