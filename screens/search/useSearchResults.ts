import { useCallback, useRef, useState } from 'react';

import { getFullInfo, type Group, isGone, type Trip } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { parseStoredIds } from './storedIds';
import { parseSearchedTrip } from './tripAlert';

export type SearchResultsState = {
  /** Groups in the asked time frame, the last fetched on top. */
  result: Group[];
  /** Groups found only with another time frame. */
  resultEx: Group[];
  loader: boolean;
  loaderEx: boolean;
  /** Set once one alternative group has arrived. */
  exist: boolean;
  /** The trip searched for, when it was kept. */
  trip: Trip | null;
};

const loading: SearchResultsState = {
  result: [],
  resultEx: [],
  loader: true,
  loaderEx: true,
  exist: false,
  trip: null,
};

type Chain = 'direct' | 'alternative';

/**
 * Fetches the groups of the last search, one request at a time per list; the
 * two lists load side by side. Each `load` starts over and drops whatever an
 * older load still brings in, so no group shows twice.
 */
export function useSearchResults() {
  const [state, setState] = useState<SearchResultsState>(loading);
  const loads = useRef(0);

  const load = useCallback(() => {
    const generation = ++loads.current;
    const current = () => loads.current === generation;
    setState(loading);

    // A failed fetch ends its chain: the list keeps what came before it. A group
    // deleted since the search (its last member left) is skipped instead, so it
    // does not hide the groups after it.
    const fetchInTurn = async (chain: Chain, token: string | null, ids: string[]) => {
      for (const id of ids) {
        let group: Group;
        try {
          group = await getFullInfo(token, id);
        } catch (error) {
          if (isGone(error) && current()) continue;
          break;
        }
        if (!current()) return;
        setState((s) =>
          chain === 'direct'
            ? { ...s, result: [group, ...s.result] }
            : { ...s, resultEx: [group, ...s.resultEx], exist: true },
        );
      }
      if (current()) setState((s) => (chain === 'direct' ? { ...s, loader: false } : { ...s, loaderEx: false }));
    };

    void (async () => {
      const trip = parseSearchedTrip(await sessionStore.read(SessionKeys.searchTrip));
      if (current()) setState((s) => ({ ...s, trip }));
      const token = await sessionStore.read(SessionKeys.userToken);
      const ids = parseStoredIds(await sessionStore.read(SessionKeys.searchData));
      if (!current()) return;
      void fetchInTurn('direct', token, ids);
      const idsEx = parseStoredIds(await sessionStore.read(SessionKeys.searchDataEx));
      if (!current()) return;
      void fetchInTurn('alternative', token, idsEx);
    })();
  }, []);

  return { ...state, load };
}
