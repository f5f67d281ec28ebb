import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogHost';
import { push } from '../platform/push';
import { getFullInfo } from '../service';
import { SessionKeys } from '../storage/keys';
import { sessionStore } from '../storage/sessionStore';
import { AppStartContext, createAppStart } from '../session/appStart';
import { documentTitle } from './documentTitle';
import { initialSafeArea } from './initialSafeArea';
import { createTapOpener, openTappedNotifications } from './notificationTaps';
import { followTokenRefresh } from '../session/pushToken';
import { createPushSetup } from './pushSetup';
import { RootProviders } from './RootProviders';
import type { RootStackParamList } from '../navigation/routes';
import { ScreenStack } from './ScreenStack';

export function Root() {
  const [start] = useState(createAppStart);
  const navigation = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => createPushSetup(push, sessionStore).start(), []);
  useEffect(() => followTokenRefresh(push, sessionStore, start.resubscription.sync), [start]);
  // Once the stored sign-in is judged, chat messages an earlier run could not send go out. The
  // chat's code comes in only when there are some, so the first load stays as small.
  useEffect(() => {
    void start.signInCheck.passed
      .then(() => sessionStore.readJson(SessionKeys.chatOutbox))
      .then((kept) =>
        Array.isArray(kept) && kept.length > 0
          ? import('../screens/chat/keptOutbox').then((m) => m.sendKeptOutbox())
          : undefined,
      )
      .catch(() => undefined);
  }, [start]);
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
          <NavigationContainer
            ref={navigation}
            documentTitle={{ formatter: (options, route) => documentTitle(options, route?.name) }}
          >
            <ScreenStack />
          </NavigationContainer>
        </AppStartContext.Provider>
        <DialogHost />
      </SafeAreaProvider>
    </RootProviders>
  );
}
