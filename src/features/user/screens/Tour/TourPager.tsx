import type { ReactElement } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { slideFromOffset } from './tourPaging';

export type TourPagerProps = {
  count: number;
  /** The slide to show; changing it scrolls there. */
  index: number;
  /** A swipe or drag came to rest on this slide. */
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactElement;
};

/** Slides side by side in a paging list: the platform's own scrolling does the swiping. */
export function TourPager({ count, index, onIndexChange, renderPage }: TourPagerProps) {
  const windowWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? windowWidth;
  const listRef = useRef<FlatList<number>>(null);
  // The slide the list is resting on or scrolling to.
  const shown = useRef(index);
  const pages = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => <View style={{ width }}>{renderPage(item)}</View>,
    [renderPage, width],
  );

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    listRef.current?.scrollToOffset({ offset: index * width, animated: true });
  }, [index, width]);

  // A new width (rotation, resize) keeps the same slide in view.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: shown.current * width, animated: false });
  }, [width]);

  return (
    <View style={styles.fill} onLayout={(e) => setMeasuredWidth(e.nativeEvent.layout.width)}>
      <FlatList
        ref={listRef}
        testID="tour-pager"
        data={pages}
        keyExtractor={String}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={index}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={renderItem}
        onMomentumScrollEnd={(e) => {
          const settled = slideFromOffset(e.nativeEvent.contentOffset.x, width, count);
          shown.current = settled;
          onIndexChange(settled);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
