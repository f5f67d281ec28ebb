/*
 * Draws one page of the welcome slider: picture, page dots, title, text, sign-in button and terms
 * link, in a vertical scroll of its own. The slide, the sizes and the handlers come from the
 * parent, and presses go back up through those handlers. The parent works out the picture's height
 * with the helper below, and the view compares it with the full proportion to choose how the
 * picture fits.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { PageDots } from './PageDots';
import type { WelcomeSlide } from './welcomeSlides';
import { colors } from '../../theme';
import { useFirstTexts } from '../../i18n';

type Props = {
  slide: WelcomeSlide;
  /**
   * Zero-based page the slider stands on, not this slide's own place: every page gets the same
   * value.
   */
  current: number;
  /**
   * Counts the slides still to be drawn too, so the row of dots is complete from the first paint.
   */
  count: number;
  width: number;
  /** The picture's height: its own proportion, or less where the window is short. */
  pictureHeight: number;
  onSelectSlide: (index: number) => void;
  /**
   * May be called repeatedly: the parent drops presses while a sign-in is under way, so the button
   * is never disabled here.
   */
  onLogin: () => void;
  onTerms: () => void;
};

export function WelcomeSlideView({
  slide,
  current,
  count,
  width,
  pictureHeight,
  onSelectSlide,
  onLogin,
  onTerms,
}: Props) {
  const { t } = useFirstTexts();
  const login = t('welcome.login');
  const terms = t('welcome.terms');
  // At width 400 the full picture height is 412. A window 700 high leaves 370, so 'contain' shows
  // the picture whole; one 800 high allows 412, and 'cover' fills the box.
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <Image
        source={slide.picture}
        style={{ width, height: pictureHeight }}
        resizeMode={pictureHeight < width * PICTURE_RATIO ? 'contain' : 'cover'}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <PageDots
        count={count}
        current={current}
        activeColor={colors.dotActive}
        inactiveColor={colors.dotIdle}
        itemName="slide"
        onSelect={onSelectSlide}
      />
      <Text style={styles.title} accessibilityRole="header">
        {slide.title}
      </Text>
      <Text style={styles.text}>{slide.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={login}
        onPress={onLogin}
        style={({ pressed }) => [styles.login, { width: width * 0.9 }, pressed && styles.pressed]}
      >
        <Text style={styles.loginText}>{login}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel={terms} onPress={onTerms} hitSlop={8}>
        <Text style={styles.terms}>{terms}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The slide pictures' height over their width. */
export const PICTURE_RATIO = 1.03;

/**
 * The picture gives way first where the window is short, so the title, the text and the sign-in
 * button stay in view without scrolling (about 330 points of them under the picture).
 */
export const slidePictureHeight = (width: number, windowHeight: number) =>
  Math.max(120, Math.min(width * PICTURE_RATIO, windowHeight - 330));

/**
 * The heights and margins under the picture use up the 330 points slidePictureHeight sets aside,
 * so enlarging them means raising that number.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 24 },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 24,
  },
  text: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 10,
    paddingHorizontal: 28,
  },
  login: {
    marginTop: 22,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  loginText: { color: colors.onAccent, fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  terms: { marginTop: 14, fontSize: 13, color: colors.accentDark, textDecorationLine: 'underline' },
});
