/*
 * Holds items per member for a delay and hands them to a callback in batches. Every entry sits in
 * two structures at once: its member's queue, which gives order and the cap, and a bucket keyed by
 * due time, which owns the timer. Adding, dropping and firing must keep the two in step, or a
 * dropped item would still fire or a fired one would still count towards the cap.
 */
import { zorelStageRealClock, type ZorelStageClock } from './connection';

export const ZOREL_STAGE_REPLAY = {
  delayMs: 400,
  bucketMs: 50,
  maxMoves: 4,
  maxActions: 2,
} as const;

export type ZorelStageReplayFired<T> = { memberId: string; item: T };

export type ZorelStageReplay<T> = {
  add(memberId: string, item: T, delayMs: number): void;
  keep(ids: ReadonlySet<string>): void;
  clear(): void;
};

/** The server already held the event for `queuedMs`; only the rest of the target delay remains. */
export function zorelStageReplayDelay(queuedMs: number): number {
  return Math.max(0, ZOREL_STAGE_REPLAY.delayMs - queuedMs);
}

/**
 * `due` is also the key of the entry's bucket, so it must not change once the entry is stored.
 */
type Entry<T> = { memberId: string; item: T; due: number };
type Bucket<T> = { timer: unknown; entries: Set<Entry<T>> };

export function createZorelStageReplay<T>(
  cap: number,
  fire: (fired: ZorelStageReplayFired<T>[]) => void,
  clock: ZorelStageClock = zorelStageRealClock,
): ZorelStageReplay<T> {
  const queues = new Map<string, Entry<T>[]>();
  const buckets = new Map<number, Bucket<T>>();

  // Removes the entry from its bucket only; the caller takes it off the member's queue. The last
  // entry to leave also cancels the timer.
  function unbucket(entry: Entry<T>): void {
    const bucket = buckets.get(entry.due);
    if (!bucket) return;
    bucket.entries.delete(entry);
    if (bucket.entries.size === 0) {
      clock.clear(bucket.timer);
      buckets.delete(entry.due);
    }
  }

  function fireBucket(due: number): void {
    const bucket = buckets.get(due);
    if (!bucket) return;
    // The bucket goes before the callback runs, so an add made from inside it with the same due
    // time gets a new bucket and timer.
    buckets.delete(due);
    const fired: ZorelStageReplayFired<T>[] = [];
    for (const entry of bucket.entries) {
      const queue = queues.get(entry.memberId);
      if (queue) {
        const at = queue.indexOf(entry);
        if (at >= 0) queue.splice(at, 1);
        if (queue.length === 0) queues.delete(entry.memberId);
      }
      fired.push({ memberId: entry.memberId, item: entry.item });
    }
    // The callback comes last, when the queues no longer hold the fired entries, so it may call
    // back into the replay.
    if (fired.length > 0) fire(fired);
  }

  return {
    add(memberId, item, delayMs) {
      const now = clock.now();
      const queue = queues.get(memberId) ?? [];
      const last = queue.length > 0 ? queue[queue.length - 1]!.due : 0;
      // Due times are rounded up, so nothing fires early: at 1030 with delay 0 the result is 1050.
      // A negative delay counts as 0.
      const step = ZOREL_STAGE_REPLAY.bucketMs;
      // Never due before the member's previous entry, so each member replays in order.
      const due = Math.max(last, Math.ceil((now + Math.max(0, delayMs)) / step) * step);
      // Room is made before the push, and the length test ends the loop for a cap of 0, so the new
      // entry is still queued. `last` was read earlier, so even a dropped entry's due time holds
      // the new one back.
      while (queue.length >= cap && queue.length > 0) unbucket(queue.shift()!);
      const entry: Entry<T> = { memberId, item, due };
      queue.push(entry);
      queues.set(memberId, queue);
      let bucket = buckets.get(due);
      if (!bucket) {
        // The first entry of a step sets the timer; later ones with the same due time only join
        // the set.
        bucket = { timer: clock.set(() => fireBucket(due), Math.max(0, due - now)), entries: new Set() };
        buckets.set(due, bucket);
      }
      bucket.entries.add(entry);
    },
    keep(ids) {
      // Iterates over a copy because queues are deleted on the way.
      for (const [memberId, queue] of [...queues]) {
        if (ids.has(memberId)) continue;
        for (const entry of queue) unbucket(entry);
        queues.delete(memberId);
      }
    },
    clear() {
      for (const bucket of buckets.values()) clock.clear(bucket.timer);
      buckets.clear();
      queues.clear();
    },
  };
}
