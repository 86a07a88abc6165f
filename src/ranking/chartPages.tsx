/*
 * Lays out chart pages that scroll on their own under one shared header, which collapses until
 * only the app bar and the tabs remain. Each page has a scroll record, and the selected page's
 * scrollY drives the header's shift and fades. Before a tapped slide or a drag, ChartPager calls
 * onWillSwitch and the other pages are scrolled to match, so the header does not jump when another
 * record takes over. Layout comes first: the pager mounts once the header and the container have
 * been measured.
 */
import {
  createRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { Pager, type PagerHandle, type PageScrollState } from '../platform/pager';
import { useAppBarBottom } from '../ui/appBar';
import { RankingHero } from '../ui/awardVisuals';
import { fonts } from '../ui/fonts';
import { awardsColors, guideColors } from '../ui/palette';
import { RevealScrollView } from '../ui/reveal';
import { AppBarSpace, StickyAppBar } from './stickyHeader';

/**
 * Slides to a page. The new selection is not set here but comes back through onSelect when the
 * pager reports it.
 */
export type ChartPagerHandle = { goTo(index: number): void };

type ChartTabsProps = { titles: readonly string[]; selectedIndex: number; onSelect: (index: number) => void };

/**
 * Holds no state: a press only reports its index, and the highlight moves when the parent passes a
 * new selectedIndex. Keys are indexes, so charts with equal titles do not clash.
 */
export function ChartTabs({ titles, selectedIndex, onSelect }: ChartTabsProps) {
  return (
    <View style={tabStyles.strip} testID="chart-tabs">
      <View role="tablist" style={tabStyles.row}>
        {titles.map((title, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={index}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              style={tabStyles.tab}
              onPress={() => onSelect(index)}
            >
              <Text
                numberOfLines={2}
                style={[tabStyles.label, selected ? tabStyles.selected : tabStyles.unselected]}
              >
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={tabStyles.indicator}>
        <View style={tabStyles.divider} />
        {titles.map((_, index) => (
          <View key={index} style={[tabStyles.segment, index === selectedIndex && tabStyles.segmentOn]} />
        ))}
      </View>
    </View>
  );
}

type ChartPagerProps = {
  count: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /**
   * Runs before a tapped slide and at the start of a drag, while the old page is still selected.
   */
  onWillSwitch?: () => void;
  /** The pager came to rest, wherever a drag left it. */
  onSettle?: () => void;
  ref?: Ref<ChartPagerHandle>;
};

export function ChartPager({
  count,
  selectedIndex,
  onSelect,
  renderPage,
  onWillSwitch,
  onSettle,
  ref,
}: ChartPagerProps) {
  const pager = useRef<PagerHandle>(null);
  // The page this component believes the pager is on. Comparing with it tells a change the pager
  // reported from one the parent made, and stops the two from echoing each other.
  const known = useRef(selectedIndex);
  const latest = useRef({ onSelect, onWillSwitch, onSettle });
  // Refreshed on each render, so the handle and the event handlers can stay stable and still call
  // the newest callbacks.
  latest.current = { onSelect, onWillSwitch, onSettle };

  useImperativeHandle(
    ref,
    () => ({
      goTo(index: number) {
        if (index === known.current) return;
        // The other pages must line up before the slide brings one of them into view.
        latest.current.onWillSwitch?.();
        pager.current?.setPage(index);
      },
    }),
    [],
  );

  // Handles selections from outside, such as a chart request. After a swipe, known already equals
  // selectedIndex and nothing happens.
  useEffect(() => {
    if (selectedIndex === known.current) return;
    known.current = selectedIndex;
    pager.current?.setPageWithoutAnimation(selectedIndex);
  }, [selectedIndex]);

  const onPageSelected = useCallback((index: number) => {
    if (index === known.current) return;
    // Set before onSelect, so when the parent passes the index back the effect above sees no
    // change and does not jump.
    known.current = index;
    latest.current.onSelect(index);
  }, []);

  const onPageScrollStateChanged = useCallback((state: PageScrollState) => {
    // At the start of a drag the target page is still open, which is why the callback has to
    // prepare every other page.
    if (state === 'dragging') latest.current.onWillSwitch?.();
    if (state === 'idle') latest.current.onSettle?.();
  }, []);

  return (
    <Pager
      ref={pager}
      initialPage={selectedIndex}
      onPageSelected={onPageSelected}
      onPageScrollStateChanged={onPageScrollStateChanged}
      style={StyleSheet.absoluteFill}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} collapsable={false} style={pageStyles.page} testID={`chart-page-${index}`}>
          {renderPage(index)}
        </View>
      ))}
    </Pager>
  );
}

type ChartPageScrollProps = {
  scrollRef: RefObject<ScrollView | null>;
  scrollY: Animated.Value;
  onScrollY: (y: number) => void;
  headerHeight: number;
  /**
   * The container height plus stickY, so even a page with little content can scroll far enough to
   * collapse the header fully. Without it a synced page could not reach its target offset.
   */
  minContentHeight: number;
  stickY: number;
  /**
   * The height the app bar and the tabs still cover once the header has collapsed.
   */
  stuckCoveredTop: number;
  children?: ReactNode;
};

export function ChartPageScroll({
  scrollRef,
  scrollY,
  onScrollY,
  headerHeight,
  minContentHeight,
  stickY,
  stuckCoveredTop,
  children,
}: ChartPageScrollProps) {
  // Chooses the top inset for reveals: the full header while it is open, only the bar and the tabs
  // once it is stuck.
  const [stuck, setStuck] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      onScrollY(y);
      // One pixel of tolerance for fractional offsets: with stickY 250 the page counts as stuck
      // from 249. Repeating the same value causes no further work, so this can run on every scroll
      // event.
      setStuck(y >= stickY - 1);
    },
    [onScrollY, stickY],
  );
  return (
    <RevealScrollView
      ref={scrollRef}
      style={pageStyles.page}
      animatedScrollY={scrollY}
      bottomBounce={false}
      revealTopInset={stuck ? stuckCoveredTop : headerHeight}
      onScroll={onScroll}
      contentContainerStyle={{ minHeight: minContentHeight, paddingTop: headerHeight, paddingBottom: 24 }}
    >
      {children}
    </RevealScrollView>
  );
}

type PageScroll = {
  scrollY: Animated.Value;
  offset: number;
  ref: RefObject<ScrollView | null>;
  onScrollY: (y: number) => void;
};

/** One scroll record per page, made when the page count first reaches it and kept after. */
export function usePageScrolls(count: number): readonly PageScroll[] {
  // Kept in a ref so each page's animated value and offset survive renders. If the count drops
  // from 3 to 2, the third record stays and is used again when the count grows.
  const store = useRef<PageScroll[]>([]);
  while (store.current.length < count) {
    // The offset is a plain number beside the animated value, because syncing has to read the
    // position at once and without a render.
    const entry: PageScroll = {
      scrollY: new Animated.Value(0),
      offset: 0,
      ref: createRef<ScrollView>(),
      onScrollY: (y) => {
        entry.offset = y;
      },
    };
    store.current.push(entry);
  }
  return store.current;
}

/** Header shift and the two fades, all following the selected page's scroll on the native side. */
export function useHeaderAnimation(scrollY: Animated.Value, stickY: number) {
  // Rebuilt only when the selected page or stickY changes. With stickY 250, an offset of 100
  // shifts the header by -100, sets the bar's opacity to 0.4 and the hero's to 0.5, as the hero is
  // gone by 200. Past 250 the shift stays at -250. A negative offset from an overscroll at the top
  // moves the header down with the page.
  return useMemo(
    () => ({
      headerShift: scrollY.interpolate({
        inputRange: [0, stickY],
        outputRange: [0, -stickY],
        extrapolateLeft: 'extend',
        extrapolateRight: 'clamp',
      }),
      appBarOpacity: scrollY.interpolate({
        inputRange: [0, stickY],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      heroOpacity: scrollY.interpolate({
        inputRange: [0, stickY * 0.8],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, stickY],
  );
}

/** Where each other page scrolls before a switch, so a half-collapsed header stays put. */
export function toSyncTarget(selectedOffset: number, pageOffset: number, stickY: number): number {
  // An overscroll at the top counts as 0, and anything past stickY counts as fully collapsed.
  const s = Math.min(Math.max(selectedOffset, 0), stickY);
  // With stickY 250, a selected page at 120 puts the others at 120. With the selected page at 900
  // the header is collapsed, so a page at 600 keeps its place and one at 100 moves to 250, the
  // least that keeps the header collapsed.
  return s < stickY ? s : Math.max(pageOffset, stickY);
}

export function toStickY(headerHeight: number, tabsHeight: number, appBarBottom: number): number {
  // How far the header travels until the tabs touch the app bar: a header of 400 with tabs of 50
  // and a bar ending at 100 gives 250. The floor of 1 keeps the interpolation ranges from being
  // empty before layout or with a short header.
  return Math.max(1, headerHeight - tabsHeight - appBarBottom);
}

type CollapsingChartPagesProps = {
  pagerRef: Ref<ChartPagerHandle>;
  tabs: ReactElement;
  count: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  onSettle?: () => void;
};

export function CollapsingChartPages({
  pagerRef,
  tabs,
  count,
  selectedIndex,
  onSelect,
  renderPage,
  onSettle,
}: CollapsingChartPagesProps) {
  const appBarBottom = useAppBarBottom();
  const [measures, setMeasures] = useState({ height: 0, tabsHeight: 0 });
  const [containerHeight, setContainerHeight] = useState(0);
  const scrolls = usePageScrolls(count);
  const stickY = toStickY(measures.height, measures.tabsHeight, appBarBottom);
  // An index past the end uses the last record. With no pages at all this is undefined, and the
  // fallback value below drives the header.
  const selected = scrolls[Math.min(selectedIndex, scrolls.length - 1)] ?? scrolls[0];
  const fallbackScroll = useRef(new Animated.Value(0)).current;
  const animation = useHeaderAnimation(selected?.scrollY ?? fallbackScroll, stickY);

  // The header and the tabs report their heights in separate layout events, so each one patches
  // its own field and leaves the other.
  const updateHeader = useCallback((patch: Partial<{ height: number; tabsHeight: number }>) => {
    setMeasures((prev) => {
      const next = { ...prev, ...patch };
      // Returning the previous object lets React skip the render when a layout event repeats the
      // same sizes.
      return next.height === prev.height && next.tabsHeight === prev.tabsHeight ? prev : next;
    });
  }, []);

  const sync = useRef({ selectedIndex, stickY, scrolls });
  // Lets syncOtherPages stay one stable function and still see the current index, stickY and
  // records.
  sync.current = { selectedIndex, stickY, scrolls };
  const syncOtherPages = useCallback(() => {
    const { selectedIndex: current, stickY: stick, scrolls: pages } = sync.current;
    const from = pages[current];
    if (!from) return;
    pages.forEach((page, index) => {
      if (index === current) return;
      const target = toSyncTarget(from.offset, page.offset, stick);
      // A page already in place is left alone, which spares a needless scroll.
      if (target === page.offset) return;
      page.ref.current?.scrollTo({ y: target, animated: false });
      page.offset = target;
      // The header follows this value as soon as the page is selected, so it is set here and does
      // not wait for a scroll event.
      page.scrollY.setValue(target);
    });
  }, []);

  // The pages need both sizes for their padding and minimum height. The header below is rendered
  // regardless, since it must lay out before it can be measured.
  const ready = measures.height > 0 && containerHeight > 0;

  return (
    <View
      style={pageStyles.area}
      onLayout={(event: LayoutChangeEvent) => setContainerHeight(event.nativeEvent.layout.height)}
    >
      {ready ? (
        <ChartPager
          ref={pagerRef}
          count={count}
          selectedIndex={selectedIndex}
          onSelect={onSelect}
          onWillSwitch={syncOtherPages}
          onSettle={onSettle}
          renderPage={(index) => {
            const page = scrolls[index];
            if (!page) return null;
            return (
              <ChartPageScroll
                scrollRef={page.ref}
                scrollY={page.scrollY}
                onScrollY={page.onScrollY}
                headerHeight={measures.height}
                minContentHeight={containerHeight + stickY}
                stickY={stickY}
                stuckCoveredTop={appBarBottom + measures.tabsHeight}
              >
                {renderPage(index)}
              </ChartPageScroll>
            );
          }}
        />
      ) : null}
      <Animated.View
        pointerEvents="box-none"
        testID="chart-header"
        style={[pageStyles.header, { transform: [{ translateY: animation.headerShift }] }]}
        onLayout={(event: LayoutChangeEvent) => updateHeader({ height: event.nativeEvent.layout.height })}
      >
        <View pointerEvents="none">
          <RankingHero header={<AppBarSpace />} contentStyle={{ opacity: animation.heroOpacity }} />
        </View>
        <View
          onLayout={(event: LayoutChangeEvent) =>
            updateHeader({ tabsHeight: event.nativeEvent.layout.height })
          }
        >
          {tabs}
        </View>
      </Animated.View>
      <StickyAppBar backgroundOpacity={animation.appBarOpacity} />
    </View>
  );
}

const pageStyles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});

const tabStyles = StyleSheet.create({
  strip: { backgroundColor: awardsColors.background },
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 45,
    paddingHorizontal: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, textAlign: 'center' },
  unselected: { fontFamily: fonts.medium, color: guideColors.textGray },
  selected: { fontFamily: fonts.bold, color: guideColors.gray1000 },
  indicator: { height: 3, flexDirection: 'row' },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: guideColors.gray100,
  },
  segment: { flex: 1 },
  segmentOn: { backgroundColor: guideColors.gray1000 },
});
