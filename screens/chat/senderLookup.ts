// One look-up per sender for the whole screen: a history of a thousand messages from seven
// members asks the service seven times, and every message of a sender completes with its answer.
import type { User } from '../../service';
import { fallbackSender } from './historyAssembly';

/**
 * `senderOf(uID)` always resolves: with the sender's record, or, when the look-up fails, with
 * the fallback for each message waiting on it. A failed look-up is forgotten, so a later message
 * of that sender asks again.
 */
export function createSenderLookup(fetchUser: (uID: string) => Promise<User>) {
  const asked = new Map<string, Promise<User>>();
  return function senderOf(uID: string): Promise<User> {
    const known = asked.get(uID);
    if (known) return known;
    const answer = fetchUser(uID).catch(() => {
      asked.delete(uID);
      return fallbackSender(uID);
    });
    asked.set(uID, answer);
    return answer;
  };
}
