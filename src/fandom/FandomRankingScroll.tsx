/*
 * Draws the scrolling ranking: a hero and children supplied by the caller, then the league tabs
 * and the rows of the chosen league, with an app bar laid over the top. Scroll and tab layout
 * events are each passed to two hooks, one that keeps the scroll position across a league switch
 * and one that drives the sticky header. A tab press goes up to the switch hook, which holds the
 * position first and changes the league after. Rows for the leagues arrive together, so switching
 * only picks another list and fetches nothing.
 */
import { memo, useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { formatCount } from '../ranking/items';
import { IdolNameText } from '../ranking/rows';
import { FadeIn, Pulse, skeletonStyles } from '../ranking/skeletons';
import { StickyAppBar, useStickyHeader } from '../ranking/stickyHeader';
import { useStrings } from '../strings/strings';
import { IdolPhoto } from '../ui/awardVisuals';
import { fonts } from '../ui/fonts';
import { FitGradientText, GoldGradientFill } from '../ui/gradient';
import { awardsColors, guideColors } from '../ui/palette';
import { RevealScrollView } from '../ui/reveal';
import {
  fandomLeagues,
  fandomLeagueTitleKeys,
  isTopRank,
  type FandomLeague,
  type FandomRow,
  type FandomRowsByLeague,
} from './fandomRows';
import { useKeepScrollOnSwitch, type KeepScrollBinding } from './keepScroll';

/**
 * A fixed guess, independent of the real number of rows. A skeleton row is 60 high, the 40 photo
 * plus 10 padding above and below, so ten of them fill 600.
 */
export const FANDOM_SKELETON_ROWS = 10;

/**
 * Shared by the real rows and the skeletons, so photo, rank and bar don't shift when data replaces
 * the placeholders. `minWidth: 0` on the body lets a long name shrink rather than push the row
 * wider.
 */
export const fandomRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 20 },
  rank: { width: 16, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  body: { flex: 1, minWidth: 0, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: guideColors.gray100 },
});

/**
 * Owns the chosen league and ties each change to the scroll keeper. The returned `keepScroll` has
 * to be wired to the scroll view, the tabs and the list, since the hold works with what they
 * report.
 */
export function useLeagueSwitch(scrollSync: (y: number) => void): {
  league: FandomLeague;
  selectLeague: (next: FandomLeague) => void;
  keepScroll: KeepScrollBinding;
} {
  // Starts at 'legend' on every mount; the choice is not stored outside this component.
  const [league, setLeague] = useState<FandomLeague>('legend');
  // Mirrors the state so that `selectLeague` can read the current league without depending on it.
  // The callback then keeps its identity across switches for as long as `holdOnSwitch` does.
  const current = useRef(league);
  current.current = league;
  const keepScroll = useKeepScrollOnSwitch(0, scrollSync);
  const { holdOnSwitch } = keepScroll;
  const selectLeague = useCallback(
    (next: FandomLeague) => {
      // A press on the tab already chosen must stop here, before the hold, or the scroll would be
      // held for a switch that never comes.
      if (next === current.current) return;
      // Has to come before the state change, while the old league's list is still the one laid
      // out.
      holdOnSwitch();
      // Updated at once instead of waiting for the render. Two quick presses on 'icon' coming from
      // 'legend' then count as one switch, because the second already finds 'icon' here.
      current.current = next;
      setLeague(next);
    },
    [holdOnSwitch],
  );
  return { league, selectLeague, keepScroll };
}

/**
 * Keeps no state of its own. It reports each press, even on the selected tab, and leaves it to
 * `selectLeague` to ignore repeats.
 */
export function LeagueSegmentTabs({
  selected,
  onSelect,
}: {
  selected: FandomLeague;
  onSelect: (league: FandomLeague) => void;
}) {
  const t = useStrings();
  return (
    <View style={styles.tabsStrip}>
      <View accessibilityRole="tablist" style={styles.segment} testID="fandom-league-tabs">
        {fandomLeagues.map((league) => {
          const on = league === selected;
          return (
            <Pressable
              key={league}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(league)}
              style={[styles.segmentTab, on && styles.segmentTabOn]}
            >
              <Text numberOfLines={1} style={[styles.segmentLabel, on && styles.segmentLabelOn]}>
                {t(fandomLeagueTitleKeys[league])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Memoised on the row object, so unchanged rows are skipped when the parent renders again, for
 * example after a layout report. Gold styling follows the rank and not the position: counts of
 * 120, 120 and 80 give two gold bars, as the tied rows share the top rank.
 */
export const FandomRankRow = memo(function FandomRankRow({ item }: { item: FandomRow }) {
  const t = useStrings();
  const top = isTopRank(item.rank);
  const count = t('num_participants_format', formatCount(item.count));
  // Expects a ratio from 0 to 1: 0.25 becomes '25%'. A larger value would be clipped by the
  // track's hidden overflow. The cast is there because TypeScript sees the template as a plain
  // string.
  const fill = `${item.barRatio * 100}%` as DimensionValue;
  return (
    <View style={fandomRowStyles.row} testID="fandom-row">
      <View style={fandomRowStyles.rank} testID="fandom-rank">
        {top ? (
          <FitGradientText text={String(item.rank)} fontSize={16} fontFamily={fonts.bold} height={19} />
        ) : (
          <Text style={styles.rankText}>{item.rank}</Text>
        )}
      </View>
      <View style={fandomRowStyles.photo}>
        <IdolPhoto uri={item.imageUrl} />
      </View>
      <View style={fandomRowStyles.body}>
        <View style={fandomRowStyles.line}>
          <View style={styles.name}>
            <IdolNameText fullName={item.name} idolType={item.idolType} />
          </View>
          <View testID="fandom-count">
            {top ? (
              <FitGradientText text={count} fontSize={14} fontFamily={fonts.bold} height={17} />
            ) : (
              <Text style={styles.countText}>{count}</Text>
            )}
          </View>
        </View>
        <View style={fandomRowStyles.track}>
          <View
            testID={top ? 'fandom-bar-top' : 'fandom-bar'}
            style={[styles.fill, { width: fill }, !top && styles.fillPlain]}
          >
            {top ? <GoldGradientFill /> : null}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * Repeats the structure of `FandomRankRow` with blank shapes, so a layout change there needs the
 * same change here. A count of zero or less draws no rows.
 */
export function FandomRowSkeletons({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  return (
    <Pulse style={style}>
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <View key={index} style={fandomRowStyles.row} testID="fandom-skeleton-row">
          <View style={fandomRowStyles.rank}>
            <View style={[skeletonStyles.fill, styles.rankCircle]} />
          </View>
          <View style={[skeletonStyles.fill, fandomRowStyles.photo]} />
          <View style={fandomRowStyles.body}>
            <View style={fandomRowStyles.line}>
              <View style={[skeletonStyles.line, styles.nameLine]} />
              <View style={[skeletonStyles.line, styles.countLine]} />
            </View>
            <View style={fandomRowStyles.track} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

/**
 * Null and empty differ: null shows skeletons, while an empty array is truthy and shows a list
 * without rows. `FadeIn` mounts when rows replace the skeletons and stays mounted across a league
 * switch.
 */
export function FandomRankList({ items }: { items: readonly FandomRow[] | null }) {
  return (
    <View style={styles.list}>
      {items ? (
        <FadeIn>
          {items.map((item) => (
            <FandomRankRow key={item.key} item={item} />
          ))}
        </FadeIn>
      ) : (
        <FandomRowSkeletons count={FANDOM_SKELETON_ROWS} />
      )}
    </View>
  );
}

type LeagueSectionProps = {
  itemsByLeague: FandomRowsByLeague | null;
  league: FandomLeague;
  onSelectLeague: (league: FandomLeague) => void;
  onTabsLayout: (event: LayoutChangeEvent) => void;
  tabsStyle: object;
  /**
   * Lower limit for the space below the tabs, so a short list need not shrink the content under
   * the held scroll position.
   */
  listMinHeight: number;
  /**
   * Receives the natural height of the list, without the minimum above.
   */
  onListHeight: (height: number) => void;
};

/** Two direct children of the scroll content, so the tabs' y is measured in the content. */
export function FandomLeagueSection({
  itemsByLeague,
  league,
  onSelectLeague,
  onTabsLayout,
  tabsStyle,
  listMinHeight,
  onListHeight,
}: LeagueSectionProps) {
  // The minimum sits on the outer view and the measuring on the inner one. With a list of 300 and
  // a minimum of 600 the inner view still reports 300; measured on the outer view, the minimum
  // would feed back into its own input.
  return (
    <>
      <Animated.View style={tabsStyle} onLayout={onTabsLayout}>
        <LeagueSegmentTabs selected={league} onSelect={onSelectLeague} />
      </Animated.View>
      <View style={{ minHeight: listMinHeight }}>
        <View onLayout={(event) => onListHeight(event.nativeEvent.layout.height)} testID="fandom-list">
          <FandomRankList items={itemsByLeague ? itemsByLeague[league] : null} />
        </View>
      </View>
    </>
  );
}

type ScrollProps = {
  itemsByLeague: FandomRowsByLeague | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Called with the style from the sticky header, which the caller must put on the hero's content
   * for the header effect to reach it.
   */
  renderHero: (contentStyle: object) => ReactNode;
  /**
   * Placed between hero and tabs, so its height, including an opened accordion, moves the tabs
   * down and leads to a new tabs layout event.
   */
  children?: ReactNode;
};

/**
 * Connects the two scroll hooks to one scroll view. The sticky header is created first, because
 * its `syncScrollY` is handed to the league switch.
 */
export function FandomRankingScroll({ itemsByLeague, refreshControl, renderHero, children }: ScrollProps) {
  const sticky = useStickyHeader();
  const { league, selectLeague, keepScroll } = useLeagueSwitch(sticky.syncScrollY);
  // The handlers are taken out of their objects so that the callbacks below depend on the
  // functions alone, and not on wrapper objects that may be new on each render.
  const keepOnScroll = keepScroll.onScroll;
  const stickyOnScroll = sticky.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepOnScroll(event);
      stickyOnScroll(event);
    },
    [keepOnScroll, stickyOnScroll],
  );
  const keepTabs = keepScroll.onTabsLayout;
  const stickyTabs = sticky.onTabsLayout;
  // Both hooks need the position of the tabs, yet a view takes a single layout handler. Dropping
  // either call would leave that hook with a stale position.
  const onTabsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      keepTabs(event);
      stickyTabs(event);
    },
    [keepTabs, stickyTabs],
  );
  // The app bar comes after the scroll view and outside it, so it is painted on top and doesn't
  // scroll away with the content.
  return (
    <View style={styles.page}>
      <RevealScrollView
        ref={keepScroll.scrollRef}
        style={styles.page}
        refreshControl={refreshControl}
        animatedScrollY={sticky.scrollY}
        bottomBounce={false}
        revealTopInset={sticky.coveredTop}
        onScroll={onScroll}
        onLayout={keepScroll.onViewportLayout}
        testID="fandom-scroll"
      >
        {renderHero(sticky.heroContentStyle)}
        {children}
        <FandomLeagueSection
          itemsByLeague={itemsByLeague}
          league={league}
          onSelectLeague={selectLeague}
          onTabsLayout={onTabsLayout}
          tabsStyle={sticky.tabsStyle}
          listMinHeight={keepScroll.listMinHeight}
          onListHeight={keepScroll.onListHeight}
        />
      </RevealScrollView>
      <StickyAppBar backgroundOpacity={sticky.appBarBackgroundOpacity} />
    </View>
  );
}

/**
 * The segment is 44 high with 4 padding, which leaves 36 for a tab; the radii of 22 and 18 are
 * half of each, giving round ends. Change height and radius together. `rankCircle` matches the 16
 * width of the rank column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabsStrip: {
    backgroundColor: awardsColors.background,
    paddingTop: 20,
    paddingBottom: 12,
    paddingHorizontal: 20,
  },
  segment: {
    height: 44,
    flexDirection: 'row',
    borderRadius: 22,
    padding: 4,
    backgroundColor: guideColors.gray100,
  },
  segmentTab: { flex: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  segmentTabOn: { backgroundColor: '#ffffff' },
  segmentLabel: { fontFamily: fonts.medium, fontSize: 14, color: guideColors.textGray },
  segmentLabelOn: { fontFamily: fonts.bold, color: guideColors.onGold },
  rankText: { fontFamily: fonts.bold, fontSize: 16, color: guideColors.textDefault, textAlign: 'center' },
  name: { flexShrink: 1, minWidth: 0 },
  countText: { fontFamily: fonts.bold, fontSize: 14, color: guideColors.textDefault },
  fill: { height: '100%', borderRadius: 2, overflow: 'hidden' },
  fillPlain: { backgroundColor: guideColors.textDimmed },
  rankCircle: { width: 16, height: 16, borderRadius: 8 },
  nameLine: { width: '45%', height: 17 },
  countLine: { width: 48, height: 14 },
  list: { paddingBottom: 24 },
});
