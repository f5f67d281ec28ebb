/*
 * Shows the intro as a row of pages to swipe through, with dots and a wide button below and a skip
 * control in the header. The slider hook holds the current page, which the list, dots and button
 * all share. Skipping and finishing both replace the intro with Congratulations.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AppNavigation } from '../../navigation/navigation';
import { WideButton } from '../common/WideButton';
import { type IntroStep, introSteps } from './introSteps';
import { PageDots } from './PageDots';
import { usePagedSlider } from './usePagedSlider';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

export function IntroSteps() {
  const navigation = useNavigation<AppNavigation>();
  const { t } = useTranslation();
  const { width, current, select, listProps } = usePagedSlider<IntroStep>(introSteps.length);
  // Pages count from 0: with four steps the last is 3, so the button finishes there and never
  // selects a page past the end.
  const last = current === introSteps.length - 1;
  // The picture gives way to the texts and the button where the window is short.
  const { height } = useWindowDimensions();
  // The smallest of 320, 80% of the width and the height less 380 wins, but never below 96. At 390
  // by 844 that is 312, the width deciding; at 390 by 600 it is 220, the height deciding; at a
  // height of 450 the 70 left over is raised to 96.
  const pictureSize = Math.max(96, Math.min(320, width * 0.8, height - 380));

  // Shown once, after the first sign-in: on to Congratulations, with no way back into the intro.
  useLayoutEffect(() => {
    // Replacing takes the intro off the stack, where a push would leave it there for Back to
    // reach.
    const finish = () => navigation.dispatch(StackActions.replace('Congratulations'));
    // The skip control lives in the navigator's header, outside this screen's own tree, so it is
    // set through options, and set again when the translation function changes.
    navigation.setOptions({
      headerRight: () => (
        <Pressable accessibilityRole="button" accessibilityLabel={t('intro.skip')} onPress={finish} style={styles.skip}>
          <Text style={styles.skipText}>{t('intro.skip')}</Text>
        </Pressable>
      ),
    });
  }, [navigation, t]);

  // Each page takes the slider's width, so one page fills the list at a time.
  return (
    <View testID="screen-IntroSteps" style={styles.screen}>
      <FlatList
        {...listProps}
        data={introSteps}
        keyExtractor={(step) => step.key}
        renderItem={({ item }) => (
          <View style={[styles.page, { width }]}>
            <Image
              source={item.picture}
              style={{ width: pictureSize, height: pictureSize }}
              resizeMode="contain"
              accessible={false}
            />
            <Text style={styles.title} accessibilityRole="header">
              {t(`intro.steps.${item.key}.title`)}
            </Text>
            <Text style={styles.subtitle}>{t(`intro.steps.${item.key}.subtitle`)}</Text>
          </View>
        )}
      />
      <PageDots
        count={introSteps.length}
        current={current}
        activeColor={colors.accent}
        inactiveColor={colors.introDotIdle}
        itemName="step"
        onSelect={select}
      />
      <WideButton
        label={last ? t('intro.start') : t('intro.next')}
        onPress={() => (last ? navigation.dispatch(StackActions.replace('Congratulations')) : select(current + 1))}
      />
    </View>
  );
}

/**
 * The skip control is at least 44 by 44, keeping a short word easy to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, paddingBottom: 24 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 24, fontSize: 26, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 17, color: colors.textSecondary, textAlign: 'center' },
  skip: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  skipText: { color: colors.accent, fontSize: 17 },
});
