import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogHost';
import { push } from '../platform/push';
import { sessionStore } from '../storage/sessionStore';
import { initialSafeArea } from './initialSafeArea';
import { createPushSetup } from './pushSetup';
import { RootProviders } from './RootProviders';
import { ScreenStack } from './ScreenStack';

export function Root() {
  useEffect(() => createPushSetup(push, sessionStore).start(), []);

  return (
    <RootProviders>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <StatusBar style="dark" animated />
        <NavigationContainer>
          <ScreenStack />
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </RootProviders>
  );
}
