import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { PageDots } from './PageDots';
import type { WelcomeSlide } from './welcomeSlides';
import { colors } from '../../theme';

type Props = {
  slide: WelcomeSlide;
  current: number;
  count: number;
  width: number;
  onSelectSlide: (index: number) => void;
  onLogin: () => void;
  onTerms: () => void;
};

export function WelcomeSlideView({ slide, current, count, width, onSelectSlide, onLogin, onTerms }: Props) {
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <Image
        source={slide.picture}
        style={{ width, height: width * 1.03 }}
        resizeMode="cover"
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
        accessibilityLabel="LOGIN WITH FACEBOOK"
        onPress={onLogin}
        style={({ pressed }) => [styles.login, { width: width * 0.9 }, pressed && styles.pressed]}
      >
        <Text style={styles.loginText}>LOGIN WITH FACEBOOK</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Terms & Conditions and Privacy Policy"
        onPress={onTerms}
        hitSlop={8}
      >
        <Text style={styles.terms}>Terms & Conditions and Privacy Policy</Text>
      </Pressable>
    </ScrollView>
  );
}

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
