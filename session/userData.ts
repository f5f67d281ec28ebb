import { SessionKeys, type SessionKey } from '../storage/keys';
import { markedAsWriters, othersEntries } from '../storage/outboxOwners';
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

/**
 * Clears the user's traces when they log out (`keep`: their unsent chat messages stay for their
 * next sign-in) or when their account is gone (`drop`: those go too).
 */
export async function putAwayUserData(store: SessionStore, outbox: 'keep' | 'drop'): Promise<void> {
  const [uID, kept] = await Promise.all([store.read(SessionKeys.userId), store.readJson(SessionKeys.chatOutbox)]);
  // Unsent messages kept from before entries carried their writer are this user's: marked so now,
  // before another signs in.
  if (kept !== null && uID) {
    const marked = markedAsWriters(kept, uID);
    await store.writeJson(SessionKeys.chatOutbox, outbox === 'drop' ? othersEntries(marked, uID) : marked);
  }
  await Promise.all(USER_KEYS.map((key) => store.remove(key)));
}
