/*
 * Keeps a page from jumping when the list under its tabs is swapped for one of another height. The
 * core is a plain closure fed with scroll and layout measurements, and it acts only through its
 * ports; the hook binds those ports to a ScrollView and React state. holdOnSwitch must be called
 * before the new list is laid out, while the offset still describes the old one. The hold ends
 * once the offset fits the measured list.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export type KeepScrollPorts = {
  extraBelow: number;
  scrollTo: (y: number) => void;
  sync: (y: number) => void;
  setListMinHeight: (height: number) => void;
  nextFrame: (run: () => void) => void;
};

export type KeepScroll = {
  scroll: (offset: number) => void;
  viewport: (height: number) => void;
  tabs: (y: number, height: number) => void;
  listHeight: (height: number) => void;
  holdOnSwitch: (height?: number) => void;
};

/**
 * Holds the page's offset across a league switch: the list area keeps the room it fills on
 * screen until the new list is measured, then a shorter list pulls the view up to its end.
 */
export function createKeepScroll(ports: KeepScrollPorts): KeepScroll {
  let offset = 0;
  let viewportHeight = 0;
  let tabsY = 0;
  let tabsHeight = 0;
  let listHeight = 0;
  let holding = false;

  const listTop = () => tabsY + tabsHeight;
  // The offset at which the page's end meets the viewport's end; negative when the whole page fits
  // on screen.
  const maxOffset = (height: number) => listTop() + height + ports.extraBelow - viewportHeight;

  // A list shorter than the viewport allows offset 0 at most: the top counts as its end.
  const release = () => {
    if (holding && offset <= Math.max(0, maxOffset(listHeight))) {
      holding = false;
      ports.setListMinHeight(0);
    }
  };

  const clamp = (height: number): boolean => {
    if (viewportHeight <= 0 || offset <= maxOffset(height)) return false;
    const y = Math.max(0, maxOffset(height));
    ports.scrollTo(y);
    // Updated here without waiting for the scroll event, so the release that follows already sees
    // an offset that fits.
    offset = y;
    ports.sync(y);
    return true;
  };

  // The methods use the closure and not this, so the hook can pass listHeight and holdOnSwitch on
  // as bare functions.
  return {
    scroll(next) {
      offset = next;
      release();
    },
    viewport(height) {
      viewportHeight = height;
    },
    tabs(y, height) {
      tabsY = y;
      tabsHeight = height;
    },
    listHeight(height) {
      listHeight = height;
      if (holding) clamp(height);
      release();
    },
    holdOnSwitch(height) {
      if (height !== undefined) listHeight = height;
      // The part of the list area now on screen or scrolled past: at offset 2000, with a viewport
      // of 800 and a list top of 600, it is 2200. Holding that much keeps the offset reachable
      // while the new list is still short or empty.
      const need = offset + viewportHeight - listTop() - ports.extraBelow;
      if (need <= 0) return;
      holding = true;
      ports.setListMinHeight(need);
      // Releasing in the same tick would batch both minimum heights into one render, and the held
      // one would never take effect. If nothing had to be clamped, the next scroll or list
      // measurement releases the hold.
      if (height !== undefined && clamp(height)) ports.nextFrame(release);
    },
  };
}

export type KeepScrollBinding = {
  scrollRef: RefObject<ScrollView | null>;
  listMinHeight: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onViewportLayout: (event: LayoutChangeEvent) => void;
  onTabsLayout: (event: LayoutChangeEvent) => void;
  onListHeight: (height: number) => void;
  holdOnSwitch: (height?: number) => void;
};

export function useKeepScrollOnSwitch(extraBelow = 0, scrollSync: (y: number) => void): KeepScrollBinding {
  const scrollRef = useRef<ScrollView | null>(null);
  const [listMinHeight, setListMinHeight] = useState(0);
  const sync = useRef(scrollSync);
  sync.current = scrollSync;
  // Created once per mount, since a new keeper would lose its measurements. It therefore keeps the
  // extraBelow of the first render, while sync reads the newest callback through the ref.
  const [keep] = useState(() =>
    createKeepScroll({
      extraBelow,
      scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: false }),
      sync: (y) => sync.current(y),
      setListMinHeight,
      nextFrame: (run) => requestAnimationFrame(run),
    }),
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => keep.scroll(event.nativeEvent.contentOffset.y),
    [keep],
  );
  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => keep.viewport(event.nativeEvent.layout.height),
    [keep],
  );
  const onTabsLayout = useCallback(
    (event: LayoutChangeEvent) => keep.tabs(event.nativeEvent.layout.y, event.nativeEvent.layout.height),
    [keep],
  );
  // Everything but listMinHeight is stable, so the binding changes identity only when a hold
  // begins, changes or ends.
  return useMemo(
    () => ({
      scrollRef,
      listMinHeight,
      onScroll,
      onViewportLayout,
      onTabsLayout,
      onListHeight: keep.listHeight,
      holdOnSwitch: keep.holdOnSwitch,
    }),
    [listMinHeight, onScroll, onViewportLayout, onTabsLayout, keep],
  );
}
