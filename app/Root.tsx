import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogHost';
import { SessionKeys } from '../storage/keys';
import { sessionStore } from '../storage/sessionStore';
import { createLinking, opensAtRoot } from '../navigation/linking';
import { readValidSignIn } from '../session/storedSignIn';
import { AppStartContext, createAppStart } from '../session/appStart';
import { documentTitle } from './documentTitle';
import { initialSafeArea } from './initialSafeArea';
import { RootProviders } from './RootProviders';
import type { RootStackParamList } from '../navigation/routes';
import { ScreenStack } from './ScreenStack';
import { useLoadedLater } from './useLoadedLater';
import { PhoneColumn } from '../theme';
import { loadI18n, startLanguage, startLanguageAtOnce } from '../i18n';

const loadPushAtStart = () =>
  Promise.all([import('./laterScreens'), loadI18n()]).then(([screens]) => screens.PushAtStart);

export function Root() {
  const [start] = useState(createAppStart);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // A link or a reload opens its screen at once for a user still signed in: the stored
  // sign-in is read before the stack exists.
  const [signedInAtStart, setSignedInAtStart] = useState<boolean | null>(() => (opensAtRoot() ? false : null));
  // The first screen shows in the traveller's language: its catalog is loaded before the stack
  // exists. On web an English start needs no wait: the stored choice is read synchronously.
  const [languageReady, setLanguageReady] = useState(startLanguageAtOnce);
  useEffect(() => {
    if (!languageReady) void startLanguage(sessionStore).finally(() => setLanguageReady(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start's language is settled once
  }, []);
  // Once the stored sign-in is judged, chat messages an earlier run could not send go out. The
  // chat's code comes in only when there are some, so the first load stays as small.
  useEffect(() => {
    void start.signInCheck.passed
      .then(() => sessionStore.readJson(SessionKeys.chatOutbox))
      .then((kept) =>
        Array.isArray(kept) && kept.length > 0
          ? Promise.all([import('./ChatWithProviders'), loadI18n()]).then(([chat]) => chat.sendKeptOutbox())
          : undefined,
      )
      .catch(() => undefined);
  }, [start]);
  useEffect(() => {
    if (opensAtRoot()) return;
    readValidSignIn(sessionStore, Date.now()).then(
      (signIn) => setSignedInAtStart(signIn !== null),
      () => setSignedInAtStart(false),
    );
  }, []);
  const linking = useMemo(
    () =>
      createLinking({
        // Signed in while Profile is in the stack: it opens on sign-in and closes on sign-out.
        isSignedIn: () =>
          navigation.isReady()
            ? (navigation.getRootState()?.routes.some((route) => route.name === 'Profile') ?? false)
            : signedInAtStart === true,
        showGroup: (gID) => void sessionStore.write(SessionKeys.groupId, gID),
      }),
    [navigation, signedInAtStart],
  );

  // Push work waits until the first screen has shown; its code comes with the later screens'.
  const PushAtStart = useLoadedLater(loadPushAtStart);

  return (
    <RootProviders>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <AppStartContext.Provider value={start}>
          <PhoneColumn>
            {signedInAtStart === null || !languageReady ? null : (
              <NavigationContainer
                ref={navigation}
                linking={linking}
                documentTitle={{ formatter: (options, route) => documentTitle(options, route?.name) }}
              >
                <ScreenStack />
              </NavigationContainer>
            )}
          </PhoneColumn>
        </AppStartContext.Provider>
        {PushAtStart && <PushAtStart navigation={navigation} start={start} />}
        <DialogHost />
      </SafeAreaProvider>
    </RootProviders>
  );
}
