import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { Chat } from '../screens/chat/Chat';

// The start's sender of kept messages rides in the chat's chunk: a chunk of its own would share the
// chat's modules with it, and what two chunks share joins the first load.
export { sendKeptOutbox } from '../screens/chat/keptOutbox';

// Only the chat uses the gesture and keyboard providers, so they live in its own subtree and
// their libraries are loaded with it (a chunk of its own on web, on first open on phones).
export function ChatWithProviders() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }} testID="chat-providers">
      <KeyboardProvider>
        <Chat />
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}
