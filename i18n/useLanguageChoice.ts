import { useCallback, useEffect, useState } from 'react';

import { sessionStore } from '../storage/sessionStore';
import { chooseLanguage } from './loaded';
import { storedLanguageChoice } from './startLanguage';
import type { LanguageChoice } from './languages';

/**
 * Settings' language choice: the stored one, and a setter that applies it at once; `applied` runs
 * once the new language is in effect.
 */
export function useLanguageChoice(applied?: () => void): [LanguageChoice, (choice: LanguageChoice) => void] {
  const [choice, setChoice] = useState<LanguageChoice>('device');
  useEffect(() => {
    let live = true;
    void storedLanguageChoice(sessionStore).then((stored) => live && setChoice(stored));
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback(
    (next: LanguageChoice) => {
      setChoice(next);
      void chooseLanguage(sessionStore, next).then(applied, () => undefined);
    },
    [applied],
  );
  return [choice, choose];
}
