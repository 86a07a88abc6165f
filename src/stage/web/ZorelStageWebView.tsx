// The web stage: the hall page in an embedded web view, its load state, and the message
// channel both ways. Nothing reaches the page before it reports ready; the ready handshake
// then hands it everything at once, so no call is ever queued.
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { RankingMessage } from '../../ui/rankingMessage';
import { awardsColors } from '../../ui/palette';
import type { ZorelStageLiveMember } from '../session/crowd';
import type { ZorelStageLiveStage, ZorelStageShowReply } from '../session/live';
import { loadZorelStagePage } from './pageSource';
import {
  buildZorelStageHtml,
  parseZorelStageMessage,
  ZOREL_STAGE_MAX_PIXEL_RATIO,
  ZOREL_STAGE_WEB_LOAD_TIMEOUT_MS,
  ZOREL_STAGE_WEB_MAX_REVIVES,
  type ZorelStageGlassRect,
  type ZorelStagePageEvent,
  type ZorelStagePageMessage,
  type ZorelStageReactionKind,
  type ZorelStageWebAction,
  type ZorelStageWebLabels,
  type ZorelStageWebMove,
  type ZorelStageWebState,
  type ZorelStageWebStick,
  type ZorelStageWebStickChange,
} from './protocol';
import { ZorelStageLoading } from './ZorelStageLoading';
import { toZorelStageTouchLock, ZOREL_STAGE_TOUCH_IDLE, type ZorelStageTouchInput } from './touchLock';

/**
 * Drives what is drawn: the web view is mounted in the first two states once there is a source,
 * the loading cover goes with 'loading', and 'failed' swaps both for the retry message.
 */
export type ZorelStageWebStatus = 'loading' | 'ready' | 'failed';

/**
 * Each method below returns what send returns: false means the page was not ready and the message
 * was dropped, true only that it was posted. A caller that gets false need not repeat lasting
 * inputs such as labels or state, as the handshake sends those again.
 */
export type ZorelStageWebViewHandle = ZorelStageLiveStage & {
  cheer(): boolean;
  react(kind: ZorelStageReactionKind): boolean;
  flyMyDisc(): boolean;
  announce(): boolean;
  confetti(): boolean;
  resetView(): boolean;
  setVisible(visible: boolean, still?: boolean): boolean;
  setMembers(members: ZorelStageLiveMember[]): boolean;
  moveMembers(moves: ZorelStageWebMove[]): boolean;
  remoteActions(actions: ZorelStageWebAction[]): boolean;
  setMemberSticks(sticks: ZorelStageWebStickChange[]): boolean;
};

export type ZorelStageWebViewProps = {
  ref?: Ref<ZorelStageWebViewHandle>;
  labels: ZorelStageWebLabels;
  stick: ZorelStageWebStick;
  state: ZorelStageWebState;
  soundOn: boolean;
  glass: ZorelStageGlassRect[];
  onBlurChange?: (blur: boolean) => void;
  onEvent?: (event: ZorelStagePageEvent) => void;
  onReadyChange?: (ready: boolean) => void;
  onTouchLock?: (locked: boolean) => void;
  /**
   * Asked on every ready event, so also after a restart, when the new page knows nothing of the
   * members yet. Returning nothing is allowed and simply sends no members or position.
   */
  onStageShow?: () => ZorelStageShowReply | undefined | void;
};

type Inputs = Pick<ZorelStageWebViewProps, 'labels' | 'stick' | 'state' | 'soundOn' | 'glass'>;

export function ZorelStageWebView({
  ref,
  labels,
  stick,
  state,
  soundOn,
  glass,
  onBlurChange,
  onEvent,
  onReadyChange,
  onTouchLock,
  onStageShow,
}: ZorelStageWebViewProps) {
  const [page, setPage] = useState<string | null>(null);
  // Raised by restart. It is the web view's key and a dependency of the download, the timeout and
  // the source, so one increment renews them together.
  const [build, setBuild] = useState(0);
  const [status, setStatus] = useState<ZorelStageWebStatus>('loading');
  const [blur, setBlur] = useState(false);
  const webView = useRef<WebViewHandle>(null);
  // A ref and not state, because the handshake sets it and calls send in the same run, before any
  // render could deliver a new state value.
  const pageReady = useRef(false);
  const revives = useRef(0);
  // Refreshed on every render so that the source memo and the handshake can read current inputs
  // without depending on them. As dependencies of the memo they would build a new document on each
  // change.
  const latest = useRef<Inputs>({ labels, stick, state, soundOn, glass });
  latest.current = { labels, stick, state, soundOn, glass };
  // Effects and stable callbacks call through this ref, so a parent may pass new functions on
  // every render without rerunning them, and the newest function is the one called.
  const callbacks = useRef({ onBlurChange, onEvent, onReadyChange, onTouchLock, onStageShow });
  callbacks.current = { onBlurChange, onEvent, onReadyChange, onTouchLock, onStageShow };
  const touch = useRef(ZOREL_STAGE_TOUCH_IDLE);

  // The single way into the page. Both checks are needed: pageReady covers a mounted page that has
  // not reported yet, and the view is null while nothing is mounted. The empty dependency list
  // keeps its identity fixed, so the effects below rerun for their input alone.
  const send = useCallback((message: ZorelStagePageMessage): boolean => {
    const view = webView.current;
    if (!pageReady.current || !view) return false;
    view.postMessage(JSON.stringify(message));
    return true;
  }, []);

  // Closes the channel at once through the ref, since the web view stays mounted until the next
  // render. Rendering 'failed' then unmounts it.
  const fail = useCallback(() => {
    pageReady.current = false;
    setStatus('failed');
  }, []);

  // The status alone would not be enough: if the process dies while the page is still loading,
  // setting 'loading' changes nothing, and only the new build number remounts the view and
  // restarts the timer.
  const restart = useCallback(() => {
    pageReady.current = false;
    setStatus('loading');
    setBuild((value) => value + 1);
  }, []);

  // Fetched at mount, and again on each restart while there is no page text yet.
  useEffect(() => {
    // Page text that has arrived is kept, so a revive after a lost process builds from it without
    // another download. After a failed download it is still null, and the new build number makes
    // this effect ask again.
    if (page !== null) return undefined;
    // Turned off by the cleanup, so a download that settles after unmount or after a restart
    // cannot set the text or fail the newer attempt.
    let live = true;
    loadZorelStagePage().then(
      (text) => {
        if (live) setPage(text);
      },
      () => {
        if (live) fail();
      },
    );
    return () => {
      live = false;
    };
  }, [page, build, fail]);

  useEffect(() => {
    if (status !== 'loading') return undefined;
    // One limit covers both the download and the page's own start up to its ready event. With
    // build among the dependencies, each restart gets the full 10 seconds.
    const timer = setTimeout(fail, ZOREL_STAGE_WEB_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [status, build, fail]);

  // Built from the latest inputs only at mount and on each restart; later changes travel as messages.
  const source = useMemo(() => {
    if (page === null) return null;
    // The glass rectangles are left out because the start-up record has no field for them; the
    // page first gets them in the handshake.
    const { labels: l, stick: s, state: st, soundOn: sound } = latest.current;
    const init = { labels: l, stick: s, state: st, sound, maxPixelRatio: ZOREL_STAGE_MAX_PIXEL_RATIO };
    return { html: buildZorelStageHtml(page, init) };
    // build is the rebuild trigger: a new document from whatever the inputs are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, build]);

  // Stores every new touch state but reports only a change of the lock, so a long drag does not
  // call the parent on each move. The ref is written first, so it is already current while the
  // callback runs.
  const setTouch = useCallback((next: typeof touch.current) => {
    const was = touch.current.locked;
    touch.current = next;
    if (next.locked !== was) callbacks.current.onTouchLock?.(next.locked);
  }, []);

  const onTouch = (input: ZorelStageTouchInput) => setTouch(toZorelStageTouchLock(touch.current, input));

  // A page that is lost in the middle of a gesture may never see its end, so leaving 'ready'
  // releases the lock here.
  useEffect(() => {
    if (status !== 'ready') setTouch(ZOREL_STAGE_TOUCH_IDLE);
  }, [status, build, setTouch]);

  // On unmount the parent is told false directly and not through setTouch, which would stay silent
  // if the lock was not held.
  useEffect(
    () => () => {
      touch.current = ZOREL_STAGE_TOUCH_IDLE;
      callbacks.current.onTouchLock?.(false);
    },
    [],
  );

  const ready = status === 'ready';
  useEffect(() => {
    callbacks.current.onReadyChange?.(ready);
  }, [ready]);

  // Blur counts only while the page is ready. During a restart the old blur value stays in state,
  // but this turns false until the next handshake sets it anew.
  const blurShown = ready && blur;
  // Starts at false, so mounting without blur reports nothing; onReadyChange, in contrast, is
  // called with false at mount.
  const blurReported = useRef(false);
  useEffect(() => {
    if (blurReported.current === blurShown) return;
    blurReported.current = blurShown;
    callbacks.current.onBlurChange?.(blurShown);
  }, [blurShown]);

  // This and the next four effects compare by identity, so an input rebuilt on every parent render
  // is posted on every render. Their first run at mount is refused by send, which is harmless
  // because the handshake repeats all five.
  useEffect(() => {
    send({ type: 'setLabels', labels });
  }, [labels, send]);
  useEffect(() => {
    send({ type: 'setStick', stick });
  }, [stick, send]);
  useEffect(() => {
    send({ type: 'setState', state });
  }, [state, send]);
  useEffect(() => {
    send({ type: 'setSound', on: soundOn });
  }, [soundOn, send]);
  useEffect(() => {
    send({ type: 'setGlass', rects: glass });
  }, [glass, send]);

  const handshake = (event: ZorelStagePageEvent) => {
    // Must come first: with the flag still false, send would drop every message below.
    pageReady.current = true;
    // The inputs may have changed since the document was built, and those changes were refused, so
    // all of them go out again and not just the glass.
    const inputs = latest.current;
    send({ type: 'setLabels', labels: inputs.labels });
    send({ type: 'setStick', stick: inputs.stick });
    send({ type: 'setState', state: inputs.state });
    send({ type: 'setSound', on: inputs.soundOn });
    send({ type: 'setGlass', rects: inputs.glass });
    // Only a literal true counts. The parser does not check this field, so a text such as "true"
    // arrives here and is read as no blur.
    setBlur(event.blur === true);
    const reply = callbacks.current.onStageShow?.();
    // An empty list is still sent, whereas a missing reply or a reply without a list sends
    // nothing.
    if (reply && Array.isArray(reply.members)) send({ type: 'setMembers', members: reply.members });
    if (reply && reply.myPos) send({ type: 'setMyPos', x: reply.myPos[0], z: reply.myPos[1] });
    // Comes after the messages, so onReadyChange(true) reaches the parent when the page's first
    // inputs have already been posted.
    setStatus('ready');
  };

  // Unreadable messages are dropped without touching the status. The ready and failed events are
  // used up here; the other types go on to onEvent.
  const onMessage = (text: string) => {
    const event = parseZorelStageMessage(text);
    if (!event) return;
    if (event.type === 'ready') handshake(event);
    else if (event.type === 'failed') fail();
    else callbacks.current.onEvent?.(event);
  };

  // The count is not reset when the page becomes ready again, so the allowance covers the whole
  // time until the user retries.
  const onProcessGone = () => {
    if (revives.current < ZOREL_STAGE_WEB_MAX_REVIVES) {
      revives.current += 1;
      restart();
    } else {
      fail();
    }
  };

  const retry = () => {
    revives.current = 0;
    restart();
  };

  useImperativeHandle(
    ref,
    () => ({
      cheer: () => send({ type: 'cheer' }),
      react: (kind) => send({ type: 'react', kind }),
      flyMyDisc: () => send({ type: 'flyMyDisc' }),
      announce: () => send({ type: 'announce' }),
      confetti: () => send({ type: 'confetti' }),
      resetView: () => send({ type: 'resetView' }),
      setVisible: (visible, still = false) => send({ type: 'setVisible', visible, still }),
      setMembers: (members) => send({ type: 'setMembers', members }),
      moveMembers: (moves) => send({ type: 'moveMembers', moves }),
      remoteActions: (actions) => send({ type: 'remoteActions', actions }),
      setMemberSticks: (sticks) => send({ type: 'setMemberSticks', sticks }),
    }),
    [send],
  );

  const fingers = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;
  const firstTouch = (event: GestureResponderEvent) => {
    const first = event.nativeEvent.touches?.[0];
    return { x: first?.pageX ?? 0, y: first?.pageY ?? 0 };
  };

  // A restart changes the web view's key, which discards the old view and mounts a fresh one. On
  // failure it is removed altogether, so retry also starts from a new document.
  return (
    <View
      style={styles.box}
      testID="zs-stage-web"
      onTouchStart={(e) => onTouch({ kind: 'start', touches: fingers(e), ...firstTouch(e), ready })}
      onTouchMove={(e) => onTouch({ kind: 'move', touches: fingers(e), ...firstTouch(e) })}
      onTouchEnd={(e) => onTouch({ kind: 'end', touches: fingers(e) })}
      onTouchCancel={() => onTouch({ kind: 'cancel' })}
    >
      {status !== 'failed' && source ? (
        <WebView
          key={build}
          ref={webView}
          source={source}
          sandbox="allow-scripts"
          title="Zorel Stage"
          onMessage={onMessage}
          onError={fail}
          onHttpError={fail}
          onRenderProcessGone={onProcessGone}
          onContentProcessDidTerminate={onProcessGone}
          style={styles.page}
        />
      ) : null}
      {status === 'failed' ? (
        <RankingMessage onRetry={retry} style={styles.failed} />
      ) : (
        <ZorelStageLoading visible={status === 'loading'} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: awardsColors.background },
  page: { flex: 1, backgroundColor: awardsColors.background },
  failed: { ...StyleSheet.absoluteFill, backgroundColor: awardsColors.background },
});
