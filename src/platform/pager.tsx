// Native form of the swipe pager: a paging horizontal scroll view keeps every page
// mounted and reports drags and the page it comes to rest on.
import { Children, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PagerHandle, PagerProps } from './pagerTypes';

export { type PagerHandle, type PagerProps, type PageScrollState } from './pagerTypes';

export function Pager({
  initialPage = 0,
  onPageSelected,
  onPageScrollStateChanged,
  style,
  children,
  ref,
}: PagerProps & { ref?: Ref<PagerHandle> }) {
  const pages = Children.toArray(children);
  const scrollRef = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // Kept in a ref so that choosing a page causes no render, and layout and scroll handlers read
  // the latest choice.
  const page = useRef(initialPage);

  const select = (index: number) => {
    // The setPage method selects at once, and the end of its scroll selects the same index again;
    // this keeps the second from being reported.
    if (index === page.current) return;
    page.current = index;
    onPageSelected?.(index);
  };

  // With no dependency list the handle is rebuilt on each render, so its methods use the current
  // width and callback.
  useImperativeHandle(ref, () => ({
    setPage(index) {
      // Before the first layout the width is 0 and so is this offset; the index stored by select
      // lets onLayout scroll to the right page later.
      scrollRef.current?.scrollTo({ x: index * width, animated: true });
      select(index);
    },
    setPageWithoutAnimation(index) {
      scrollRef.current?.scrollTo({ x: index * width, animated: false });
      select(index);
    },
  }));

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small offsets: 790 at a width of 400 is 1.975, so page 2. A width of 0
    // would divide by zero.
    if (width > 0) select(Math.round(event.nativeEvent.contentOffset.x / width));
    onPageScrollStateChanged?.('idle');
  };

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={style}
      onLayout={(event) => {
        const next = event.nativeEvent.layout.width;
        setWidth(next);
        // The offset follows the measured width, so the chosen page stays in view.
        scrollRef.current?.scrollTo({ x: page.current * next, animated: false });
      }}
      onScrollBeginDrag={() => onPageScrollStateChanged?.('dragging')}
      onScrollEndDrag={() => onPageScrollStateChanged?.('settling')}
      onMomentumScrollEnd={onSettled}
    >
      {pages.map((child, index) => (
        <View key={index} collapsable={false} style={{ width }}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}
