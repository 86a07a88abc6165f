// The streamed commands of a joined hall (moves, reactions and light-stick changes): each goes
// out at most once per interval per socket, and only the latest value waits in between.
import { zorelStageRealClock, type ZorelStageClock } from './clock';
import {
  buildZorelStageAction,
  buildZorelStageMove,
  buildZorelStageSetStick,
  ZOREL_STAGE_SEND_INTERVAL_MS,
  type ZorelStageCommand,
  type ZorelStageSocketAction,
} from './protocol';
import type { ZorelStageStick } from './stick';

export type ZorelStageThrottle<T> = { push(value: T): void; cancel(): void };

export function createZorelStageThrottle<T>(
  intervalMs: number,
  send: (value: T) => void,
  clock: ZorelStageClock = zorelStageRealClock,
): ZorelStageThrottle<T> {
  let lastSent = -Infinity;
  let timer: unknown = null;
  let pending: { value: T } | null = null;

  function fire(): void {
    timer = null;
    // A platform timer may run a millisecond before the clock shows its time. The gap is
    // reckoned as `push` reckons it, so rounding cannot let a send through a hair early.
    const early = intervalMs - (clock.now() - lastSent);
    if (early > 0) {
      timer = clock.set(fire, early);
      return;
    }
    const held = pending;
    pending = null;
    if (!held) return;
    sendNow(held.value);
  }

  // The time is taken once the value is out, so the next send waits the interval from the send
  // itself, not from the moment before it.
  function sendNow(value: T): void {
    send(value);
    lastSent = clock.now();
  }

  return {
    push(value) {
      const now = clock.now();
      if (timer === null && now - lastSent >= intervalMs) {
        sendNow(value);
        return;
      }
      pending = { value };
      if (timer === null) timer = clock.set(fire, Math.max(0, lastSent + intervalMs - now));
    },
    cancel() {
      if (timer !== null) clock.clear(timer);
      timer = null;
      pending = null;
    },
  };
}

export type ZorelStageStreams = {
  move(position: [number, number]): void;
  action(kind: ZorelStageSocketAction): void;
  stick(stick: ZorelStageStick): void;
  /** Drops what waits; nothing more goes out. */
  cancel(): void;
};

/** The three streams of one member; `sendable` is asked at each send, which is dropped without it. */
export function createZorelStageStreams(
  memberId: string,
  emit: (command: ZorelStageCommand) => void,
  sendable: () => boolean,
  clock: ZorelStageClock,
): ZorelStageStreams {
  const stream = <T>(cmd: 'move' | 'action' | 'setStick', build: (value: T) => ZorelStageCommand) =>
    createZorelStageThrottle<T>(
      ZOREL_STAGE_SEND_INTERVAL_MS[cmd],
      (value) => {
        if (sendable()) emit(build(value));
      },
      clock,
    );
  const moves = stream<[number, number]>('move', ([x, z]) => buildZorelStageMove(memberId, x, z));
  const actions = stream<ZorelStageSocketAction>('action', (kind) => buildZorelStageAction(memberId, kind));
  const sticks = stream<ZorelStageStick>('setStick', (stick) => buildZorelStageSetStick(memberId, stick));
  return {
    move: moves.push,
    action: actions.push,
    stick: sticks.push,
    cancel() {
      moves.cancel();
      actions.cancel();
      sticks.cancel();
    },
  };
}
