import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { type IntroStep, introSteps } from './introSteps';
import { PageDots } from './PageDots';

export function IntroSteps() {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const slider = useRef<FlatList<IntroStep>>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setCurrent(Math.max(0, Math.min(introSteps.length - 1, index)));
  };

  const selectStep = (index: number) => {
    slider.current?.scrollToOffset({ offset: index * width, animated: true });
    setCurrent(index);
  };

  return (
    <View testID="screen-IntroSteps" style={styles.screen}>
      <FlatList
        ref={slider}
        data={introSteps}
        keyExtractor={(step) => step.key}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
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
        activeColor="#A249FF"
        inactiveColor="#48484a"
        itemName="step"
        onSelect={selectStep}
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
