// The requests with replies of a joined hall: disc commands (queued, and retried on busy codes),
// cheer requests and the daily state. Each family has one request in flight, its own least gap
// between sends and, but for registerDisc, a reply time-out.
import { disarmZorelStageTimer, type ZorelStageClock } from './clock';
import type { Joined } from './connectionTypes';
import { ZOREL_STAGE_RECONNECT } from './stageLink';
import {
  buildZorelStageCheerRequest,
  buildZorelStageDailyRequest,
  buildZorelStageDiscRequest,
  parseZorelStageCheerAccepted,
  parseZorelStageCheerState,
  parseZorelStageDailyState,
  parseZorelStageDiscState,
  ZOREL_STAGE_SEND_INTERVAL_MS,
  ZOREL_STAGE_SOCKET,
  type ZorelStageCheerCmd,
  type ZorelStageCheerRequest,
  type ZorelStageCommand,
  type ZorelStageDiscCmd,
  type ZorelStageRequestError,
} from './protocol';

/**
 * Refusals that put the command back in the queue instead of reporting it. A code outside the
 * command's set goes to onDiscError on the first refusal.
 */
const DISC_RETRY_CODES: Readonly<Record<ZorelStageDiscCmd, ReadonlySet<string>>> = {
  getDiscs: new Set(['BUSY', 'RATE_LIMITED']),
  registerDisc: new Set(['BUSY', 'RATE_LIMITED', 'TEMPORARY_UNAVAILABLE']),
};

// Only getDiscs has a reply timer: a reply that never comes would hold its slot for good.
type DiscFlight = { cmd: ZorelStageDiscCmd; seq: number; joined: Joined; tries: number; timer: unknown };
/**
 * `joined` is the record the request was sent for. Its callbacks are called only while that record
 * is still the current one, so a late answer cannot reach another hall.
 */
type CheerFlight = { cmd: ZorelStageCheerCmd; seq: number; joined: Joined; timer: unknown };
type DailyFlight = { seq: number; joined: Joined; timer: unknown };

/**
 * What the requests need from the connection. These are functions because the joined record and
 * the socket can change between a send and its answer; ask again after each callback or timer.
 */
export type StageRequestsContext = {
  clock: ZorelStageClock;
  emit(command: ZorelStageCommand): void;
  nextSeq(): number;
  /** The joined record, current or not. */
  joined(): Joined | null;
  /** Whether a record is the joined record of the current target. */
  isCurrent(record: Joined | null): record is Joined;
  /** Whether the record may send now: a socket is open and no control request is pending. */
  isSendable(record: Joined): boolean;
};

export type StageRequests = {
  /** A new socket: every command may go at once. */
  reset(): void;
  /** Forgets the requests in flight and the disc timer, without callbacks. */
  forget(): void;
  /** Sends the queued disc commands whose time has come. */
  discStep(): void;
  /**
   * True means queued, not sent: the command may wait for its gap or for a sendable record.
   */
  requestDisc(record: Joined, cmd: ZorelStageDiscCmd): boolean;
  /**
   * Sends now or returns false; nothing is queued for later.
   */
  requestCheer(record: Joined, request: ZorelStageCheerRequest): boolean;
  requestDaily(record: Joined): boolean;
  /** The reply events. */
  readonly handlers: Readonly<Record<string, (record: unknown) => void>>;
  /** Takes an error that answers a request in flight; false when it answers none. */
  takeError(error: ZorelStageRequestError): boolean;
};

export function createZorelStageRequests(context: StageRequestsContext): StageRequests {
  const { clock, isCurrent } = context;
  const replyMs = ZOREL_STAGE_SOCKET.replyTimeoutMs;
  const discFlight: Record<ZorelStageDiscCmd, DiscFlight | null> = { getDiscs: null, registerDisc: null };
  // The earliest clock time at which each command may go again; -Infinity lets it go at once.
  const discNext: Record<ZorelStageDiscCmd, number> = { getDiscs: -Infinity, registerDisc: -Infinity };
  // One timer serves both disc commands, set for whichever may go first.
  let discTimer: unknown = null;
  let cheerFlight: CheerFlight | null = null;
  const cheerNext: Record<ZorelStageCheerCmd, number> = { getCheers: -Infinity, addCheers: -Infinity };
  let dailyFlight: DailyFlight | null = null;
  let dailyNext = -Infinity;

  // Returns null so that a caller can stop a timer and clear its variable in one assignment.
  const disarm = (timer: unknown): null => disarmZorelStageTimer(clock, timer);

  function onDiscTimeout(flight: DiscFlight): void {
    // The slot may have been freed or taken by a newer request, which an old timer must not end.
    if (discFlight[flight.cmd] !== flight) return;
    discFlight[flight.cmd] = null;
    if (isCurrent(flight.joined)) flight.joined.target.options.onDiscError?.(flight.cmd, 'TIMEOUT', null);
    // A getDiscs queued by a newer record may have been waiting for this slot.
    discStep();
  }

  function discStep(): void {
    const record = context.joined();
    // Returning here arms no timer, so queued commands stay until discStep is called again once
    // the record can send.
    if (!isCurrent(record) || !context.isSendable(record)) return;
    discTimer = disarm(discTimer);
    let wait = Infinity;
    // The copy limits the round to what was queued at its start, though the loop deletes entries
    // and onDiscSent may queue more.
    for (const [cmd, tries] of [...record.discQueue]) {
      // registerDisc is not held back by its own flight: it has no time-out and no reply handler
      // here, so a wait for its slot might never end.
      if (cmd === 'getDiscs' && discFlight.getDiscs) continue;
      const ahead = discNext[cmd] - clock.now();
      if (ahead > 0) {
        // Keeps the shortest wait: with commands 300 and 800 ms ahead the timer is set for 300,
        // and that round then sets the next one.
        wait = Math.min(wait, ahead);
        continue;
      }
      record.discQueue.delete(cmd);
      discNext[cmd] = clock.now() + ZOREL_STAGE_SEND_INTERVAL_MS[cmd];
      const requestSeq = context.nextSeq();
      context.emit(buildZorelStageDiscRequest(cmd, requestSeq, record.memberId));
      const flight: DiscFlight = { cmd, seq: requestSeq, joined: record, tries, timer: null };
      if (cmd === 'getDiscs') flight.timer = clock.set(() => onDiscTimeout(flight), replyMs);
      discFlight[cmd] = flight;
      record.target.options.onDiscSent?.(cmd);
      // onDiscSent may have left the hall or closed the socket, so the record is checked again
      // before another send.
      if (!isCurrent(record) || !context.isSendable(record)) return;
    }
    if (wait !== Infinity) {
      discTimer = clock.set(() => {
        // Cleared first, because this timer has already fired and discStep would otherwise disarm
        // it.
        discTimer = null;
        discStep();
      }, wait);
    }
  }

  // Frees the shared cheer slot when both command and seq match, and returns its request. An
  // unparsed reply gives an undefined seq; that or a mismatch leaves the request and its time-out
  // running.
  function takeCheerFlight(cmd: ZorelStageCheerCmd, replySeq: number | undefined): CheerFlight | null {
    const flight = cheerFlight;
    if (replySeq === undefined || !flight || flight.cmd !== cmd || flight.seq !== replySeq) return null;
    disarm(flight.timer);
    cheerFlight = null;
    return flight;
  }

  const handlers: Record<string, (record: unknown) => void> = {
    discState(record) {
      const state = parseZorelStageDiscState(record);
      const flight = discFlight.getDiscs;
      if (!state || !flight || flight.seq !== state.seq) return;
      disarm(flight.timer);
      discFlight.getDiscs = null;
      // The slot is already free by now: a reply for an old record or another member still ends
      // the request, but without a callback.
      if (isCurrent(flight.joined) && state.memberId === flight.joined.memberId) {
        flight.joined.target.options.onDiscState?.(state);
      }
      discStep();
    },
    cheerState(record) {
      const state = parseZorelStageCheerState(record);
      const flight = takeCheerFlight('getCheers', state?.seq);
      if (state && flight && isCurrent(flight.joined) && state.memberId === flight.joined.memberId) {
        flight.joined.target.options.onCheerState?.(state);
      }
    },
    cheerAccepted(record) {
      const accepted = parseZorelStageCheerAccepted(record);
      const flight = takeCheerFlight('addCheers', accepted?.seq);
      if (accepted && flight && isCurrent(flight.joined) && accepted.memberId === flight.joined.memberId) {
        flight.joined.target.options.onCheerAccepted?.(accepted);
      }
    },
    dailyState(record) {
      const state = parseZorelStageDailyState(record);
      if (!state) return;
      // A state with another seq leaves the request and its time-out alone, yet is still delivered
      // below.
      if (dailyFlight && dailyFlight.seq === state.seq) {
        disarm(dailyFlight.timer);
        dailyFlight = null;
      }
      // Server pushes of the daily state come this way too.
      const joined = context.joined();
      // Goes to the hall joined now, not to the one that asked, since a push belongs to no
      // request.
      if (isCurrent(joined)) joined.target.options.onDailyState?.(state);
    },
  };

  return {
    reset() {
      // Clears the send gaps alone. Requests in flight and queued commands are untouched; forget
      // handles the former.
      discNext.getDiscs = discNext.registerDisc = -Infinity;
      cheerNext.getCheers = cheerNext.addCheers = -Infinity;
      dailyNext = -Infinity;
    },
    forget() {
      // The disc queue lives on the joined record, so commands not yet sent survive this and go at
      // a later discStep.
      if (discFlight.getDiscs) disarm(discFlight.getDiscs.timer);
      discFlight.getDiscs = null;
      discFlight.registerDisc = null;
      discTimer = disarm(discTimer);
      if (cheerFlight) disarm(cheerFlight.timer);
      cheerFlight = null;
      if (dailyFlight) disarm(dailyFlight.timer);
      dailyFlight = null;
    },
    discStep,
    requestDisc(record, cmd) {
      if (record.discQueue.has(cmd)) return false;
      // A flight of another record does not refuse the request: it is queued and goes when that
      // flight ends.
      if (cmd === 'getDiscs' && discFlight.getDiscs?.joined === record) return false;
      // The value counts retries already made; takeError raises it.
      record.discQueue.set(cmd, 0);
      discStep();
      return true;
    },
    requestCheer(record, request) {
      if (!context.isSendable(record) || cheerFlight || clock.now() < cheerNext[request.cmd]) return false;
      // The gap counts from the send, whatever the answer, so a refused or timed-out request still
      // has to wait it out.
      cheerNext[request.cmd] = clock.now() + ZOREL_STAGE_SEND_INTERVAL_MS[request.cmd];
      const requestSeq = context.nextSeq();
      const flight: CheerFlight = { cmd: request.cmd, seq: requestSeq, joined: record, timer: null };
      flight.timer = clock.set(() => {
        if (cheerFlight !== flight) return;
        cheerFlight = null;
        if (isCurrent(flight.joined))
          flight.joined.target.options.onCheerError?.(flight.cmd, 'TIMEOUT', null);
      }, ZOREL_STAGE_SOCKET.cheerTimeoutMs);
      // Stored before the emit, so that an answer arriving during it would find its request.
      cheerFlight = flight;
      context.emit(buildZorelStageCheerRequest(request, requestSeq, record.memberId));
      return true;
    },
    requestDaily(record) {
      // The same rule as for cheers, with a single slot and a single gap: refused while
      // unsendable, in flight or too early.
      if (!context.isSendable(record) || dailyFlight || clock.now() < dailyNext) return false;
      dailyNext = clock.now() + ZOREL_STAGE_SEND_INTERVAL_MS.getDailyState;
      const requestSeq = context.nextSeq();
      const flight: DailyFlight = { seq: requestSeq, joined: record, timer: null };
      flight.timer = clock.set(() => {
        if (dailyFlight !== flight) return;
        dailyFlight = null;
        if (isCurrent(flight.joined)) flight.joined.target.options.onDailyError?.('TIMEOUT', null);
      }, ZOREL_STAGE_SOCKET.dailyTimeoutMs);
      dailyFlight = flight;
      context.emit(buildZorelStageDailyRequest(requestSeq));
      return true;
    },
    handlers,
    // Finds the request by seq alone, which relies on nextSeq giving different numbers to requests
    // in flight together.
    takeError({ seq, code, retryAfterMs }) {
      const disc =
        discFlight.getDiscs?.seq === seq
          ? discFlight.getDiscs
          : discFlight.registerDisc?.seq === seq
            ? discFlight.registerDisc
            : null;
      if (disc) {
        disarm(disc.timer);
        discFlight[disc.cmd] = null;
        // For an old record the error still counts as answered, but brings neither a retry nor a
        // callback.
        if (isCurrent(disc.joined)) {
          // With discRetries at 3, refusals at tries 0, 1 and 2 queue the command again and the
          // one at 3 is reported, after four sends.
          if (DISC_RETRY_CODES[disc.cmd].has(code) && disc.tries < ZOREL_STAGE_RECONNECT.discRetries) {
            disc.joined.discQueue.set(disc.cmd, disc.tries + 1);
            // The later of the two times wins: with 1050 ms of the gap left, a retryAfterMs of 400
            // changes nothing and one of 3000 makes the wait 3000. Null adds no wait of its own.
            discNext[disc.cmd] = Math.max(discNext[disc.cmd], clock.now() + (retryAfterMs ?? 0));
          } else {
            disc.joined.target.options.onDiscError?.(disc.cmd, code, retryAfterMs);
          }
        }
        // Sends the retry or sets the timer for it; without this call the queued command would sit
        // idle.
        discStep();
        return true;
      }
      if (cheerFlight && cheerFlight.seq === seq) {
        const flight = cheerFlight;
        disarm(flight.timer);
        cheerFlight = null;
        if (isCurrent(flight.joined))
          flight.joined.target.options.onCheerError?.(flight.cmd, code, retryAfterMs);
        return true;
      }
      if (dailyFlight && dailyFlight.seq === seq) {
        const flight = dailyFlight;
        disarm(flight.timer);
        dailyFlight = null;
        if (isCurrent(flight.joined)) flight.joined.target.options.onDailyError?.(code, retryAfterMs);
        return true;
      }
      return false;
    },
  };
}
