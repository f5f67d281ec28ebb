import { useCallback } from 'react';

import { useOpenByName } from '../../navigation/navigation';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';

/**
 * A card's tap: stores the group's id, then opens its details. The details
 * screen reads `group_id`, so it opens only once the write has landed; a
 * failed write leaves the list as it is.
 */
export function useGoToGroupView(): (id: string) => void {
  const openByName = useOpenByName();
  return useCallback(
    (id: string) => {
      void sessionStore.write(SessionKeys.groupId, id).then((written) => {
        if (written) openByName('GroupDetails');
      });
    },
    [openByName],
  );
}
