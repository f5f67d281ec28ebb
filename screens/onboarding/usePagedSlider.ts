import { useRef, useState } from 'react';
import { type FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Platform } from 'react-native';

import { useColumnWidth } from '../../theme';

/**
 * A horizontal slider of full-width pages that moves one page per swipe and
 * does not wrap; `current` follows the scroll, `select` jumps to a page (for
 * the tappable position dots).
 */
export function usePagedSlider<T>(count: number) {
  const width = useColumnWidth();
  const [current, setCurrent] = useState(0);
  const slider = useRef<FlatList<T>>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setCurrent(Math.max(0, Math.min(count - 1, index)));
  };

  const select = (index: number) => {
    slider.current?.scrollToOffset({ offset: index * width, animated: true });
    setCurrent(index);
  };

  const listProps = {
    ref: slider,
    horizontal: true,
    pagingEnabled: true,
    bounces: false,
    showsHorizontalScrollIndicator: false,
    onScroll,
    scrollEventThrottle: 16,
    getItemLayout: (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    // On web only the page in view is drawn before the first paint (the page's first load waits
    // on it); the others follow in the next batch.
    ...(Platform.OS === 'web' && { initialNumToRender: 1 }),
  };

  return { width, current, select, listProps };
}
