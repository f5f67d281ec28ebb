import { useCallback } from 'react';

import { useSafetyMenu } from '../safety/useSafetyMenu';
import type { ChatMessage } from './historyAssembly';

/**
 * A long press on someone else's stored message offers to report it or block its sender; the
 * user's own rows and rows not yet stored offer nothing.
 */
export function useMessageMenu(myID: string, onBlocked: (uID: string) => void) {
  const { openMenu, element } = useSafetyMenu(onBlocked);
  const onLongPressMessage = useCallback(
    (_context: unknown, message: ChatMessage) => {
      const uID = String(message.user._id);
      if (uID === myID || message.serverId === undefined) return;
      openMenu({ uID, name: message.user.name ?? uID, msgID: message.serverId });
    },
    [myID, openMenu],
  );
  return { onLongPressMessage, element };
}
