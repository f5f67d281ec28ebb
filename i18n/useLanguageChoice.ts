/*
 * Connects a component to the stored language choice: state starts at 'device' and takes the
 * stored value once the read resolves.
 */
import { useCallback, useEffect, useState } from 'react';

import { sessionStore } from '../storage/sessionStore';
import { chooseLanguage, storedLanguageChoice } from './instance';
import type { LanguageChoice } from './languages';

/** Settings' language choice: the stored one, and a setter that applies it at once. */
export function useLanguageChoice(): [LanguageChoice, (choice: LanguageChoice) => void] {
  const [choice, setChoice] = useState<LanguageChoice>('device');
  useEffect(() => {
    let live = true;
    // After unmount, live is false and a late read is dropped.
    void storedLanguageChoice(sessionStore).then((stored) => live && setChoice(stored));
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback((next: LanguageChoice) => {
    setChoice(next);
    // A failed store or switch is swallowed; the picked choice stays shown.
    void chooseLanguage(sessionStore, next).catch(() => undefined);
  }, []);
  return [choice, choose];
}
