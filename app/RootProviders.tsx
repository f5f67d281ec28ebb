import type { ReactNode } from 'react';
import { View } from 'react-native';

// On web only the chat uses the gesture and keyboard providers; its chunk brings them.
export function RootProviders({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
