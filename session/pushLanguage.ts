import { joinNotifications, myAlerts, searchMy, setAlert } from '../service';
import { SessionKeys } from '../storage/keys';
import { sessionStore } from '../storage/sessionStore';
import { readValidSignIn } from './storedSignIn';

/**
 * After the interface's language changed: tells the service again, so this device's pushes follow
 * at once. The service keeps one language per push token, for group pushes and trip alerts alike,
 * from the `Accept-Language` of an `n/join` or an `alert/set` (both already carry the new one), so
 * one of them, for a group or an alert the user already has, is enough. Never fails: a failed one
 * leaves the old language until the next subscription or alert.
 */
export async function sendPushLanguage(store = sessionStore, now = Date.now()): Promise<void> {
  try {
    const [signIn, regToken] = await Promise.all([readValidSignIn(store, now), store.read(SessionKeys.firebaseToken)]);
    if (!signIn || !regToken) return;
    const [group] = (await searchMy(signIn.token)) ?? [];
    if (group) return await joinNotifications(signIn.token, regToken, group._id);
    const [alert] = await myAlerts(signIn.token);
    if (alert) await setAlert(signIn.token, regToken, alert);
  } catch {
    // Sent again with the next subscription or alert.
  }
}
