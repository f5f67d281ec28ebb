import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogHost';
import { push } from '../platform/push';
import { getFullInfo } from '../service';
import { sessionStore } from '../storage/sessionStore';
import { AppStartContext, createAppStart } from './appStart';
import { initialSafeArea } from './initialSafeArea';
import { createTapOpener, openTappedNotifications } from './notificationTaps';
import { followTokenRefresh } from './pushResubscription';
import { createPushSetup } from './pushSetup';
import { RootProviders } from './RootProviders';
import type { RootStackParamList } from './routes';
import { ScreenStack } from './ScreenStack';

export function Root() {
  const [start] = useState(createAppStart);
  const navigation = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => createPushSetup(push, sessionStore).start(), []);
  useEffect(() => followTokenRefresh(push, sessionStore, start.resubscription.sync), [start]);
  useEffect(() => {
    const open = createTapOpener({
      store: sessionStore,
      getFullInfo,
      navigation,
      signInChecked: start.signInCheck.passed,
      now: () => Date.now(),
    });
    return openTappedNotifications(push, open);
  }, [start, navigation]);

  return (
    <RootProviders>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <AppStartContext.Provider value={start}>
          <NavigationContainer ref={navigation}>
            <ScreenStack />
          </NavigationContainer>
        </AppStartContext.Provider>
        <DialogHost />
      </SafeAreaProvider>
    </RootProviders>
  );
}
