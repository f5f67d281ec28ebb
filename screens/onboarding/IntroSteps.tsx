import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { type IntroStep, introSteps } from './introSteps';
import { PageDots } from './PageDots';
import { usePagedSlider } from './usePagedSlider';
import { colors } from '../../theme';

export function IntroSteps() {
  const { width, current, select, listProps } = usePagedSlider<IntroStep>(introSteps.length);

  return (
    <View testID="screen-IntroSteps" style={styles.screen}>
      <FlatList
        {...listProps}
        data={introSteps}
        keyExtractor={(step) => step.key}
        renderItem={({ item }) => (
          <View style={[styles.page, { width }]}>
            <Image source={item.picture} style={styles.picture} accessible={false} />
            <Text style={styles.title} accessibilityRole="header">
              {item.title}
            </Text>
            <Text style={styles.subtitle}>{item.subtitle}</Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, paddingBottom: 24 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: 320, height: 320 },
  title: { marginTop: 24, fontSize: 26, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 17, color: colors.textSecondary, textAlign: 'center' },
});
