/*
 * Holds the user's own groups as sections for a list, narrowed by a search text. Loading reads the
 * token into a ref and then asks the service; typing asks again with that same token, and the text
 * is applied here to the answer, not sent along.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchMyWithDay } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { sectionsToShow } from './myGroupsList';

export function useMyGroups() {
  const [search, setSearch] = useState('');
  const [result, setResult] = useState<ReturnType<typeof sectionsToShow>>([]);
  const [loader, setLoader] = useState(true);
  const token = useRef<string | null>(null);
  // Answers filter with the text current when they arrive, not when sent.
  const searchRef = useRef('');
  // An answer older than one already shown would put older memberships back.
  const sent = useRef(0);
  const shown = useRef(0);

  const getResults = useCallback(() => {
    const request = ++sent.current;
    searchMyWithDay(token.current)
      .then(({ groups, today }) => {
        // With requests 2 and 3 under way, answer 3 sets shown to 3, so a late 2 is dropped; had 2
        // come first, both would show in turn. Null groups leave the shown sections alone.
        if (groups === null || request < shown.current) return;
        shown.current = request;
        setResult(sectionsToShow(groups, searchRef.current, today));
        setLoader(false);
      })
      .catch(() => undefined);
  }, []);

  const load = useCallback(() => {
    setLoader(true);
    void sessionStore.read(SessionKeys.userToken).then((stored) => {
      token.current = stored;
      getResults();
    });
  }, [getResults]);

  const updateSearch = useCallback(
    (text: string) => {
      searchRef.current = text;
      setSearch(text);
      getResults();
    },
    [getResults],
  );

  useEffect(load, [load]);

  return { search, result, loader, load, updateSearch };
}
