import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { type IntroStep, introSteps } from './introSteps';
import { PageDots } from './PageDots';
import { usePagedSlider } from './usePagedSlider';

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
        activeColor="#9D44FA"
        inactiveColor="#48484a"
        itemName="step"
        onSelect={select}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingBottom: 24 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: 320, height: 320 },
  title: { marginTop: 24, fontSize: 26, fontWeight: '700', color: '#1c1c1e', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 17, color: '#48484a', textAlign: 'center' },
});
