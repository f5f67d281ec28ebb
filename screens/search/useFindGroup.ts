import { useCallback, useEffect, useRef } from 'react';

import { useOpenByName } from '../../navigation/navigation';
import { analytics } from '../../platform/analytics';
import { searchParams, type Trip } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';

/**
 * "START SEARCH" once the form has passed its checks. The store applies
 * operations in the order they were issued, so only the last write is awaited
 * before the results open; every other write and removal just goes out first.
 */
export function useFindGroup(): (trip: Trip) => void {
  const openByName = useOpenByName();
  // An answer that lands after the user left the screen still stores what it found, but opens nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every press searches, but only the newest one's answer opens the results: an overtaken answer
  // still stores what it found, and opening for it too showed the results twice.
  const newest = useRef(0);

  return useCallback(
    (trip: Trip) => {
      const press = ++newest.current;
      const openResults = () => {
        if (mounted.current && press === newest.current) openByName('SearchResults');
      };
      void sessionStore.remove(SessionKeys.searchData);
      void sessionStore.remove(SessionKeys.searchDataEx);
      void sessionStore.write(SessionKeys.searchTrip, JSON.stringify(trip));
      searchParams(trip).then(
        (answer) => {
          analytics.track('Find Group', { from: trip.from, to: trip.to, date: trip.date });
          void sessionStore.write(SessionKeys.searchDataEx, JSON.stringify(answer.timeFrameExclude));
          void sessionStore.write(SessionKeys.searchData, JSON.stringify(answer.timeFrameInclude)).then(openResults);
        },
        () => {
          // Left for CreateGroup, which offers to publish this very trip.
          void sessionStore.write(SessionKeys.searchFrom, trip.from);
          void sessionStore.write(SessionKeys.searchTo, trip.to);
          void sessionStore.write(SessionKeys.searchDate, JSON.stringify(trip.date));
          openResults();
        },
      );
    },
    [openByName],
  );
}
