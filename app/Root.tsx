import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogHost';
import { push } from '../platform/push';
import { sessionStore } from '../storage/sessionStore';
import { documentTitle } from './documentTitle';
import { createPushSetup } from './pushSetup';
import { ScreenStack } from './ScreenStack';

export function Root() {
  useEffect(() => createPushSetup(push, sessionStore).start(), []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <StatusBar style="dark" animated />
          <NavigationContainer documentTitle={{ formatter: (options, route) => documentTitle(options, route?.name) }}>
            <ScreenStack />
          </NavigationContainer>
          <DialogHost />
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
