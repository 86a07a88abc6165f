/*
 * Keeps one idol's disc board for one day up to date from full snapshots and single additions.
 * Both go through the same merge, so order, limit and duplicate handling agree whichever comes
 * first. Within a day the count never falls and a registration is never taken back, while another
 * day or idol starts afresh from the snapshot. Boards are not changed in place: an addition
 * without effect returns the board it was given.
 */
import { pickFirstById } from '../../data/records';
import type { ZorelStageDisc, ZorelStageDiscAdded, ZorelStageDiscState } from './protocol';

export { msUntilZorelStageKstMidnight } from './kst';

/** A disc state without the socket's own fields. */
export type ZorelStageDiscBoard = Omit<ZorelStageDiscState, 'seq' | 'memberId'>;

export type ZorelStageDiscResult = 'placed' | 'notVoted' | 'already' | 'closed' | 'error';

/** First record of an id wins; newest first, higher id first among equal times. */
function mergeDiscs(lists: readonly (readonly ZorelStageDisc[])[], limit: number): ZorelStageDisc[] {
  return pickFirstById(lists.flat(), (disc) => disc.id)
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .slice(0, Math.max(0, limit));
}

function sameDiscs(a: readonly ZorelStageDisc[], b: readonly ZorelStageDisc[]): boolean {
  // Ids are enough, because the merge keeps the board's own record when an id repeats.
  return a.length === b.length && a.every((disc, i) => disc.id === b[i]!.id);
}

export function addZorelStageDisc(board: ZorelStageDiscBoard, add: ZorelStageDiscAdded): ZorelStageDiscBoard {
  if (add.idolId !== board.idolId || add.date !== board.date) return board;
  const merged = mergeDiscs([board.discs, [add.disc]], board.limit);
  const discs = sameDiscs(merged, board.discs) ? board.discs : merged;
  // Additions may arrive out of order. After a total of 12, a late one saying 11 leaves 12.
  const totalCount = Math.max(board.totalCount, add.totalCount);
  let { ownDisc, registered, canRegister } = board;
  // Skipped only when the board already shows a finished registration with its disc. Otherwise the
  // gaps are filled, and an own disc that is already known stays.
  if (add.isMine && !(registered && !canRegister && ownDisc)) {
    ownDisc = ownDisc ?? add.disc;
    registered = true;
    canRegister = false;
  }
  // A disc too old to fit the limit leaves the list as it was, yet may still raise the total and
  // so produce a new board.
  if (
    discs === board.discs &&
    totalCount === board.totalCount &&
    ownDisc === board.ownDisc &&
    registered === board.registered &&
    canRegister === board.canRegister
  ) {
    return board;
  }
  return { ...board, discs, totalCount, ownDisc, registered, canRegister };
}

export function applyZorelStageDiscSnapshot(
  previous: ZorelStageDiscBoard | null,
  state: ZorelStageDiscState,
  adds: readonly ZorelStageDiscAdded[] = [],
): ZorelStageDiscBoard {
  // Only a board of the same idol and date may be merged in; otherwise yesterday's discs and count
  // would leak into today.
  const sameDay = previous !== null && previous.idolId === state.idolId && previous.date === state.date;
  let board: ZorelStageDiscBoard = {
    idolId: state.idolId,
    date: state.date,
    limit: state.limit,
    registered: state.registered,
    canRegister: state.registered ? false : state.canRegister,
    ownDisc: state.ownDisc,
    discs: sameDay
      ? mergeDiscs([previous.discs, state.discs], state.limit)
      : mergeDiscs([state.discs], state.limit),
    totalCount: sameDay ? Math.max(previous.totalCount, state.totalCount) : state.totalCount,
  };
  // A placement seen earlier today is not undone by a snapshot that lags behind it.
  if (sameDay && previous.registered) {
    board = { ...board, registered: true, canRegister: false, ownDisc: previous.ownDisc ?? state.ownDisc };
  }
  // Replayed last, so additions the snapshot does not contain yet are put on top of it.
  for (const add of adds) board = addZorelStageDisc(board, add);
  return board;
}

export function otherZorelStageDiscs(board: ZorelStageDiscBoard): ZorelStageDisc[] {
  const own = board.ownDisc;
  // Without an own disc this is the board's own array and not a copy, so callers must not change
  // it.
  return own ? board.discs.filter((disc) => disc.id !== own.id) : board.discs;
}
