/*
 * Runs the placing of a disc as a small state machine inside a React hook. A press opens the sheet
 * in the mode the board allows, and placing from it marks the artist's disc as pending. An effect
 * then asks the page to fly the disc in once the stage is visible, and landed or stageDown ends
 * the flight. While a disc is pending or being placed, it is held back from counting as on stage,
 * even if the board already reports it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRouter } from '../../platform/router';
import { realtimeChartRequest } from '../../ranking/chartRequest';
import { useStrings, type Translate } from '../../strings/strings';
import { showToast } from '../../ui/toast';
import type { ZorelStageDiscCell } from '../panels/ZorelStageActionBar';
import type { ZorelStageDiscSheetMode } from '../panels/ZorelStageDiscSheet';
import type { ZorelStageDiscBoard, ZorelStageDiscResult } from '../session/discBoard';
import type { ZorelStageWebViewHandle } from '../web/ZorelStageWebView';
import { useMountedRef } from '../../ui/useMountedRef';

export type ZorelStageDiscSheetState = {
  /**
   * Null means the sheet is closed.
   */
  mode: ZorelStageDiscSheetMode | null;
  busy: boolean;
  onVote: () => void;
  onPlace: () => void;
  onClose: () => void;
};

export type ZorelStageDiscOptions = {
  idolId?: number | null;
  artistName: string;
  stageVisible: boolean;
  stage?: { readonly current: ZorelStageWebViewHandle | null } | null;
  board: ZorelStageDiscBoard | null;
  place: () => Promise<ZorelStageDiscResult>;
  onPlaced?: (idolId: number) => void;
  voteChartCode: string | null;
};

export type ZorelStageDiscFlow = {
  cell: ZorelStageDiscCell;
  press: () => void;
  onStage: boolean;
  sheet: ZorelStageDiscSheetState;
  landed: () => void;
  stageDown: () => void;
};

/**
 * Every result but 'already' gets the general retry text, so callers must sort out 'placed',
 * 'notVoted' and 'closed' beforehand.
 */
export function showZorelStageDiscFailToast(translate: Translate, result: ZorelStageDiscResult): void {
  showToast(translate(result === 'already' ? 'lmr_zs_toast_disc_done_today' : 'lmr_ticket_load_error_desc'));
}

export function pickZorelStageDiscCell(onStage: boolean, readyToPlace: boolean): ZorelStageDiscCell {
  if (onStage) return 'done';
  return readyToPlace ? 'ready' : 'needVote';
}

/** The day's disc from the action bar's button through the sheet to its fly-in on the page. */
export function useZorelStageDisc({
  idolId,
  artistName,
  stageVisible,
  stage,
  board,
  place,
  onPlaced,
  voteChartCode,
}: ZorelStageDiscOptions): ZorelStageDiscFlow {
  const t = useStrings();
  const router = useRouter();
  // Holds the idol id of a disc that was placed but does not stand yet, so it can be told apart
  // from the artist now shown.
  const [pending, setPending] = useState<number | null>(null);
  const [flying, setFlying] = useState(false);
  const [mode, setMode] = useState<ZorelStageDiscSheetMode | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  // A ref changes at once, whereas busy only updates with the next render, so a second tap in
  // between is still stopped.
  const placing = useRef(false);
  // The handlers stay the same across renders and read the newest options when they run.
  const options = {
    idolId,
    artistName,
    board,
    place,
    onPlaced,
    voteChartCode,
    busy,
    pending,
    flying,
    t,
    router,
  };
  const latest = useRef(options);
  latest.current = options;

  const registered = board?.registered ?? false;
  const canRegister = board?.canRegister ?? false;
  // The null check matters because idolId may be null too, and two nulls would otherwise match.
  const pendingHere = pending !== null && pending === idolId;
  const onStage = registered && !pendingHere && !busy;
  const cell = pickZorelStageDiscCell(onStage, pendingHere || busy || canRegister);
  const handle = stage?.current ?? null;

  useEffect(() => {
    if (pending === null || flying || !stageVisible) return;
    // This comes before the fly-in so that one artist's disc never flies on another's stage.
    if (pending !== idolId) {
      setPending(null);
      return;
    }
    // A missing handle counts as a refusal: the pending mark is cleared and the disc simply stands
    // once the board reports it.
    if (handle?.flyMyDisc()) {
      // Set here as well as in state, so a landing reported before the next render is not ignored.
      latest.current.flying = true;
      setFlying(true);
    } else {
      setPending(null);
    }
  }, [pending, flying, stageVisible, idolId, handle]);

  const press = useCallback(() => {
    const now = latest.current;
    // A pending disc makes the press silent, since its landing brings its own toast.
    if (now.idolId == null || now.pending !== null || now.artistName === '') return;
    if (now.busy || !now.board) {
      showToast(now.t('lmr_zs_loading'));
      return;
    }
    if (now.board.registered) {
      showToast(now.t('lmr_zs_toast_disc_done_today'));
      return;
    }
    setMode(now.board.canRegister ? 'ready' : 'needVote');
  }, []);

  const onVote = useCallback(() => {
    const now = latest.current;
    setMode(null);
    if (now.voteChartCode !== null) realtimeChartRequest.request(now.voteChartCode);
    now.router.navigate('/realtime');
  }, []);

  const onPlace = useCallback(() => {
    const now = latest.current;
    // The artist may change while the request runs, so the result is credited to the one it was
    // started for.
    const target = now.idolId;
    if (target == null || placing.current) return;
    placing.current = true;
    setBusy(true);
    void now.place().then((result) => {
      placing.current = false;
      if (!mounted.current) return;
      setBusy(false);
      if (result === 'notVoted') {
        // The updater sees the current mode, so a sheet closed in the meantime stays closed.
        setMode((open) => (open === null ? null : 'needVote'));
        return;
      }
      setMode(null);
      if (result === 'placed') {
        latest.current.onPlaced?.(target);
        setPending(target);
      } else if (result !== 'closed') {
        showZorelStageDiscFailToast(latest.current.t, result);
      }
    });
  }, [mounted]);

  const onClose = useCallback(() => setMode(null), []);

  const landed = useCallback(() => {
    // Clearing the flag right away makes a second landing, or one after stageDown, do nothing.
    if (!latest.current.flying) return;
    latest.current.flying = false;
    setFlying(false);
    setPending(null);
    showToast(latest.current.t('lmr_zs_toast_disc_placed'));
  }, []);

  // Ends a flight the page could not finish: same clearing as a landing, but without the toast.
  const stageDown = useCallback(() => {
    if (!latest.current.flying) return;
    latest.current.flying = false;
    setFlying(false);
    setPending(null);
  }, []);

  // Keeps the same object until mode or busy changes, as the handlers are stable.
  const sheet = useMemo(
    () => ({ mode, busy, onVote, onPlace, onClose }),
    [mode, busy, onVote, onPlace, onClose],
  );

  return { cell, press, onStage, sheet, landed, stageDown };
}
