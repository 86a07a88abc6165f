/*
 * Provides a scroll view that brings expanded sections into view, and the collapsible parts that
 * ask it to. An accordion toggles its body, which mounts, reports its height and grows; once it
 * settles, the reveal context measures the container and scrolls to it. Before a collapse the
 * scroll view learns how much height will go and adds filler below the content, so the offset
 * stays valid while the body shrinks. `holdHeight` must therefore come before the shrinking and
 * `endHold` after it. Outside such a scroll view the accordion still works but scrolls nothing.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView as BaseScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { ScrollView } from '../platform/scrollView';
import { fonts } from './fonts';
import { guideColors } from './palette';
import { useBottomOverlay } from './tabs/bottomOverlay';

/**
 * Free space kept at both ends: below the covered top and above the bottom overlay.
 */
export const REVEAL_EDGE_MARGIN = 16;
/**
 * How long a reveal that fell short may wait for the content to grow before it is dropped.
 */
export const REVEAL_RETRY_WINDOW_MS = 500;
export const COLLAPSIBLE_DURATION_MS = 200;

type Measurable = Pick<View, 'measureInWindow'>;

export type RevealContextValue = {
  reveal: (target: Measurable | null) => void;
  holdHeight: (height: number) => void;
  endHold: (collapsed: boolean) => void;
};

/**
 * Null means there is no reveal scroll view above, and consumers then do nothing.
 */
export const RevealContext = createContext<RevealContextValue | null>(null);

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type RevealScrollViewProps = Omit<ScrollViewProps, 'children'> & {
  ref?: Ref<BaseScrollView>;
  /**
   * Height covered from the window's top, not the scroll view's; the safe-area top inset is used
   * when absent.
   */
  revealTopInset?: number;
  animatedScrollY?: Animated.Value;
  /**
   * False turns bouncing off in the lower half of the scroll range and leaves the upper half to
   * `bounces`.
   */
  bottomBounce?: boolean;
  children?: ReactNode;
};

/**
 * Mutable values shared by the event handlers, which need the current numbers without waiting for
 * a render. `filler` and `bounce` are mirrored in React state because they affect the output.
 */
type RevealState = {
  offset: number;
  /**
   * As reported by the scroll view, so it includes the filler.
   */
  contentHeight: number;
  viewport: number;
  filler: number;
  /**
   * Height the real content will have once the running collapse is over; null when none is held.
   */
  hold: number | null;
  /**
   * A reveal that could not scroll far enough, to be tried again when the content grows before the
   * deadline.
   */
  pending: { target: Measurable; deadline: number } | null;
  holdFrame: number | null;
  bounce: boolean;
};

const measureInWindow = (view: Measurable) =>
  new Promise<Span>((resolve) => view.measureInWindow((_x, y, _width, height) => resolve({ y, height })));

type Span = { y: number; height: number };

/**
 * Where to scroll so the target ends 16 above the bottom overlay without its top going
 * under the covered top; null when no scroll is needed. `short` is set when the content
 * is still too short to get there.
 */
export function buildRevealPlan({
  target,
  view,
  topInset,
  overlay,
  offset,
  contentHeight,
}: {
  target: Span;
  view: Span;
  topInset: number;
  overlay: number;
  offset: number;
  contentHeight: number;
}): { offset: number; short: boolean } | null {
  const top = target.y - view.y;
  // Only the part of the inset that overlaps the view counts: an inset of 44 gives 60 for a view
  // at window y 0, but 16 for one at y 100.
  const coveredTop = Math.max(0, topInset - view.y) + REVEAL_EDGE_MARGIN;
  const visibleBottom = view.height - overlay - REVEAL_EDGE_MARGIN;
  // The first term brings the target's end into view, the second takes its top to the covered
  // edge. The smaller one wins, so a target taller than the view stops with its top visible.
  const needed = Math.min(top + target.height - visibleBottom, top - coveredTop);
  // Reveals move forwards only; a target whose top is already covered is left where it is.
  if (needed <= 0) return null;
  const wanted = offset + needed;
  const largest = contentHeight - view.height;
  // The tolerance of 1 keeps rounding differences from marking a reveal as short.
  return { offset: Math.min(wanted, largest), short: wanted > largest + 1 };
}

/** Scroll-to-top on a press of the tab that is already shown. */
function useTabPressTop(onTop: () => void) {
  const navigation = useContext(NavigationContext);
  // Lets the subscription below stay in place while still calling the newest callback.
  const latest = useRef(onTop);
  useLayoutEffect(() => {
    latest.current = onTop;
  });
  useEffect(() => {
    if (!navigation || navigation.getState()?.type !== 'tab') return undefined;
    return navigation.addListener('tabPress' as never, (event: { defaultPrevented?: boolean }) => {
      // Read at the moment of the press, before a tab switch could make this screen focused;
      // otherwise arriving from another tab would scroll too.
      const focused = navigation.isFocused();
      // The frame's delay lets other listeners of the same press call `preventDefault` first.
      requestAnimationFrame(() => {
        if (focused && !event.defaultPrevented) latest.current();
      });
    });
  }, [navigation]);
}

export function RevealScrollView({
  ref,
  revealTopInset,
  animatedScrollY,
  bottomBounce = true,
  onScroll,
  onContentSizeChange,
  onScrollBeginDrag,
  onLayout,
  scrollEventThrottle = 16,
  bounces,
  overScrollMode,
  children,
  ...rest
}: RevealScrollViewProps) {
  const insets = useSafeAreaInsets();
  const overlay = useBottomOverlay().height;
  const scrollRef = useRef<BaseScrollView | null>(null);
  // One object for the component's whole life; it is changed in place and outlasts rebuilds of the
  // engine.
  const [s] = useState<RevealState>(() => ({
    offset: 0,
    contentHeight: 0,
    viewport: 0,
    filler: 0,
    hold: null,
    pending: null,
    holdFrame: null,
    bounce: true,
  }));
  const [filler, setFillerState] = useState(0);
  const [bounceFlag, setBounceFlag] = useState(true);
  const topInset = revealTopInset ?? insets.top;

  const engine = useMemo(() => {
    const setFiller = (height: number) => {
      if (s.filler === height) return;
      s.filler = height;
      setFillerState(height);
    };
    const realHeight = () => s.contentHeight - s.filler;
    // During a collapse the smaller of measured and held height counts, so filler is sized for the
    // end of the collapse rather than its current frame.
    const effectiveReal = () => (s.hold === null ? realHeight() : Math.min(realHeight(), s.hold));
    // Filler that keeps the current offset reachable: offset 500 in a viewport of 700 over 1000 of
    // real content needs 200.
    const fillerFor = (real: number) => Math.max(0, Math.ceil(s.offset + s.viewport - real));
    // Never enlarges the filler; `holdHeight` alone does that, so ordinary scrolling cannot add
    // empty space.
    const shrinkFiller = () => {
      const needed = fillerFor(effectiveReal());
      if (needed < s.filler) setFiller(needed);
    };
    const cancelHoldFrame = () => {
      if (s.holdFrame !== null) cancelAnimationFrame(s.holdFrame);
      s.holdFrame = null;
    };
    const scrollTo = (y: number) => scrollRef.current?.scrollTo({ y, animated: true });

    const reveal = async (target: Measurable | null) => {
      const scroll = scrollRef.current as unknown as Measurable | null;
      if (!scroll || !target) return;
      // Both measurements are asynchronous, so offset and content height are read after them, when
      // the plan is made.
      const box = await measureInWindow(target);
      const view = await measureInWindow(scroll);
      const plan = buildRevealPlan({
        target: box,
        view,
        topInset,
        overlay,
        offset: s.offset,
        contentHeight: s.contentHeight,
      });
      if (!plan) return;
      // Even a short plan scrolls as far as it can now; the stored target is measured afresh on
      // the retry.
      s.pending = plan.short ? { target, deadline: Date.now() + REVEAL_RETRY_WINDOW_MS } : null;
      scrollTo(plan.offset);
    };

    // Must run before the body shrinks. With 1000 of content, a viewport of 700 and offset 300,
    // losing 120 leaves 880, so 300 + 700 - 880 = 120 of filler keeps the offset in place.
    const holdHeight = (height: number) => {
      s.pending = null;
      cancelHoldFrame();
      // Starts from the held height, so a second collapse during the first adds up: 880 less 80
      // gives 800.
      const real = effectiveReal() - height;
      s.hold = real;
      const needed = fillerFor(real);
      if (needed > s.filler) setFiller(needed);
    };

    // Waits two frames so the final layout can be reported, then either scrolls the filler out of
    // view or, after a reopening, trims it to what is needed.
    const endHold = (collapsed: boolean) => {
      cancelHoldFrame();
      s.holdFrame = requestAnimationFrame(() => {
        s.holdFrame = requestAnimationFrame(() => {
          s.holdFrame = null;
          // Computed before the hold is cleared, since the reported content height may still lag
          // behind the collapse.
          const target = Math.max(0, effectiveReal() - s.viewport);
          s.hold = null;
          // Filler is not removed at once here: each scroll event lowers the offset and
          // `shrinkFiller` follows it down.
          if (collapsed && s.filler > 0) scrollTo(target);
          else shrinkFiller();
        });
      });
    };

    const applyBounce = () => {
      if (bottomBounce) return;
      // Half of the scroll range: for 1700 of content in a viewport of 700, bouncing stays on
      // below offset 500.
      const flag = s.offset < (s.contentHeight - s.viewport) / 2;
      if (flag === s.bounce) return;
      s.bounce = flag;
      setBounceFlag(flag);
    };

    return {
      context: {
        reveal: (target: Measurable | null) => void reveal(target),
        holdHeight,
        endHold,
      } satisfies RevealContextValue,
      scroll(offset: number) {
        s.offset = offset;
        shrinkFiller();
        applyBounce();
      },
      contentSize(height: number) {
        // Compared before the old height is overwritten; only growth can help a reveal that fell
        // short.
        const grew = height > s.contentHeight;
        s.contentHeight = height;
        shrinkFiller();
        applyBounce();
        // Handed back rather than run here, so the caller's own size handler goes first. The
        // pending reveal is used up by any size change, even one that does not qualify for a
        // retry.
        return () => {
          const pending = s.pending;
          s.pending = null;
          if (pending && grew && Date.now() <= pending.deadline) void reveal(pending.target);
        };
      },
      // The user's gesture takes over: the waiting retry and the hold are dropped, and the filler
      // shrinks with the following scroll events.
      beginDrag() {
        s.pending = null;
        cancelHoldFrame();
        s.hold = null;
      },
      scrollToTop() {
        s.pending = null;
        scrollTo(0);
      },
      cancelHoldFrame,
    };
  }, [s, topInset, overlay, bottomBounce]);

  // The function is returned as the effect's cleanup, so a queued frame is cancelled on unmount
  // and when the engine is rebuilt.
  useEffect(() => engine.cancelHoldFrame, [engine]);
  useTabPressTop(engine.scrollToTop);

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const y = event.nativeEvent.contentOffset.y;
      animatedScrollY?.setValue(y);
      engine.scroll(y);
      onScroll?.(event);
    },
    [engine, animatedScrollY, onScroll],
  );
  const handleContentSizeChange = useCallback(
    (width: number, height: number) => {
      const retryReveal = engine.contentSize(height);
      onContentSizeChange?.(width, height);
      retryReveal();
    },
    [engine, onContentSizeChange],
  );
  const handleBeginDrag = useCallback(
    (event: ScrollEvent) => {
      engine.beginDrag();
      onScrollBeginDrag?.(event);
    },
    [engine, onScrollBeginDrag],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      s.viewport = event.nativeEvent.layout.height;
      onLayout?.(event);
    },
    [s, onLayout],
  );
  // Feeds the component's own ref and the caller's, which may be a function or an object; memoised
  // so that React does not detach and reattach it on each render.
  const setRef = useCallback(
    (view: BaseScrollView | null) => {
      scrollRef.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );

  // Spread after the caller's props, so these values win; a caller's `bounces={false}` still holds
  // in both cases.
  const bounceProps = bottomBounce
    ? { bounces, overScrollMode }
    : { bounces: bounceFlag && bounces !== false, overScrollMode: 'never' as const };

  return (
    <RevealContext.Provider value={engine.context}>
      <ScrollView
        {...rest}
        {...bounceProps}
        ref={setRef}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={handleScroll}
        onContentSizeChange={handleContentSizeChange}
        onScrollBeginDrag={handleBeginDrag}
        onLayout={handleLayout}
      >
        {children}
        {filler > 0 ? <View testID="reveal-filler" style={{ height: filler }} /> : null}
      </ScrollView>
    </RevealContext.Provider>
  );
}

export type RevealOnExpand = {
  containerRef: RefObject<View | null>;
  revealContainer: () => void;
  holdHeight: (height: number) => void;
  endHold: (collapsed: boolean) => void;
};

export function useRevealOnExpand(): RevealOnExpand {
  const context = useContext(RevealContext);
  const containerRef = useRef<View | null>(null);
  return useMemo(
    () => ({
      containerRef,
      revealContainer: () => {
        if (!context) return;
        // Two frames leave time for layout before measuring. The ref is read at the end, so a
        // container unmounted meanwhile gives null and is ignored.
        requestAnimationFrame(() => requestAnimationFrame(() => context.reveal(containerRef.current)));
      },
      holdHeight: (height: number) => context?.holdHeight(height),
      endHold: (collapsed: boolean) => context?.endHold(collapsed),
    }),
    [context],
  );
}

export type CollapsibleOptions = {
  onExpanded?: () => void;
  /**
   * Called before the body starts to shrink, with its last measured height.
   */
  onCollapse?: (contentHeight: number) => void;
  /**
   * True once the body is unmounted, false when it was reopened during the collapse.
   */
  onCollapseEnd?: (collapsed: boolean) => void;
  animateCollapse?: boolean;
};

export type CollapsibleBodyState = {
  mounted: boolean;
  /**
   * True after the growing animation has finished; the body then takes its natural height and can
   * follow changes in its content.
   */
  settled: boolean;
  height: Animated.Value;
  onContentLayout: (event: LayoutChangeEvent) => void;
};

/**
 * Mirrors the React state so that toggles and animation callbacks read current values even before
 * a render.
 */
type CollapsibleState = {
  expanded: boolean;
  mounted: boolean;
  settled: boolean;
  contentHeight: number;
  collapsing: boolean;
  animation: Animated.CompositeAnimation | null;
};

export function useCollapsible(options: CollapsibleOptions = {}): {
  expanded: boolean;
  toggle: () => void;
  body: CollapsibleBodyState;
} {
  const [expanded, setExpanded] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [settled, setSettled] = useState(false);
  const [height] = useState(() => new Animated.Value(0));
  const [c] = useState<CollapsibleState>(() => ({
    expanded: false,
    mounted: false,
    settled: false,
    contentHeight: 0,
    collapsing: false,
    animation: null,
  }));
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const actions = useMemo(() => {
    // The field is cleared first because stopping an animation fires its completion callback,
    // which must find itself outdated.
    const stop = () => {
      const running = c.animation;
      c.animation = null;
      running?.stop();
    };
    const animateTo = (toValue: number, then: () => void) => {
      stop();
      // Height affects layout, which the native driver cannot animate, so this runs in JavaScript.
      const animation = Animated.timing(height, {
        toValue,
        duration: COLLAPSIBLE_DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      c.animation = animation;
      animation.start(({ finished }) => {
        if (c.animation !== animation) return;
        c.animation = null;
        if (finished) then();
      });
    };
    const setBodyMounted = (value: boolean) => {
      c.mounted = value;
      setMounted(value);
    };
    const finishExpand = () => {
      c.settled = true;
      setSettled(true);
      latest.current.onExpanded?.();
    };
    const expand = () => {
      // The height is still unknown on a fresh mount, so the body starts at 0 and
      // `onContentLayout` starts the growth.
      if (!c.mounted) {
        height.setValue(0);
        setBodyMounted(true);
        return;
      }
      stop();
      // The hold of the interrupted collapse is released before growth resumes from the current
      // height.
      if (c.collapsing) {
        c.collapsing = false;
        latest.current.onCollapseEnd?.(false);
      }
      animateTo(c.contentHeight, finishExpand);
    };
    const collapse = (wasSettled: boolean) => {
      if (!c.mounted) return;
      stop();
      latest.current.onCollapse?.(c.contentHeight);
      const gone = () => {
        c.collapsing = false;
        setBodyMounted(false);
        latest.current.onCollapseEnd?.(true);
      };
      if (!latest.current.animateCollapse) {
        gone();
        return;
      }
      // A settled body ignores the animated value, which may be out of date: grown to 120 with
      // content now 200, it must start at 200. An interrupted growth instead shrinks from where it
      // stands.
      if (wasSettled) height.setValue(c.contentHeight);
      c.collapsing = true;
      animateTo(0, gone);
    };
    return {
      toggle() {
        // Saved before it is reset, because `collapse` needs to know which height the body was
        // showing.
        const wasSettled = c.settled;
        c.expanded = !c.expanded;
        c.settled = false;
        setExpanded(c.expanded);
        setSettled(false);
        if (c.expanded) expand();
        else collapse(wasSettled);
      },
      onContentLayout(event: LayoutChangeEvent) {
        c.contentHeight = event.nativeEvent.layout.height;
        // A size change during growth restarts the animation towards the new height; once settled,
        // just the number is remembered.
        if (c.expanded && !c.settled) animateTo(c.contentHeight, finishExpand);
      },
    };
  }, [c, height]);

  useEffect(() => () => c.animation?.stop(), [c]);

  const body = useMemo(
    () => ({ mounted, settled, height, onContentLayout: actions.onContentLayout }),
    [mounted, settled, height, actions],
  );
  return { expanded, toggle: actions.toggle, body };
}

type CollapsibleBodyProps = CollapsibleBodyState & {
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The outer view clips to the animated height while the inner one is measured at full size, so the
 * reported height does not shrink with the animation.
 */
export function CollapsibleBody({
  mounted,
  settled,
  height,
  onContentLayout,
  contentStyle,
  children,
}: CollapsibleBodyProps) {
  if (!mounted) return null;
  return (
    <Animated.View style={[styles.clip, settled ? null : { height }]}>
      <View style={contentStyle} onLayout={onContentLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

export type AccordionLook = {
  container: StyleProp<ViewStyle>;
  header: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  /**
   * Goes on the measured inner view, so its padding is part of the animated height.
   */
  body: StyleProp<ViewStyle>;
};

type AccordionProps = {
  label: string;
  look: AccordionLook;
  animateCollapse?: boolean;
  children?: ReactNode;
};

/**
 * Ties the two hooks together: settling triggers the reveal, and the collapse callbacks start and
 * end the scroll view's hold. The ref sits on the outer view, so the header is revealed along with
 * the body.
 */
export function Accordion({ label, look, animateCollapse, children }: AccordionProps) {
  const { containerRef, revealContainer, holdHeight, endHold } = useRevealOnExpand();
  const { expanded, toggle, body } = useCollapsible({
    onExpanded: revealContainer,
    onCollapse: holdHeight,
    onCollapseEnd: endHold,
    animateCollapse,
  });
  return (
    <View ref={containerRef} style={look.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={toggle}
        style={look.header}
      >
        <Text style={look.label}>{label}</Text>
        <ChevronIcon direction={expanded ? 'up' : 'down'} />
      </Pressable>
      <CollapsibleBody {...body} contentStyle={look.body}>
        {children}
      </CollapsibleBody>
    </View>
  );
}

export function LinkAccordion({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <Accordion label={label} look={linkAccordionLook} animateCollapse>
      {children}
    </Accordion>
  );
}

export type ChevronDirection = 'up' | 'down' | 'right';

/**
 * Coordinates belong to the 16 by 16 view box below; other sizes scale the same path.
 */
const chevronPaths: Record<ChevronDirection, string> = {
  up: 'M4 10L8 6L12 10',
  down: 'M4 6L8 10L12 6',
  right: 'M6 4L10 8L6 12',
};

export function ChevronIcon({
  direction,
  color = guideColors.textGray,
  size = 16,
}: {
  direction: ChevronDirection;
  color?: string;
  size?: number;
}) {
  // An own-key check, so an unknown direction or an inherited name such as 'toString' draws an
  // empty icon.
  const d = Object.prototype.hasOwnProperty.call(chevronPaths, direction) ? chevronPaths[direction] : null;
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      {d ? (
        <Path
          d={d}
          stroke={color}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});

const linkAccordionLook = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: guideColors.textGray },
  body: { paddingTop: 12 },
});
