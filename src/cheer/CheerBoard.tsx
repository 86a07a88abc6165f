/*
 * Draws the cheer board: a header, a paged list of articles, a write button and a sheet for
 * choosing the order. The tag id and the chosen order select the article query, whose pages are
 * joined, freed of repeats and hidden articles, and handed to the list as rows. Picking another
 * order changes the query; while placeholder rows stand in, a spinner lies over them, and the list
 * scrolls to its top once they are replaced. Opening and writing articles go out through the host
 * bridge and need the tag id.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { openCheerArticle, openCheerWrite } from '../host/bridge';
import { useOpenPendingCheerArticle } from '../host/navigation';
import { RefreshControl } from '../platform/scrollView';
import { scrollListToTop } from '../platform/scrollToTop';
import { ZorelStageBanner } from '../stage/screens/ZorelStageBanner';
import { useZorelStageEnabled } from '../stage/screens/useZorelStageEnabled';
import { useStrings } from '../strings/strings';
import { AwardsAppBar } from '../ui/appBar';
import { RankingHero, SectionTitle } from '../ui/awardVisuals';
import { usePullRefresh } from '../ui/controls';
import { awardsColors, guideColors } from '../ui/palette';
import { CheerListEmpty, CheerListHeader, CheerOrderSheet, CheerWriteButton } from './boardParts';
import { CheerArticleRow } from './CheerArticleRow';
import { buildShownArticles, DEFAULT_CHEER_ORDER, type CheerArticle } from './cheerData';
import {
  useCheerArticles,
  useCheerHiddenFilter,
  useCheerTagId,
  useRefetchCheerOnHostChange,
  useRefreshCheerArticles,
} from './queries';

/**
 * Measured in visible list lengths: the next page is asked for when the end is within half a
 * screenful.
 */
const END_REACHED_THRESHOLD = 0.5;
// Room under the last row so the write button never covers it; the next-page spinner sits in it,
// so the list's length stays put when a page load ends or fails.
const LIST_BOTTOM_SPACE = 120;

type ListHandle = Pick<FlatList<CheerArticle>, 'scrollToOffset'>;

/** Scrolls the list to its top, animated, each time the flag turns from true to false. */
export function useScrollToTopAfter(list: RefObject<ListHandle | null>, flag: boolean): void {
  // Starts at the flag's first value, so mounting with false scrolls nothing. A ref, because
  // storing the new value must not cause another render.
  const previous = useRef(flag);
  useEffect(() => {
    const was = previous.current;
    previous.current = flag;
    if (was && !flag) scrollListToTop(list.current);
  }, [list, flag]);
}

/** A press on the cheer tab while it is already shown scrolls the list to its top. */
function useTabPressScrollTop(list: RefObject<ListHandle | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // Outside a navigator, or directly inside one that is not a tab navigator, there is no tab
    // press to hear, so nothing is subscribed.
    if (!navigation || navigation.getState()?.type !== 'tab') return undefined;
    return navigation.addListener('tabPress' as never, (event: { defaultPrevented?: boolean }) => {
      // Read during the event, before the tab switch happens. A frame later a press coming from
      // another tab would also find this screen focused, and would wrongly scroll it. The
      // defaultPrevented check waits for the frame, so listeners that run after this one still
      // count.
      const focused = navigation.isFocused();
      requestAnimationFrame(() => {
        if (focused && !event.defaultPrevented) scrollListToTop(list.current);
      });
    });
  }, [navigation, list]);
}

function StageHeader({ enabled }: { enabled: boolean | undefined }) {
  // Undefined, the state before the answer is known, takes the same path as false and shows the
  // ranking hero.
  if (enabled === true) {
    return (
      <>
        <AwardsAppBar />
        <ZorelStageBanner />
      </>
    );
  }
  return <RankingHero header={<AwardsAppBar transparent />} />;
}

export function CheerBoard() {
  const t = useStrings();
  const tag = useCheerTagId();
  const { tagId } = tag;
  const [orderBy, setOrderBy] = useState(DEFAULT_CHEER_ORDER);
  const [sheetShown, setSheetShown] = useState(false);
  const list = useCheerArticles(tagId, orderBy);
  const stageEnabled = useZorelStageEnabled();
  const hiddenFilter = useCheerHiddenFilter();
  const listRef = useRef<FlatList<CheerArticle> | null>(null);

  // Filters after joining, so a change in what is hidden updates the rows without a new request.
  // Before any data arrives this is an empty array.
  const articles = useMemo(() => hiddenFilter(buildShownArticles(list.data)), [list.data, hiddenFilter]);

  // Undefined until the tag id is known, which also leaves rows without a press handler. It
  // changes identity only with the tag id, so the row callbacks built on it stay stable.
  const open = useMemo(
    () => (tagId === null ? undefined : (articleId: string) => openCheerArticle(articleId, tagId)),
    [tagId],
  );
  const onRowPress = useMemo(
    () => (open ? (article: CheerArticle) => open(String(article.id)) : undefined),
    [open],
  );
  useOpenPendingCheerArticle(open);
  useRefetchCheerOnHostChange();
  useTabPressScrollTop(listRef);
  // The flag falls when the new order's own rows replace the placeholder, so the scroll happens
  // then and not at the moment of choosing.
  useScrollToTopAfter(listRef, list.isPlaceholderData);

  const refreshArticles = useRefreshCheerArticles();
  const refetchTag = tag.refetch;
  // Without a tag id there are no articles to refresh, so a pull retries the tag lookup instead.
  const refresh = useCallback(
    () => (tagId === null ? refetchTag() : refreshArticles()),
    [tagId, refetchTag, refreshArticles],
  );
  const [refreshing, onRefresh] = usePullRefresh(refresh);

  // Holds the latest query result so that onEndReached can keep one identity and still read
  // current flags. The layout effect has no dependency list and so runs after every render of the
  // board.
  const nextPage = useRef(list);
  useLayoutEffect(() => {
    nextPage.current = list;
  });
  const onEndReached = useCallback(() => {
    const current = nextPage.current;
    // Placeholder pages belong to the previous query, so their end must not page the new one. A
    // call during a running page load is dropped too, since fetchNextPage would otherwise start
    // that load over.
    if (current.isPlaceholderData || !current.hasNextPage || current.isFetchingNextPage) return;
    void current.fetchNextPage();
  }, []);

  const renderItem: ListRenderItem<CheerArticle> = useCallback(
    ({ item }) => <CheerArticleRow article={item} onPress={onRowPress} />,
    [onRowPress],
  );

  const openSheet = useCallback(() => setSheetShown(true), []);
  const closeSheet = useCallback(() => setSheetShown(false), []);
  const header = useMemo(
    () => (
      <View>
        <StageHeader enabled={stageEnabled} />
        <SectionTitle title={t('lmr_cheer_title')} desc={t('lmr_cheer_board_title')} style={styles.section} />
        <CheerListHeader orderBy={orderBy} onPressOrder={openSheet} />
      </View>
    ),
    [stageEnabled, t, orderBy, openSheet],
  );

  // Placeholder data counts as pending: if every old row is hidden, the empty view shows its
  // spinner rather than claiming there are no posts.
  const listState = {
    isPending: list.isPending || list.isPlaceholderData,
    isError: list.isError,
    refetch: list.refetch,
  };
  const empty = <CheerListEmpty tag={tag} articles={listState} />;
  const footer = (
    <View style={styles.footer}>
      {list.isFetchingNextPage ? (
        <ActivityIndicator testID="cheer-next-spinner" color={guideColors.goldFinish} />
      ) : null}
    </View>
  );
  // Covers only the case with rows on screen; with none, the list's empty view does the waiting.
  const switching = list.isPlaceholderData && articles.length > 0;

  return (
    <View testID="cheer-board" style={styles.page}>
      <FlatList
        ref={listRef}
        testID="cheer-list"
        style={styles.page}
        data={articles}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={guideColors.goldFinish} />
        }
      />
      {switching ? (
        <View testID="cheer-switch-spinner" style={styles.switching}>
          <ActivityIndicator color={guideColors.goldFinish} />
        </View>
      ) : null}
      {tagId !== null ? (
        <CheerWriteButton onPress={() => openCheerWrite(tagId, t('lmr_cheer_write_placeholder'))} />
      ) : null}
      <CheerOrderSheet visible={sheetShown} orderBy={orderBy} onSelect={setOrderBy} onClose={closeSheet} />
    </View>
  );
}

/**
 * Uses the same text form of the id by which repeats are dropped, so two rows cannot share a key.
 */
const keyOf = (article: CheerArticle) => String(article.id);

export function CheerRoomScreen() {
  return <CheerBoard />;
}

/**
 * The switching layer ignores touches, so the rows beneath it can still be scrolled and pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: awardsColors.background },
  section: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 12 },
  footer: { height: LIST_BOTTOM_SPACE, alignItems: 'center', paddingTop: 16 },
  switching: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
