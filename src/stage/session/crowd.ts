/*
 * Fills a hall with real fans and tops it up with virtual ones until a target head count is
 * reached. Each setReal call compares the new list with the seated fans, frees seats, then fills
 * them again, and reports whether the seating changed. Real and virtual fans draw on one seat
 * table, so every removal has to free its seat there as well as drop the record. The counting
 * helpers hold the arithmetic and keep no state.
 */
import { pickFirstById } from '../../data/records';
import type { ZorelStageWebStick } from './stick';

export const ZOREL_STAGE_CROWD = { targetMin: 18, targetMax: 26, max: 60, bannerStages: 51 } as const;

const SEATS = ZOREL_STAGE_CROWD.max - 1;

/** One member of the hall as the crowd, the room and the stage page know it. */
export type ZorelStageLiveMember = {
  u: string;
  n: string;
  s: number;
  p: [number, number] | null;
  st: ZorelStageWebStick | null;
};

export type ZorelStageCrowdFan = Omit<ZorelStageLiveMember, 's'>;
export type ZorelStageVirtualFan = Pick<ZorelStageLiveMember, 'u' | 'n' | 'st'>;
export type ZorelStageCrowdCounts = { target: number; real: number; virtual: number };

export type ZorelStageCrowd = {
  setReal(list: readonly ZorelStageCrowdFan[]): boolean;
  members(): ZorelStageLiveMember[];
  virtualFans(): ZorelStageLiveMember[];
  counts(): ZorelStageCrowdCounts;
  seatOf(u: string): number | null;
};

export function pickZorelStageCrowdTarget(random: () => number = Math.random): number {
  // The span is 8, which gives nine equally likely steps: 0.5 leads to floor(4.5) = 4 and a target
  // of 22. The Math.min keeps a random source that returns exactly 1 within the range.
  const span = ZOREL_STAGE_CROWD.targetMax - ZOREL_STAGE_CROWD.targetMin;
  return ZOREL_STAGE_CROWD.targetMin + Math.min(span, Math.floor(random() * (span + 1)));
}

export function pickZorelStageBannerPadding(
  random: () => number = Math.random,
  stages: number = ZOREL_STAGE_CROWD.bannerStages,
): number {
  let sum = 0;
  for (let i = 0; i < stages; i++) sum += pickZorelStageCrowdTarget(random);
  return sum;
}

export function countZorelStageVirtual(target: number, real: number): number {
  // One place of the target belongs to neither list, so a target of 20 with 3 real fans needs 16
  // virtual ones. More real fans than the target give 0, not a negative number.
  return Math.max(0, Math.min(target, ZOREL_STAGE_CROWD.max) - 1 - real);
}

export function countZorelStagePresentNow(
  serverCount: number | null,
  counts: Pick<ZorelStageCrowdCounts, 'real' | 'virtual'>,
): number {
  // The server's count may be null or lag behind the list, so the listed fans plus one set the
  // floor. Virtual fans are added on top.
  return Math.max(serverCount ?? 0, counts.real + 1) + counts.virtual;
}

export function createZorelStageCrowd(
  target: number,
  makeVirtual: (index: number) => ZorelStageVirtualFan,
): ZorelStageCrowd {
  const seats: (string | null)[] = new Array<string | null>(SEATS).fill(null);
  const real = new Map<string, ZorelStageLiveMember>();
  // Keyed by virtual index. Removal takes the highest indices and filling takes the lowest missing
  // one, so the keys stay 0 to size - 1.
  const virtual = new Map<number, ZorelStageLiveMember>();

  function freeSeat(): number | null {
    const seat = seats.indexOf(null);
    return seat < 0 ? null : seat;
  }

  function empty(seat: number): void {
    seats[seat] = null;
  }

  return {
    setReal(list) {
      // Repeated ids are dropped before the cut to 59, so they use up no seats. A seated fan who
      // falls beyond the cut is treated as having left.
      const incoming = new Map(
        pickFirstById(list, (fan) => fan.u)
          .slice(0, SEATS)
          .map((fan) => [fan.u, fan]),
      );
      let changed = false;
      for (const [u, entry] of real) {
        if (incoming.has(u)) continue;
        empty(entry.s);
        real.delete(u);
        changed = true;
      }
      const needed = countZorelStageVirtual(target, incoming.size);
      if (virtual.size > needed) {
        const surplus = [...virtual.keys()].sort((a, b) => b - a).slice(0, virtual.size - needed);
        for (const index of surplus) {
          empty(virtual.get(index)!.s);
          virtual.delete(index);
        }
        changed = true;
      }
      for (const fan of incoming.values()) {
        // A seated fan keeps the first record, so a new name, position or stick neither shows up
        // here nor counts as a change.
        if (real.has(fan.u)) continue;
        const seat = freeSeat();
        if (seat === null) continue;
        seats[seat] = fan.u;
        real.set(fan.u, { u: fan.u, n: fan.n, s: seat, p: fan.p, st: fan.st });
        changed = true;
      }
      // This runs after the real fans are seated, so virtual fans get only what is left. An index
      // that returns is built anew, so it is the same fan only if makeVirtual gives equal results
      // for equal indices.
      for (let index = 0; virtual.size < needed; index++) {
        if (virtual.has(index)) continue;
        const seat = freeSeat();
        if (seat === null) break;
        const fan = makeVirtual(index);
        seats[seat] = fan.u;
        virtual.set(index, { u: fan.u, n: fan.n, st: fan.st, s: seat, p: null });
        changed = true;
      }
      return changed;
    },
    members() {
      return [...real.values(), ...virtual.values()].sort((a, b) => a.s - b.s);
    },
    virtualFans() {
      return [...virtual.values()];
    },
    counts() {
      return { target, real: real.size, virtual: virtual.size };
    },
    seatOf(u) {
      return real.get(u)?.s ?? null;
    },
  };
}
