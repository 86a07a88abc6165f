/*
 * Runs a visit to the chosen artist's stage: it embeds the page that draws it, overlays the
 * controls and places the day's results below in one scroller. Profile, charts and live data are
 * turned into memoised props for the page, while page events come back through `onEvent` and
 * become live actions, toasts or sheets. Commands to the page go through `webRef`, which the live
 * binding, ranking and disc hooks share. Scroll position, open sheets and locks are also held in
 * refs, so the page and the scroller are told at once rather than after the next render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView as BaseScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { findCandidateVoteChartCode } from '../../data/awards';
import { useAwardCharts } from '../../data/queries';
import { buildZorelStageShareMessage, getZorelStageShareCheers, shareMessage } from '../../host/share';
import { useRouter } from '../../platform/router';
import { setScrollEnabled } from '../../platform/scrollSwitch';
import { ScrollView } from '../../platform/scrollView';
import { toLocaleTag, useLang, useStrings, type Lang, type Translate } from '../../strings/strings';
import { useHardwareBack } from '../../ui/hardwareBack';
import { awardsColors } from '../../ui/palette';
import { showToast } from '../../ui/toast';
import { formatKstTime } from '../panels/kstClock';
import { getZorelStageLogo } from '../panels/logos';
import { ZOREL_STAGE_ACTION_BAR_COVER, ZOREL_STAGE_BELOW, ZOREL_STAGE_BOTTOM_COVER } from '../panels/theme';
import { ZorelStageActionBar } from '../panels/ZorelStageActionBar';
import { ZorelStageCheerCount } from '../panels/ZorelStageCheerCount';
import { ZorelStageDailyResult } from '../panels/ZorelStageDailyResult';
import { ZorelStageDiscSheet } from '../panels/ZorelStageDiscSheet';
import { ZorelStageHallSheet } from '../panels/ZorelStageHallSheet';
import { ZorelStageNotice } from '../panels/ZorelStageNotice';
import { ZorelStageStatRow } from '../panels/ZorelStageStatRow';
import { ZorelStageStickSheet } from '../panels/ZorelStageStickSheet';
import { ZorelStageTopBar } from '../panels/ZorelStageTopBar';
import { ZorelStageVideoSheet } from '../panels/ZorelStageVideoSheet';
import { otherZorelStageDiscs, type ZorelStageDiscBoard } from '../session/discBoard';
import { useMyNickname } from '../session/nickname';
import {
  clearZorelStageCandidate,
  getZorelStageSoundOn,
  getZorelStageStick,
  hasShownZorelStageGuide,
  isZorelStageCandidateGone,
  markZorelStageGuideShown,
  saveZorelStageSoundOn,
  saveZorelStageStick,
  useZorelStageProfile,
} from '../session/profileFile';
import { DEFAULT_ZOREL_STAGE_STICK, type ZorelStageStick } from '../session/stick';
import { useZorelStageStageLog } from '../session/usageLog';
import { useZorelStageLive } from '../session/useZorelStageLive';
import { TEMP_ZOREL_STAGE_CROWD } from '../session/virtualCrowd';
import {
  toZorelStageWebStick,
  type ZorelStageGlassRect,
  type ZorelStagePageEvent,
  type ZorelStageWebDisc,
  type ZorelStageWebLabels,
  type ZorelStageWebState,
} from '../web/protocol';
import { ZorelStageWebView, type ZorelStageWebViewHandle } from '../web/ZorelStageWebView';
import { useZorelStageDisc } from './discPlacing';
import { ZOREL_STAGE_CHEER_LINE_KEYS, ZOREL_STAGE_MC_LINE_KEYS } from './lineKeys';
import { useZorelStageRanking } from './stageRanking';
import { useZorelStageArtistCharts, type ZorelStageArtistChart } from './useZorelStageArtistCharts';
import { ZorelStageDevPhaseSwitch } from './ZorelStageDevPhaseSwitch';

/**
 * How long the guide stays up if nothing ends it sooner; exported so that tests can advance their
 * clock by the same amount.
 */
export const ZOREL_STAGE_GUIDE_MS = 3600;
const NOTICE_GAP = 12;
const STAT_ROW_GAP = 6;
const SCROLL_THROTTLE_MS = 100;

type IconSheet = 'hall' | 'videos';
type StickSheetMode = 'first' | 'edit';

/**
 * Shared empties keep one identity across renders, so the memoised values built from them do not
 * change while there is nothing to pass.
 */
const NO_GLASS: ZorelStageGlassRect[] = [];
const NO_DISCS: ZorelStageWebDisc[] = [];

/**
 * Searches the charts in order and takes the name from the first that lists the artist. A missing
 * id, charts that have not loaded and an unlisted artist all give an empty name, which the label
 * builder replaces with a general one.
 */
export function pickZorelStageArtistName(
  charts: readonly ZorelStageArtistChart[] | undefined,
  idolId: number | null | undefined,
): string {
  // The loose comparison catches undefined as well as null, yet still looks up an id of 0.
  if (idolId == null || !charts) return '';
  for (const { artists } of charts) {
    const found = artists.find((artist) => artist.idolId === idolId);
    if (found) return found.name;
  }
  return '';
}

/**
 * Joining before splitting flattens texts that contain line breaks of their own: two texts, `a\nb`
 * and `c`, become the three lines a, b and c.
 */
const textLines = (texts: readonly string[]): string[] => texts.join('\n').split('\n');

/**
 * Gathers the translated texts the page shows, since the page receives them ready-made. The
 * artist's name goes into the cheer lines, so the labels must be rebuilt when it changes; the two
 * lists in `mcLines` stay separate, one per speaker.
 */
export function buildZorelStageWebLabels(t: Translate, lang: Lang, artistName: string): ZorelStageWebLabels {
  const cheerName = artistName === '' ? t('lmr_zorel_stage') : artistName;
  return {
    lang: toLocaleTag(lang),
    hall: t('lmr_zs_icon_hall'),
    videos: t('lmr_zs_icon_videos'),
    cheerLines: textLines(ZOREL_STAGE_CHEER_LINE_KEYS.map((key) => t(key, cheerName))),
    mcLines: [
      textLines(ZOREL_STAGE_MC_LINE_KEYS[0].map((key) => t(key))),
      textLines(ZOREL_STAGE_MC_LINE_KEYS[1].map((key) => t(key))),
    ],
  };
}

export function isZorelStageEmpty(
  board: ZorelStageDiscBoard | null,
  others: readonly unknown[],
  onStage: boolean,
): boolean {
  // A board that has not loaded is null and does not count as empty, so the notice does not flash
  // up before the discs are known. The user's own disc counts too, whether registered on the board
  // or already standing on stage.
  return board !== null && board.totalCount === 0 && !board.registered && others.length === 0 && !onStage;
}

/** The toast a tap on a disc gives, or nothing for another fan's disc that says too little. */
export function pickZorelStageDiscTapText(
  t: Translate,
  event: { mine?: unknown; nickname?: unknown; at?: unknown },
): string | null {
  // The fields come from the page untyped, so nothing but a literal true counts as the user's own
  // disc.
  if (event.mine === true) return t('lmr_zs_toast_my_disc');
  const { nickname, at } = event;
  // Null for a value that is no number or lies outside the date range. As an example, 00:05 UTC
  // reads 09:05.
  const time = typeof at === 'number' ? formatKstTime(at) : null;
  if (typeof nickname !== 'string' || nickname === '' || time === null) return null;
  return t('lmr_zs_toast_other_disc', nickname, time);
}

/** The stage visit: live binding, page, glass controls over it and the day's panels under it. */
export function ZorelStageScreen() {
  const t = useStrings();
  const lang = useLang();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  // The window height serves as a first guess until `onLayout` reports the real one.
  const [containerHeight, setContainerHeight] = useState(windowSize.height);
  const profile = useZorelStageProfile();
  // The getter itself is passed, so storage is read on mount and not on each render.
  const [stick, setStick] = useState<ZorelStageStick | null>(getZorelStageStick);
  // Opens by itself when no stick has been saved, which marks a first visit.
  const [stickSheet, setStickSheet] = useState<{ open: boolean; mode: StickSheetMode }>(() => ({
    open: getZorelStageStick() === null,
    mode: 'first',
  }));
  const [soundOn, setSoundOn] = useState(getZorelStageSoundOn);
  const [stageReady, setStageReady] = useState(false);
  const [artistRect, setArtistRect] = useState<ZorelStageGlassRect | null>(null);
  const [blurred, setBlurred] = useState(false);
  const [defaultView, setDefaultView] = useState(true);
  const [guideVisible, setGuideVisible] = useState(false);
  const [iconSheet, setIconSheetState] = useState<IconSheet | null>(null);

  const webRef = useRef<ZorelStageWebViewHandle>(null);
  const scrollRef = useRef<BaseScrollView>(null);
  // Held outside rendering: the scroll switch and the page's visibility follow within the event.
  const lock = useRef({ gesture: false, touch: false });
  const scroll = useRef({ offset: 0, hidden: false, iconOpen: false });
  // Has two uses: it stops a second step back, and it tells the unmount cleanup that the artist
  // should be cleared.
  const wentBack = useRef(false);

  // 1. Names, logo, nickname and sticks.
  const idolId = profile?.idolId ?? null;
  const awardCharts = useAwardCharts({ chartInOnly: true });
  const gone = isZorelStageCandidateGone(idolId, awardCharts.data);
  const artistCharts = useZorelStageArtistCharts(awardCharts.data);
  const artistName = pickZorelStageArtistName(artistCharts.data, idolId);
  const logo = getZorelStageLogo(idolId);
  const nickname = useMyNickname().data ?? null;
  // The page gets a default to draw while no stick is chosen, whereas the live binding below gets
  // null until the user has confirmed one.
  const pageStick = useMemo(() => toZorelStageWebStick(stick ?? DEFAULT_ZOREL_STAGE_STICK), [stick]);
  const liveStick = useMemo(() => (stick ? toZorelStageWebStick(stick) : null), [stick]);
  const voteChartCode = findCandidateVoteChartCode(awardCharts.data, idolId);

  // Leaves a strip of the panels below in view as a hint that there is more to scroll to. Clamped
  // at 0 for very small containers.
  const stageHeight = Math.max(0, containerHeight - ZOREL_STAGE_BELOW.peek - insets.bottom);
  // Means ready and not covered by the stick or icon sheet. Scrolling away does not change it;
  // that is tracked in the `scroll` ref and reported to the page separately.
  const stageVisible = stageReady && !stickSheet.open && iconSheet === null;

  // 2. Live binding.
  const live = useZorelStageLive({ idolId, stageReady, stage: webRef, myStick: liveStick });
  // 3. Usage log; a gone candidate counts no visit.
  const log = useZorelStageStageLog(gone ? null : idolId, live.daily);
  // 4. The day's ranking and its announcement.
  const ranking = useZorelStageRanking({
    idolId,
    charts: artistCharts.data,
    daily: live.daily,
    stageVisible,
    stage: webRef,
  });
  // 5. Disc placing.
  const disc = useZorelStageDisc({
    idolId,
    artistName,
    stageVisible,
    stage: webRef,
    board: live.discBoard,
    place: live.placeDisc,
    onPlaced: log.discPlaced,
    voteChartCode,
  });

  // 6. What the page draws.
  const board = live.discBoard;
  // Contains other fans' discs alone, since the user's own is passed as `myDisc`, and strips them
  // to the two fields the page needs.
  const discs = useMemo(
    () =>
      board
        ? otherZorelStageDiscs(board).map(({ nickname: name, at }) => ({ nickname: name, at }))
        : NO_DISCS,
    [board],
  );
  const labels = useMemo(() => buildZorelStageWebLabels(t, lang, artistName), [t, lang, artistName]);
  const myName = nickname ?? '';
  const topInset = insets.top;
  const { phase, led } = ranking;
  // Memoised so that the page gets a new state object when something it draws has changed, and not
  // on renders caused by, say, a toggled sheet.
  const state = useMemo<ZorelStageWebState>(
    () => ({
      phase,
      led,
      theme: { colors: [], mood: 'calm', name: artistName, logoUrl: logo ?? '' },
      crowd: TEMP_ZOREL_STAGE_CROWD,
      crowdDim: false,
      discs,
      myDiscIndex: -1,
      myDisc: disc.onStage,
      myName,
      bottomInset: ZOREL_STAGE_BOTTOM_COVER,
      topInset,
    }),
    [phase, led, artistName, logo, discs, disc.onStage, myName, topInset],
  );
  const glass = useMemo(() => (artistRect ? [artistRect] : NO_GLASS), [artistRect]);
  const emptyStage = isZorelStageEmpty(board, discs, disc.onStage);

  // Sends two flags: stage visible and uncovered, and stage in view but under an icon sheet.
  // Scrolled away gives false and false; an open sheet over a stage in view gives false and true.
  // It reads the ref, so callers must update the ref first.
  const syncVisible = useCallback(() => {
    const { hidden, iconOpen } = scroll.current;
    webRef.current?.setVisible(!hidden && !iconOpen, !hidden && iconOpen);
  }, []);

  // Two independent holds on the scroller: it scrolls again once both are released. If a gesture
  // ends while the touch lock is still on, scrolling stays off. Repeated values return early and
  // do not reach the native switch.
  const setLock = useCallback((which: 'gesture' | 'touch', value: boolean) => {
    if (lock.current[which] === value) return;
    lock.current = { ...lock.current, [which]: value };
    setScrollEnabled(scrollRef.current, !lock.current.gesture && !lock.current.touch);
  }, []);

  // Lets `setOffset` see the latest height without being recreated whenever the layout changes.
  const stageHeightRef = useRef(stageHeight);
  stageHeightRef.current = stageHeight;
  const setOffset = useCallback(
    (offset: number) => {
      scroll.current.offset = offset;
      // With a stage 700 high, an offset of 699 still counts as in view and 700 as hidden. The
      // page is told when this limit is crossed, not on each scroll event.
      const hidden = offset >= stageHeightRef.current;
      if (hidden === scroll.current.hidden) return;
      scroll.current.hidden = hidden;
      syncVisible();
    },
    [syncVisible],
  );

  const setIconSheet = useCallback(
    (kind: IconSheet | null) => {
      // The ref is set before `syncVisible`, which would otherwise report the old sheet, as React
      // state does not change until the next render.
      scroll.current.iconOpen = kind !== null;
      setIconSheetState(kind);
      syncVisible();
    },
    [syncVisible],
  );
  const closeIconSheet = useCallback(() => setIconSheet(null), [setIconSheet]);

  // Guide notice: once per saved profile, while the stage is in view.
  useEffect(() => {
    if (!stageVisible || hasShownZorelStageGuide()) return;
    // Marked on appearing, not on running out, so a guide cut short still counts as shown.
    markZorelStageGuideShown();
    setGuideVisible(true);
    const timer = setTimeout(() => setGuideVisible(false), ZOREL_STAGE_GUIDE_MS);
    // Runs when the stage is covered or goes down, as well as on unmount. Because of the mark
    // above, the next time the stage is visible the effect returns early and the guide stays away.
    return () => {
      clearTimeout(timer);
      setGuideVisible(false);
    };
  }, [stageVisible]);

  const hasProfile = profile !== null;
  // Covers both arriving without a profile and losing it while the screen is open.
  useEffect(() => {
    if (!hasProfile) router.replace('/zorel-stage-onboard');
  }, [hasProfile, router]);

  useEffect(() => {
    // The effect runs again when the router object changes, and without the ref a second `back`
    // could close the screen underneath as well.
    if (!gone || wentBack.current) return;
    wentBack.current = true;
    router.back();
  }, [gone, router]);
  // Cleared only as the screen closes, so the no-profile rule cannot replace the open screen.
  useEffect(
    () => () => {
      // The ref is read at unmount, so an ordinary exit keeps the artist.
      if (wentBack.current) clearZorelStageCandidate();
    },
    [],
  );

  const back = useCallback(() => router.back(), [router]);
  useHardwareBack(back);

  const onEvent = (event: ZorelStagePageEvent) => {
    switch (event.type) {
      case 'move':
        live.moveMe(event.x, event.z);
        break;
      case 'spawn':
        live.spawned(event.x, event.z);
        break;
      case 'gesture':
        // Anything but a literal true releases the lock, so a malformed event cannot leave the
        // scroller stuck.
        setLock('gesture', event.active === true);
        break;
      case 'viewChange': {
        // Here a missing field counts as the default view, which keeps the reset button hidden.
        const isDefault = event.isDefault !== false;
        setDefaultView(isDefault);
        // The guide's timer keeps running, but hiding it a second time has no effect.
        if (!isDefault) setGuideVisible(false);
        break;
      }
      case 'discTap': {
        const text = pickZorelStageDiscTapText(t, event);
        if (text !== null) showToast(text);
        break;
      }
      case 'charTap':
        if (typeof event.nickname === 'string' && event.nickname !== '') {
          showToast(t('lmr_zs_toast_char_present_format', event.nickname));
        }
        break;
      case 'discLanded':
        disc.landed();
        break;
      case 'iconTap':
        // Other kinds are ignored, so they cannot put a sheet name into state that nothing
        // renders.
        if (event.kind === 'hall' || event.kind === 'videos') setIconSheet(event.kind);
        break;
      default:
        break;
    }
  };

  // Follows the page as it comes up and goes down, also when that happens several times in one
  // visit.
  const onReadyChange = (ready: boolean) => {
    setStageReady(ready);
    if (ready) {
      // Visibility is otherwise sent on changes alone, so a page that has just come up needs the
      // current value.
      syncVisible();
      return;
    }
    // The page returns in its default view and can no longer finish what it had begun. The view
    // flag and the disc are therefore reset, and the gesture lock is released because its closing
    // event may never come.
    setDefaultView(true);
    disc.stageDown();
    setLock('gesture', false);
  };

  const onTouchLock = useCallback((locked: boolean) => setLock('touch', locked), [setLock]);

  const onCheer = () => {
    // The page decides whether a tap counts. With no page mounted, or a refusal, nothing is sent,
    // counted or logged.
    if (!webRef.current?.cheer()) return;
    live.act('cheer');
    live.cheerTap();
    log.cheer();
  };

  const onReact = (kind: 'clap' | 'moved' | 'sorry') => {
    // Reactions are sent live like a cheer, but add nothing to the cheer count or the log.
    if (webRef.current?.react(kind)) live.act(kind);
  };

  const onToggleSound = () => {
    // Computed once so that the state, the saved setting and the toast agree.
    const next = !soundOn;
    setSoundOn(next);
    saveZorelStageSoundOn(next);
    showToast(t(next ? 'lmr_zs_toast_sound_on' : 'lmr_zs_toast_sound_off'));
  };

  const onShare = () => {
    log.share(idolId);
    // The store keeps totals in a map; the share text sums a plain record.
    const totals = live.cheerStore.get()?.totals;
    // The totals are undefined until the store has some, and the message then goes out without a
    // number. With totals of 1200 and 34 it quotes 1234.
    const cheers = getZorelStageShareCheers({ totals });
    void shareMessage(buildZorelStageShareMessage(cheers));
  };

  // Serves both the first visit and later edits. Just `open` changes, so the sheet keeps its mode
  // and its button label does not switch while it closes.
  const onStickClose = useCallback((next: ZorelStageStick) => {
    saveZorelStageStick(next);
    setStick(next);
    setStickSheet((sheet) => ({ ...sheet, open: false }));
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);
  // Shorter content can pull the scroll position back, so the known offset is limited to what is
  // still reachable. An offset of 500 with content 1000 high in a container of 800 becomes 200,
  // which may bring the stage back into view.
  const onContentSizeChange = (_width: number, height: number) =>
    setOffset(Math.min(scroll.current.offset, Math.max(0, height - containerHeight)));
  const onLayout = (event: LayoutChangeEvent) => setContainerHeight(event.nativeEvent.layout.height);

  // The sheets sit outside the scroller, which is hidden from assistive technology while an icon
  // sheet is open; placed inside, they would be hidden with it. Notices, counts and the action bar
  // are not rendered until the page is ready, while the top bar is there from the start so the
  // user can leave during loading.
  return (
    <View style={styles.root} onLayout={onLayout} testID="zorel-stage-screen">
      <ScrollView
        ref={scrollRef}
        testID="zorel-stage-scroll"
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: insets.bottom + ZOREL_STAGE_BELOW.padding }}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        aria-hidden={iconSheet !== null}
        accessibilityElementsHidden={iconSheet !== null}
        importantForAccessibility={iconSheet !== null ? 'no-hide-descendants' : 'auto'}
      >
        <View style={[styles.stage, { height: stageHeight }]}>
          <ZorelStageWebView
            ref={webRef}
            labels={labels}
            stick={pageStick}
            state={state}
            soundOn={soundOn}
            glass={glass}
            onEvent={onEvent}
            onReadyChange={onReadyChange}
            onBlurChange={setBlurred}
            onTouchLock={onTouchLock}
            onStageShow={live.stageShow}
          />
          <ZorelStageTopBar
            artistName={artistName}
            soundOn={soundOn}
            blurred={blurred}
            onArtistRect={setArtistRect}
            onBack={back}
            onChangeArtist={() => router.push('/zorel-stage-onboard', { mode: 'change' })}
            onEditStick={() => setStickSheet({ open: true, mode: 'edit' })}
            onToggleSound={onToggleSound}
            onShare={onShare}
          />
          <ZorelStageDevPhaseSwitch />
          {stageReady ? (
            <>
              <ZorelStageNotice
                text={t('lmr_zs_stage_guide')}
                visible={guideVisible}
                bottom={ZOREL_STAGE_BOTTOM_COVER + NOTICE_GAP}
              />
              <ZorelStageNotice text={t('lmr_zs_stage_empty')} visible={emptyStage} />
              <ZorelStageStatRow
                bottom={ZOREL_STAGE_ACTION_BAR_COVER + STAT_ROW_GAP}
                people={live.presentNow}
                discs={board ? board.totalCount : null}
                showViewReset={!defaultView}
                onViewReset={() => webRef.current?.resetView()}
              />
              <ZorelStageActionBar disc={disc.cell} onDisc={disc.press} onCheer={onCheer} onReact={onReact} />
            </>
          ) : null}
        </View>
        <View style={styles.below}>
          <ZorelStageDailyResult
            phase={ranking.phase}
            charts={ranking.resultCharts}
            myChartCode={ranking.chartCode}
            myIdolId={idolId}
            revealKey={ranking.revealKey}
          />
          <ZorelStageCheerCount artists={ranking.artists} myIdolId={idolId} store={live.cheerStore} />
        </View>
      </ScrollView>
      {insets.bottom > 0 ? <View style={[styles.bottomStrip, { height: insets.bottom }]} /> : null}
      <ZorelStageStickSheet
        visible={stickSheet.open}
        initialStick={stick ?? DEFAULT_ZOREL_STAGE_STICK}
        confirmLabel={t(stickSheet.mode === 'edit' ? 'lmr_zs_stick_done' : 'lmr_enter_stage_btn')}
        onClose={onStickClose}
      />
      <ZorelStageDiscSheet {...disc.sheet} artistName={artistName} logoUrl={logo ?? null} />
      {iconSheet === 'hall' ? <ZorelStageHallSheet onClose={closeIconSheet} /> : null}
      {iconSheet === 'videos' ? (
        <ZorelStageVideoSheet idolId={idolId} artistName={artistName} onClose={closeIconSheet} />
      ) : null}
    </View>
  );
}

/**
 * The bottom strip comes after the scroller and so paints over content passing behind the system
 * inset; the sheets come later still and cover the strip.
 */
const styles = StyleSheet.create({
  // Filling the card, not growing it: the measured height must not follow the content.
  root: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: awardsColors.background,
  },
  scroll: { flex: 1 },
  stage: { overflow: 'hidden' },
  below: { paddingHorizontal: ZOREL_STAGE_BELOW.padding, gap: ZOREL_STAGE_BELOW.cardGap },
  bottomStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: awardsColors.background,
  },
});
