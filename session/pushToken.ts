import type { PushMessaging } from '../platform/push';
import { type GroupListItem, joinNotifications, leaveNotifications, RefusedError, searchMy } from '../service';
import { SessionKeys } from '../storage/keys';
import { type SessionStore, sessionStore } from '../storage/sessionStore';
import { madeFor, planFor, readRecord, type SubscriptionRecord, type SubscriptionStep } from './resubscriptionPlan';
import { readValidSignIn } from './storedSignIn';

export type ResubscriptionDeps = {
  store: SessionStore;
  searchMy: (token: string) => Promise<GroupListItem[] | null>;
  joinNotifications: (token: string, regToken: string, gID: string) => Promise<void>;
  leaveNotifications: (regToken: string, gID: string) => Promise<void>;
  now: () => number;
};

const appDeps: ResubscriptionDeps = {
  store: sessionStore,
  searchMy,
  joinNotifications,
  leaveNotifications,
  now: () => Date.now(),
};

// A refusal that a later try would meet again (the user left the group, the
// group is gone): the request is dropped rather than owed for ever. A lost
// connection, a server fault, a refused sign-in or a rate limit is tried again.
const lasting = (error: unknown) =>
  error instanceof RefusedError && error.status >= 400 && error.status < 500 && ![401, 408, 429].includes(error.status);

/**
 * Keeps the user's groups subscribed with the push token the app holds. Each
 * run compares the token with the one the subscriptions were made with; when
 * it is new (or the user is), the user's groups are fetched and subscribed one
 * at a time, then the previous token unsubscribed. The requests still owed are
 * recorded before each is sent and struck off once answered, so a run cut
 * short resumes where it stopped on the next start, sending nothing twice.
 */
export function createResubscription(deps: ResubscriptionDeps = appDeps) {
  const { store } = deps;

  const send = (step: SubscriptionStep, token: string) =>
    step.op === 'join'
      ? deps.joinNotifications(token, step.regToken, step.gID)
      : deps.leaveNotifications(step.regToken, step.gID);

  async function runOnce(): Promise<void> {
    const [signIn, regToken, stored] = await Promise.all([
      readValidSignIn(store, deps.now()),
      store.read(SessionKeys.firebaseToken),
      store.readJson(SessionKeys.pushSubscriptions),
    ]);
    if (!signIn?.uID || !regToken) return;
    const { token, uID } = signIn;

    let record: SubscriptionRecord | null = readRecord(stored);
    if (!madeFor(record, regToken, uID)) {
      const groups = await deps.searchMy(token);
      if (groups === null) return;
      record = planFor(
        record,
        regToken,
        uID,
        groups.map((group) => group._id),
      );
      // Unrecorded requests would be sent again next time.
      if (!(await store.writeJson(SessionKeys.pushSubscriptions, record))) return;
    }
    while (record.pending.length > 0) {
      const [step, ...rest] = record.pending as [SubscriptionStep, ...SubscriptionStep[]];
      try {
        await send(step, token);
      } catch (error) {
        if (!lasting(error)) return;
      }
      record = { ...record, pending: rest };
      if (!(await store.writeJson(SessionKeys.pushSubscriptions, record))) return;
    }
  }

  // One run at a time; calls during a run share one more run after it, which
  // sees whatever changed meanwhile.
  let current: Promise<void> = Promise.resolve();
  let next: Promise<void> | null = null;

  /** Never fails: whatever is left is tried again on the next call. */
  function sync(): Promise<void> {
    next ??= current.then(() => {
      next = null;
      return runOnce().catch(() => undefined);
    });
    current = next;
    return next;
  }

  return { sync };
}

export type Resubscription = ReturnType<typeof createResubscription>;

/** The push token the service reaches this device with, as last stored; null before one is known. */
export const currentPushToken = (store: SessionStore = sessionStore) => store.read(SessionKeys.firebaseToken);

/** Asks the phone for its push token and stores it; a failure keeps the stored one. Never fails. */
export function fetchPushToken(push: PushMessaging, store: SessionStore = sessionStore): Promise<void> {
  return push
    .getToken()
    .then((token) => {
      if (typeof token === 'string' && token !== '') void store.write(SessionKeys.firebaseToken, token);
    })
    .catch(() => undefined);
}

// A failed subscribe or unsubscribe of one group is the caller's to ignore: it is
// not owed (a pending step in the record) the way the re-subscription's are.
// A token already read (`regToken`) is sent at once, keeping the caller's request order.

/** Subscribes this device's push token to a group the user joined or published. */
export function subscribe(token: string | null, gID: string | null, regToken?: string | null): Promise<void> {
  if (regToken !== undefined) return joinNotifications(token, regToken, gID);
  return currentPushToken().then((read) => joinNotifications(token, read, gID));
}

/** Unsubscribes this device's push token from a group the user left (or is deleting). */
export function unsubscribe(gID: string | null, regToken?: string | null): Promise<void> {
  if (regToken !== undefined) return leaveNotifications(regToken, gID);
  return currentPushToken().then((read) => leaveNotifications(read, gID));
}

/** Stores each token Firebase hands over in place of the old one, and re-subscribes with it. */
export function followTokenRefresh(push: PushMessaging, store: SessionStore, sync: () => Promise<void>): () => void {
  return push.onTokenRefresh((token) => {
    if (typeof token !== 'string' || token === '') return;
    void store.write(SessionKeys.firebaseToken, token);
    void sync();
  });
}
