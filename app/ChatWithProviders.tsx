import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { Chat } from '../screens/chat/Chat';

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
