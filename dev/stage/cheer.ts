// Cheers: per user and artist counts, batches accepted no sooner than the interval after the
// previous answer, and throttled totals pushed to everyone in a hall.
import {
  isOwnMember,
  isStageNumber,
  type StageClient,
  type StageContext,
  type StageFeature,
  type StageMember,
} from './context';

/**
 * The shortest gap between two accepted batches of one member, the largest count in one batch, and
 * the shortest gap between two pushes of totals.
 */
export type CheerSettings = { minIntervalMs: number; maxBatchCount: number; totalsMs: number };

/** One accepted batch, as the server saw it. */
export type CheerBatch = { userId: number; idolId: number; count: number; receivedAt: number };

const defaults = (): CheerSettings => ({ minIntervalMs: 3000, maxBatchCount: 50, totalsMs: 1000 });
const LOG_KEEP = 500;

export const attachCheer: StageFeature = (ctx: StageContext) => {
  let settings = defaults();
  const counts = new Map<string, number>();
  const totals = new Map<number, number>();
  const lastAnswer = new Map<string, number>();
  const log: CheerBatch[] = [];
  let totalsDue: ReturnType<typeof setTimeout> | null = null;
  // Makes the first push due at once: the sum in totalsSoon stays -Infinity and Math.max turns it
  // into 0.
  let lastTotalsAt = -Infinity;

  // Counts go by user and artist, while the wait between batches goes by member id, so a count
  // outlives a new entry into the hall.
  const keyOf = (client: StageClient, member: StageMember) => `${client.user.userId}:${member.idolId}`;
  const totalsList = () => [...totals].map(([idolId, count]) => ({ idolId, count }));

  // Sends the totals of all artists to each client that is in a hall, whichever hall that is. The
  // timer is cleared first so that the next batch can schedule another push.
  function pushTotals(): void {
    totalsDue = null;
    lastTotalsAt = Date.now();
    const record = { cmd: 'cheerTotals', idols: totalsList() };
    for (const client of ctx.clients()) if (client.member) ctx.send(client, 'cheerTotals', record);
  }

  function totalsSoon(): void {
    // A pending push already covers newer batches, because it reads the totals when it fires. With
    // totalsMs at 1000 and the last push 300 ms ago, a new timer waits 700 ms.
    if (totalsDue) return;
    totalsDue = setTimeout(pushTotals, Math.max(0, lastTotalsAt + settings.totalsMs - Date.now()));
  }

  ctx.onCommand('getCheers', (client, record) => {
    if (!isStageNumber(record.seq)) return ctx.requestError(client, record, 'INVALID_ARGUMENT');
    if (!isOwnMember(client, record)) return ctx.requestError(client, record, 'STALE_PARTICIPATION');
    ctx.send(client, 'cheerState', {
      cmd: 'cheerState',
      seq: record.seq,
      memberId: client.member.memberId,
      idols: totalsList(),
      idolId: client.member.idolId,
      myCount: counts.get(keyOf(client, client.member)) ?? 0,
      minIntervalMs: settings.minIntervalMs,
      maxBatchCount: settings.maxBatchCount,
    });
  });

  ctx.onCommand('addCheers', (client, record) => {
    if (!isStageNumber(record.seq)) return ctx.requestError(client, record, 'INVALID_ARGUMENT');
    // Also narrows client.member to non-null for the lines below.
    if (!isOwnMember(client, record)) return ctx.requestError(client, record, 'STALE_PARTICIPATION');
    const count = record.count;
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > settings.maxBatchCount) {
      return ctx.requestError(client, record, 'INVALID_ARGUMENT');
    }
    const key = keyOf(client, client.member);
    const { memberId } = client.member;
    const now = ctx.now();
    // With an interval of 3000 and the last accepted batch at 10000, a batch at 12500 is refused
    // with 500 ms to wait, and one at 13000 passes. A refusal leaves lastAnswer alone, so trying
    // early does not lengthen the wait. A member's first batch gives -Infinity and passes.
    const wait = (lastAnswer.get(memberId) ?? -Infinity) + settings.minIntervalMs - now;
    if (wait > 0) return ctx.requestError(client, record, 'RATE_LIMITED', Math.ceil(wait));
    const myCount = (counts.get(key) ?? 0) + (count as number);
    const idolCount = (totals.get(client.member.idolId) ?? 0) + (count as number);
    counts.set(key, myCount);
    totals.set(client.member.idolId, idolCount);
    lastAnswer.set(memberId, now);
    log.push({
      userId: client.user.userId,
      idolId: client.member.idolId,
      count: count as number,
      receivedAt: now,
    });
    // Drops the oldest entries, so the log holds the latest 500 batches.
    if (log.length > LOG_KEEP) log.splice(0, log.length - LOG_KEEP);
    ctx.send(client, 'cheerAccepted', {
      cmd: 'cheerAccepted',
      seq: record.seq,
      memberId: client.member.memberId,
      idolId: client.member.idolId,
      myCount,
      idolCount,
    });
    totalsSoon();
  });

  ctx.addControl('cheer', (body) => {
    const next = { ...settings };
    for (const key of ['minIntervalMs', 'maxBatchCount', 'totalsMs'] as const) {
      const value = body[key];
      // A value that is no finite number, or is negative, is skipped and the current setting
      // stays. The batch limit is raised to at least 1, so a single cheer still fits.
      if (isStageNumber(value) && value >= 0)
        next[key] = key === 'maxBatchCount' ? Math.max(1, value) : value;
    }
    settings = next;
    return settings;
  });
  // Hands out a copy, as the log itself goes on changing and is emptied in place by a reset.
  ctx.addControl('cheer/log', () => [...log]);
  ctx.addControl('cheer/reset', () => {
    settings = defaults();
    counts.clear();
    totals.clear();
    lastAnswer.clear();
    log.length = 0;
  });

  // Cancels a pending push, which would otherwise still fire after the server has closed.
  return () => {
    if (totalsDue) clearTimeout(totalsDue);
  };
};
