import { useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useColumnWidth } from '../../theme';

/**
 * A horizontal slider of full-width pages that moves one page per swipe and
 * does not wrap; `current` follows the scroll, `select` jumps to a page (for
 * the tappable position dots). `listProps` go to a FlatList, `scrollProps` to
 * a ScrollView holding the pages itself.
 */
export function usePagedSlider<T>(count: number) {
  const width = useColumnWidth();
  const [current, setCurrent] = useState(0);
  const list = useRef<FlatList<T>>(null);
  const scroller = useRef<ScrollView>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setCurrent(Math.max(0, Math.min(count - 1, index)));
  };

  const select = (index: number) => {
    list.current?.scrollToOffset({ offset: index * width, animated: true });
    scroller.current?.scrollTo({ x: index * width, animated: true });
    setCurrent(index);
  };

  const paging = {
    horizontal: true,
    pagingEnabled: true,
    bounces: false,
    showsHorizontalScrollIndicator: false,
    onScroll,
    scrollEventThrottle: 16,
  };
  const listProps = {
    ...paging,
    ref: list,
    getItemLayout: (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
  };
  const scrollProps = { ...paging, ref: scroller };

  return { width, current, select, listProps, scrollProps };
}
