import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogHost';
import { push } from '../platform/push';
import { getFullInfo } from '../service';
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
import { PushBanner } from './PushBanner';
import { bannerOf, type Banner } from './pushBanner';

export function Root() {
  const [start] = useState(createAppStart);
  const navigation = useNavigationContainerRef<RootStackParamList>();

  const [banner, setBanner] = useState<Banner | null>(null);
  const open = useMemo(
    () =>
      createTapOpener({
        store: sessionStore,
        getFullInfo,
        navigation,
        signInChecked: start.signInCheck.passed,
        now: () => Date.now(),
      }),
    [start, navigation],
  );
  const closeBanner = useCallback(() => setBanner(null), []);
  // A banner opens what a tap on the notification would.
  const openBanner = useCallback(
    (shown: Banner) => {
      setBanner(null);
      void open(shown.data).catch(() => undefined);
    },
    [open],
  );

  useEffect(
    () =>
      createPushSetup(push, sessionStore).start((data) => {
        const next = bannerOf(data);
        if (next) setBanner(next);
      }),
    [],
  );
  useEffect(() => followTokenRefresh(push, sessionStore, start.resubscription.sync), [start]);
  useEffect(() => openTappedNotifications(push, open), [open]);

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
        <PushBanner banner={banner} onOpen={openBanner} onClose={closeBanner} />
        <DialogHost />
      </SafeAreaProvider>
    </RootProviders>
  );
}
