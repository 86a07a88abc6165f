/*
 * Pins a tab row under an app bar while the bar's background fades in and the hero content fades
 * out. The hook holds the scroll position twice: as an Animated value that feeds the styles, and
 * as a ref that decides the stuck flag. onScroll updates only the ref, so the scrolling view must
 * also drive scrollY; syncScrollY writes both. Nothing sticks until onTabsLayout has reported
 * where the tabs are.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AwardsAppBar, useAppBarBottom } from '../ui/appBar';
import { awardsColors } from '../ui/palette';

/** Fade distance while the tabs have no stick offset. */
export const STICKY_FADE_FALLBACK = 48;

/**
 * Holds the bar's height open in the normal flow, because StickyAppBar is absolutely positioned
 * and takes up no room.
 */
export function AppBarSpace() {
  return <View style={{ height: useAppBarBottom() }} />;
}

export function StickyAppBar({
  backgroundOpacity,
}: {
  backgroundOpacity: Animated.AnimatedInterpolation<number> | Animated.Value;
}) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        testID="app-bar-background"
        style={[styles.background, { opacity: backgroundOpacity }]}
      />
      <AwardsAppBar transparent />
    </View>
  );
}

/** Where the tabs stick and how far the fades run, from the tabs' top t and the bar's bottom b. */
export function toStickOffset(tabsY: number, appBarBottom: number): number {
  // Tabs at 300 under a bar that ends at 90 stick at offset 210. A top of 0 counts as not measured
  // yet, and tabs that start above the bar's bottom give 0, not a negative offset.
  return tabsY > 0 ? Math.max(0, tabsY - appBarBottom) : 0;
}

export function isStuck(tabsY: number, appBarBottom: number, offset: number): boolean {
  // The slack of 1 turns the flag on at 209 when the stick offset is 210, so a fractional scroll
  // position just short of it still counts.
  return tabsY > 0 && offset >= tabsY - appBarBottom - 1;
}

export type StickyHeader = {
  scrollY: Animated.Value;
  stuck: boolean;
  coveredTop: number;
  tabsHeight: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTabsLayout: (event: LayoutChangeEvent) => void;
  syncScrollY: (y: number) => void;
  tabsStyle: object;
  appBarBackgroundOpacity: Animated.AnimatedInterpolation<number>;
  heroContentStyle: object;
  stuckScrollY: () => number;
};

export function useStickyHeader(): StickyHeader {
  const b = useAppBarBottom();
  const scrollY = useRef(new Animated.Value(0)).current;
  const lastOffset = useRef(0);
  const [layout, setLayout] = useState({ y: 0, height: 0 });
  // Mirrors the layout state so that the stable callbacks read a new measurement before the next
  // render.
  const latest = useRef(layout);
  const bRef = useRef(b);
  bRef.current = b;
  const [stuck, setStuck] = useState(false);

  const check = useCallback(() => {
    setStuck(isStuck(latest.current.y, bRef.current, lastOffset.current));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      lastOffset.current = event.nativeEvent.contentOffset.y;
      check();
    },
    [check],
  );

  const syncScrollY = useCallback(
    (y: number) => {
      lastOffset.current = y;
      scrollY.setValue(y);
      check();
    },
    [check, scrollY],
  );

  const onTabsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      // An unchanged layout sets no state, which avoids a needless render. The ref is replaced
      // first because check reads it below.
      if (latest.current.y !== y || latest.current.height !== height) {
        latest.current = { y, height };
        setLayout(latest.current);
      }
      check();
    },
    [check],
  );

  const stick = toStickOffset(layout.y, b);
  // The fade ranges need a length above 0, hence the fallback.
  const fade = stick > 0 ? stick : STICKY_FADE_FALLBACK;

  // Past the stick point the row moves down by as much as the content scrolls up: with stick at
  // 210, offset 250 gives a shift of 40.
  const tabsStyle = useMemo(
    () => ({
      zIndex: 1,
      ...(stick > 0
        ? {
            transform: [
              {
                translateY: scrollY.interpolate({
                  inputRange: [stick, stick + 1],
                  outputRange: [0, 1],
                  extrapolateLeft: 'clamp',
                  extrapolateRight: 'extend',
                }),
              },
            ],
          }
        : null),
    }),
    [scrollY, stick],
  );

  const appBarBackgroundOpacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, fade], outputRange: [0, 1], extrapolate: 'clamp' }),
    [scrollY, fade],
  );
  // The hero is gone at 80% of the fade: offset 168 for a fade of 210, when the bar's background
  // is at 0.8.
  const heroContentStyle = useMemo(
    () => ({
      opacity: scrollY.interpolate({
        inputRange: [0, fade * 0.8],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, fade],
  );

  const stuckScrollY = useCallback(() => toStickOffset(latest.current.y, bRef.current), []);

  return useMemo(
    () => ({
      scrollY,
      stuck,
      coveredTop: stuck ? b + layout.height : b,
      tabsHeight: layout.height,
      onScroll,
      onTabsLayout,
      syncScrollY,
      tabsStyle,
      appBarBackgroundOpacity,
      heroContentStyle,
      stuckScrollY,
    }),
    [
      scrollY,
      stuck,
      b,
      layout.height,
      onScroll,
      onTabsLayout,
      syncScrollY,
      tabsStyle,
      appBarBackgroundOpacity,
      heroContentStyle,
      stuckScrollY,
    ],
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  background: { ...StyleSheet.absoluteFill, backgroundColor: awardsColors.background },
});
