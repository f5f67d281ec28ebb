import { judgeStoredSignIn } from './signInLife';
import { SessionKeys } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';

/** The stored sign-in when it still holds at `now`: its token and the user's id (null when not stored). */
export async function readValidSignIn(
  store: SessionStore,
  now: number,
): Promise<{ token: string; uID: string | null } | null> {
  const [life, token, uID] = await Promise.all([
    store.read(SessionKeys.userTokenLife),
    store.read(SessionKeys.userToken),
    store.read(SessionKeys.userId),
  ]);
  return judgeStoredSignIn(life, now) === 'valid' && token ? { token, uID } : null;
}
