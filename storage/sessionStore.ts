import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionKey } from './keys';

export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SessionStore = {
  /** The stored text, or null when absent or when the read failed. */
  read(key: SessionKey): Promise<string | null>;
  /** Resolves true once stored, false when the write failed. */
  write(key: SessionKey, value: string): Promise<boolean>;
  /** Resolves true once removed, false when the removal failed. */
  remove(key: SessionKey): Promise<boolean>;
  /** The stored text parsed as JSON; null when absent or not JSON. */
  readJson(key: SessionKey): Promise<unknown>;
  writeJson(key: SessionKey, value: unknown): Promise<boolean>;
};

// Callers often write and move on without waiting, and the next screen reads
// right away; one queue makes every operation start only after the one issued
// before it has finished, whatever the backend does underneath.
export function createSessionStore(backend: StorageBackend): SessionStore {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
    const result = tail.then(operation).catch(() => onFailure);
    tail = result;
    return result;
  }

  const read = (key: SessionKey) => enqueue(() => backend.getItem(key), null);

  return {
    read,
    write: (key, value) => enqueue(() => backend.setItem(key, value).then(() => true), false),
    remove: (key) => enqueue(() => backend.removeItem(key).then(() => true), false),
    readJson: (key) =>
      read(key).then((text) => {
        if (text === null) return null;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return null;
        }
      }),
    writeJson: (key, value) => enqueue(() => backend.setItem(key, JSON.stringify(value)).then(() => true), false),
  };
}

export const sessionStore: SessionStore = createSessionStore(AsyncStorage);
