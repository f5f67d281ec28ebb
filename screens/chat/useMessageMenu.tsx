import { useCallback } from 'react';

import { useSafetyMenu } from '../safety/useSafetyMenu';
import type { ChatMessage } from './historyAssembly';

/**
 * Someone else's stored message offers to report it or block its sender (a long press, and on web
 * also the context menu and a button: `menuFor`); the user's own rows and rows not yet stored
 * offer nothing.
 */
export function useMessageMenu(myID: string, onBlocked: (uID: string) => void) {
  const { openMenu, element } = useSafetyMenu(onBlocked);
  const menuFor = useCallback(
    (message: ChatMessage): (() => void) | null => {
      const uID = String(message.user._id);
      const msgID = message.serverId;
      if (uID === myID || msgID === undefined) return null;
      return () => openMenu({ uID, name: message.user.name ?? uID, msgID });
    },
    [myID, openMenu],
  );
  const onLongPressMessage = useCallback((_context: unknown, message: ChatMessage) => menuFor(message)?.(), [menuFor]);
  return { onLongPressMessage, menuFor, element };
}
