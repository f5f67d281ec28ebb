import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { Chat } from '../screens/chat/Chat';

// On web only the chat needs these providers, so they travel in its chunk.
export function ChatWithProviders() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KeyboardProvider>
        <Chat />
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}
