import { type ComponentType, useEffect, useState } from 'react';

import { afterPaint } from '../screens/common/afterPaint';

/** The first wait after a failed load; each further one doubles, up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 1_000;
export const RETRY_MAX_MS = 30_000;

/**
 * A component whose code loads once the first commit has been painted, so the first screen is
 * drawn before it is fetched. A failed load (the chunk did not arrive) is tried again later, never
 * thrown: nothing on screen waits for it. Null until it has arrived.
 */
export function useLoadedLater<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> | null {
  const [loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout>;
    const attempt = (nextWait: number) =>
      load().then(
        (component) => live && setLoaded(() => component),
        () => {
          if (live) timer = setTimeout(() => attempt(Math.min(nextWait * 2, RETRY_MAX_MS)), nextWait);
        },
      );
    const cancelFirst = afterPaint(() => void attempt(RETRY_FIRST_MS));
    return () => {
      live = false;
      cancelFirst();
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per mount
  }, []);
  return loaded;
}
