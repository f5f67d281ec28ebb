import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { push } from '../platform/push';
import { getFullInfo } from '../service';
import { sessionStore } from '../storage/sessionStore';
import type { AppStart } from '../session/appStart';
import { followTokenRefresh } from '../session/pushToken';
import type { RootStackParamList } from '../navigation/routes';
import { createTapOpener, openTappedNotifications } from './notificationTaps';
import { createPushSetup } from './pushSetup';
import { PushBanner } from './PushBanner';
import { bannerOf, type Banner } from './pushBanner';

type Props = { navigation: NavigationContainerRefWithCurrent<RootStackParamList>; start: AppStart };

/**
 * The push set-up, the token's refreshes, notification taps and the banner for a push that
 * arrives while the app is open. None of it is needed to draw the first screen, so the root
 * mounts it once that has shown (on web its code comes with the later screens).
 */
export function PushAtStart({ navigation, start }: Props) {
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

  return <PushBanner banner={banner} onOpen={openBanner} onClose={closeBanner} />;
}
