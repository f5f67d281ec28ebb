import type { SessionKey } from './keys';

/**
 * The stored text read synchronously, where the store allows it: the web's AsyncStorage is
 * localStorage under the same key. Undefined when it cannot be read so; then the session store
 * answers. Only for the start, before anything is written: it bypasses the store's queue.
 */
export function readAtOnce(key: SessionKey): string | null | undefined {
  try {
    const storage = globalThis.localStorage;
    return storage ? storage.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}
