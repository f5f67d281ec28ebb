import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openAfterSignIn } from '../../navigation/linking';
import { type AppNavigation, useComingIntoView, useOpenByName } from '../../navigation/navigation';
import { useAppStart } from '../../session/appStart';
import { fetchPushToken } from '../../session/pushToken';
import { facebookLogin } from '../../platform/facebookLogin';
import { push } from '../../platform/push';
import { facebookCallback, getUserById, postStaticInfo } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { signInWithFacebook } from '../../session/signIn';
import { judgeStoredSignIn } from '../../session/signInLife';
import { slideKeys, type WelcomeSlide, withFourthText } from './welcomeSlides';
import { useFirstTexts } from '../../i18n';
import { usePagedSlider } from './usePagedSlider';
import { slidePictureHeight, WelcomeSlideView } from './WelcomeSlideView';
import { colors } from '../../theme';
import { sharpPicture } from '../../platform/pictures';
import { afterPaint } from '../common/afterPaint';

const slidePictures = [
  require('../../src/assets/images/Slide1.png'),
  require('../../src/assets/images/Slide2.png'),
  require('../../src/assets/images/Slide3.png'),
  require('../../src/assets/images/Slide4.png'),
];

export function Welcome() {
  const openByName = useOpenByName();
  const { t } = useFirstTexts();
  // The service may send its own fourth text (in the language the app asked for).
  const [forthSlide, setForthSlide] = useState<string | undefined>(undefined);
  const { width, current, select: selectSlide, scrollProps } = usePagedSlider<WelcomeSlide>(slideKeys.length);
  // On web the first slide is drawn alone before the first paint, which the page's first load
  // waits on; the others take their places right after it. Its picture stays the same element.
  const [allSlides, setAllSlides] = useState(Platform.OS !== 'web');
  useEffect(() => (allSlides ? undefined : afterPaint(() => setAllSlides(true))), [allSlides]);
  const signingIn = useRef(false);
  const { signInCheck, resubscription, welcomeNotice } = useAppStart();
  const { height } = useWindowDimensions();
  // A word from the screen that brought the user back here (an account deletion).
  const [notice, setNotice] = useState<string | null>(null);
  useComingIntoView(() => {
    const text = welcomeNotice.take();
    if (text) setNotice(text);
  });

  const navigation = useNavigation<AppNavigation>();
  // Profile, or the screen a link asked for before the sign-in.
  const goNext = useCallback(
    () => void openAfterSignIn(navigation, (gID) => sessionStore.write(SessionKeys.groupId, gID)),
    [navigation],
  );

  const removeToken = useCallback(() => {
    void sessionStore.remove(SessionKeys.userTokenLife);
    void sessionStore.remove(SessionKeys.userToken);
    facebookLogin.logOut();
  }, []);

  // Runs once per start of the app: a return to this screen after an account
  // deletion is the same screen, so a fresh sign-in is not judged again.
  useEffect(() => {
    postStaticInfo()
      .then((info) => setForthSlide(info.loginText?.forthSlide))
      .catch(() => undefined);

    sessionStore.read(SessionKeys.userTokenLife).then((life) => {
      const stored = judgeStoredSignIn(life, Date.now());
      if (stored === 'expired') removeToken();
      else if (stored === 'valid') goNext();
      signInCheck.markChecked();
    });

    // Each start: subscribes a new token, or finishes what an earlier start left owed.
    void fetchPushToken(push).then(() => resubscription.sync());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = useCallback(() => {
    // One sign-in at a time: a second press while the dialog or a request is
    // still open would start a second, competing chain.
    if (signingIn.current) return;
    signingIn.current = true;
    setNotice(null);
    signInWithFacebook({ facebookLogin, facebookCallback, getUserById, store: sessionStore, now: Date.now })
      .then(async (outcome) => {
        if (outcome !== 'signed-in') return;
        void resubscription.sync();
        // The first sign-in on this device walks through the intro first, once.
        if (await sessionStore.read(SessionKeys.introShown)) {
          goNext();
        } else {
          void sessionStore.write(SessionKeys.introShown, '1');
          openByName('IntroSteps');
        }
      })
      .catch(() => undefined)
      .finally(() => {
        signingIn.current = false;
      });
  }, [goNext, openByName, resubscription]);

  const openTerms = useCallback(() => openByName('TermsAndPrivacy'), [openByName]);

  // Only the slides drawn are put into words: before the first paint on web, the first alone.
  const slides = useMemo<WelcomeSlide[]>(() => {
    const drawn = allSlides ? slideKeys : slideKeys.slice(0, 1);
    const texts = withFourthText(
      drawn.map((key) => t(`welcome.slideTexts.${key}`)),
      forthSlide,
    );
    return drawn.map((key, index) => ({
      key,
      title: t(`welcome.slideTitles.${key}`),
      text: texts[index] ?? '',
      picture: sharpPicture(slidePictures[index]),
    }));
  }, [t, forthSlide, allSlides]);

  return (
    <View testID="screen-Welcome" style={styles.screen}>
      {notice && (
        <View style={styles.notice} accessible accessibilityRole="alert" aria-live="polite">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      )}
      <ScrollView {...scrollProps}>
        {slideKeys.map((key, index) => {
          const slide = slides[index];
          // Each page a plain view: the paging styles its children, and a slide still to come keeps its place.
          return (
            <View key={key} style={{ width }}>
              {slide && (
                <WelcomeSlideView
                  slide={slide}
                  current={current}
                  count={slideKeys.length}
                  width={width}
                  pictureHeight={slidePictureHeight(width, height - (notice ? 48 : 0))}
                  onSelectSlide={selectSlide}
                  onLogin={login}
                  onTerms={openTerms}
                />
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  notice: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.surfaceNote },
  noticeText: { fontSize: 15, fontWeight: '600', color: colors.textNote, textAlign: 'center' },
});
