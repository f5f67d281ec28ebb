import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import type { ComposerBehaviour } from './composerBehaviour.types';
import { type KeyPress, isSendKey } from './sendKey';

/**
 * In a browser Enter sends, as users expect of a chat. The control sizes its
 * text area only on typing, so after a multi-line message it would stay tall:
 * each send mounts a fresh input (a new key), focused so typing goes on.
 */
export function composerBehaviour(sentCount: number, sendTyped: () => void): ComposerBehaviour {
  return {
    key: sentCount,
    textInputProps: {
      autoFocus: sentCount > 0,
      onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        if (!isSendKey(event.nativeEvent as KeyPress)) return;
        event.preventDefault();
        sendTyped();
      },
    },
  };
}
