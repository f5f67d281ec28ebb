import type { PushMessaging } from '../platform/push';
import { type GroupListItem, joinNotifications, leaveNotifications, logOut, RefusedError, searchMy } from '../service';
import { SessionKeys } from '../storage/keys';
import { type SessionStore, sessionStore } from '../storage/sessionStore';
import {
  changeOwedSignOuts,
  currentRecord,
  lasting,
  type OwedSignOut,
  owe,
  readOwedSignOuts,
  serially,
  strikeOff,
} from './owedSteps';
import { madeFor, planFor, readRecord, type SubscriptionStep } from './resubscriptionPlan';
import { readValidSignIn } from './storedSignIn';

export type ResubscriptionDeps = {
  store: SessionStore;
  searchMy: (token: string) => Promise<GroupListItem[] | null>;
  joinNotifications: (token: string, regToken: string, gID: string) => Promise<void>;
  leaveNotifications: (token: string, regToken: string, gID: string) => Promise<void>;
  logOut: (token: string, regToken: string | null) => Promise<void>;
  now: () => number;
};

const appDeps: ResubscriptionDeps = {
  store: sessionStore,
  searchMy,
  joinNotifications,
  leaveNotifications,
  logOut,
  now: () => Date.now(),
};

// A sign-out the service refuses for its token is done: that session is over anyway.
const signOutDone = (error: unknown) => lasting(error) || (error instanceof RefusedError && error.status === 401);

/**
 * Keeps the user's groups subscribed with the push token the app holds. Each
 * run compares the token with the one the subscriptions were made with; when
 * it is new (or the user is), the user's groups are fetched and subscribed one
 * at a time, then the previous token unsubscribed. The requests still owed are
 * recorded before each is sent and struck off once answered, so a run cut
 * short resumes where it stopped on the next start, sending nothing twice.
 * Sign-outs still owed go first, whoever is signed in now.
 */
export function createResubscription(deps: ResubscriptionDeps = appDeps) {
  const { store } = deps;

  const send = (step: SubscriptionStep, token: string) =>
    step.op === 'join'
      ? deps.joinNotifications(token, step.regToken, step.gID)
      : deps.leaveNotifications(token, step.regToken, step.gID);

  async function finishSignOuts(): Promise<void> {
    for (const owed of await readOwedSignOuts(store)) {
      try {
        await deps.logOut(owed.token, owed.regToken);
      } catch (error) {
        if (!signOutDone(error)) return;
      }
      const same = (other: OwedSignOut) => other.token === owed.token && other.regToken === owed.regToken;
      if (!(await changeOwedSignOuts(store, (all) => all.filter((other) => !same(other))))) return;
    }
  }

  async function runOnce(): Promise<void> {
    await finishSignOuts();
    const [signIn, regToken, stored] = await Promise.all([
      readValidSignIn(store, deps.now()),
      store.read(SessionKeys.firebaseToken),
      store.readJson(SessionKeys.pushSubscriptions),
    ]);
    if (!signIn?.uID || !regToken) return;
    const { token, uID } = signIn;

    if (!madeFor(readRecord(stored), regToken, uID)) {
      const groups = await deps.searchMy(token);
      if (groups === null) return;
      const ids = groups.map((group) => group._id);
      const planned = await serially(store, async () => {
        const previous = readRecord(await store.readJson(SessionKeys.pushSubscriptions));
        // Another run or a failed subscribe made it meanwhile: that one stands.
        if (madeFor(previous, regToken, uID)) return true;
        // Unrecorded requests would be sent again next time.
        return store.writeJson(SessionKeys.pushSubscriptions, planFor(previous, regToken, uID, ids));
      });
      if (!planned) return;
    }
    for (;;) {
      const step = (await currentRecord(store, regToken, uID))?.pending[0];
      if (!step) return;
      try {
        await send(step, token);
      } catch (error) {
        if (!lasting(error)) return;
      }
      if (!(await strikeOff(store, { regToken, uID }, step))) return;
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

// A subscribe or unsubscribe of one group that fails for a passing reason is
// owed: recorded as a pending step, so the next start or token change sends it.
// It still fails for the caller, who may ignore it. A token already read
// (`regToken`) is sent at once, keeping the caller's request order.

function sendOwing(
  op: SubscriptionStep['op'],
  request: (regToken: string | null) => Promise<void>,
  gID: string | null,
  regToken: string | null | undefined,
): Promise<void> {
  const sent = (read: string | null) =>
    request(read).catch(async (error: unknown) => {
      if (read && gID && !lasting(error)) {
        await owe(sessionStore, await sessionStore.read(SessionKeys.userId), { op, regToken: read, gID });
      }
      throw error;
    });
  return regToken !== undefined ? sent(regToken) : currentPushToken().then(sent);
}

/** Subscribes this device's push token to a group the user joined or published. */
export function subscribe(token: string | null, gID: string | null, regToken?: string | null): Promise<void> {
  return sendOwing('join', (read) => joinNotifications(token, read, gID), gID, regToken);
}

/** Unsubscribes this device's push token from a group the user left (or is deleting). */
export function unsubscribe(token: string | null, gID: string | null, regToken?: string | null): Promise<void> {
  return sendOwing('leave', (read) => leaveNotifications(token, read, gID), gID, regToken);
}

/**
 * The first part of logging out: records the sign-out of this device as owed
 * (its session token and push token), and forgets the subscriptions made for
 * this user. The next re-subscription run sends it, and again on later starts
 * until the service has answered.
 */
export async function oweSignOut(store: SessionStore = sessionStore): Promise<boolean> {
  const [token, regToken] = await Promise.all([
    store.read(SessionKeys.userToken),
    store.read(SessionKeys.firebaseToken),
  ]);
  const owed = !token || (await changeOwedSignOuts(store, (all) => [...all, { token, regToken: regToken || null }]));
  await serially(store, () => store.remove(SessionKeys.pushSubscriptions));
  return owed;
}

/** Stores each token Firebase hands over in place of the old one, and re-subscribes with it. */
export function followTokenRefresh(push: PushMessaging, store: SessionStore, sync: () => Promise<void>): () => void {
  return push.onTokenRefresh((token) => {
    if (typeof token !== 'string' || token === '') return;
    void store.write(SessionKeys.firebaseToken, token);
    void sync();
  });
}
