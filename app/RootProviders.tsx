import type { ReactNode } from 'react';
import { View } from 'react-native';

// The gesture and keyboard providers wrap only the chat (`ChatWithProviders`), which brings them.
export function RootProviders({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
