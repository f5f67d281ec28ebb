import { SessionKeys, type SessionKey } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';

// What the device keeps about the signed-in user's own use: the last search and its trip, the
// group last opened and its chat, the publishing marker. The next user of the device starts without it.
const USER_KEYS: SessionKey[] = [
  SessionKeys.searchData,
  SessionKeys.searchDataEx,
  SessionKeys.searchFrom,
  SessionKeys.searchTo,
  SessionKeys.searchDate,
  SessionKeys.searchTimeFrame,
  SessionKeys.searchTrip,
  SessionKeys.groupId,
  SessionKeys.messages,
  SessionKeys.navigation,
];

// Entries of the kept chat outbox carry their writer's id once written (`storage/outboxOwners`,
// the chat's side, which this must not import: the web's later screens and the chat would share
// it). Ones kept from before that are this user's; they are marked here before another signs in.
const markedAs = (kept: unknown, uID: string): unknown[] =>
  (Array.isArray(kept) ? kept : []).map((entry: unknown) =>
    typeof entry === 'object' && entry !== null && (entry as { uID?: unknown }).uID === undefined
      ? { ...entry, uID }
      : entry,
  );

/**
 * Clears the user's traces when they log out (`keep`: their unsent chat messages stay for their
 * next sign-in) or when their account is gone (`drop`: those go too).
 */
export async function putAwayUserData(store: SessionStore, outbox: 'keep' | 'drop'): Promise<void> {
  const [uID, kept] = await Promise.all([store.read(SessionKeys.userId), store.readJson(SessionKeys.chatOutbox)]);
  if (kept !== null) {
    const marked = uID ? markedAs(kept, uID) : [];
    const left =
      outbox === 'drop' ? marked.filter((entry) => (entry as { uID?: unknown } | null)?.uID !== uID) : marked;
    await store.writeJson(SessionKeys.chatOutbox, left);
  }
  await Promise.all(USER_KEYS.map((key) => store.remove(key)));
}
