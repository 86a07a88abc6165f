// The day's discs per artist hall. Only a user who voted for the artist today may place one, once;
// a refused placement gets no reply, so the client's confirming getDiscs tells it why.
import { isOwnMember, isStageNumber, type StageContext, type StageFeature } from './context';
import { toStageKstDate } from './daily';

type Disc = { id: number; nickname: string; created_at: number; userId: number };

export type DiscOptions = { limit: number; votedByDefault: readonly number[] };

// The first demo user has voted for every artist, so the dev host can place a disc at once.
const defaults = (): DiscOptions => ({ limit: 30, votedByDefault: [9001] });

export const attachDiscs: StageFeature = (ctx: StageContext) => {
  let options = defaults();
  // Keyed by KST date first, so the day rolls over at midnight by itself.
  let halls = new Map<string, Disc[]>();
  let voted = new Map<string, boolean>();
  let nextId = 1;

  const hallKey = (date: string, idolId: number) => `${date}|${idolId}`;
  const voteKey = (date: string, userId: number, idolId: number) => `${date}|${userId}|${idolId}`;
  const hasVoted = (date: string, userId: number, idolId: number) =>
    voted.get(voteKey(date, userId, idolId)) ?? options.votedByDefault.includes(userId);
  const discsOf = (date: string, idolId: number) => halls.get(hallKey(date, idolId)) ?? [];
  const wire = ({ id, nickname, created_at }: Disc) => ({ id, nickname, created_at });

  ctx.onCommand('getDiscs', (client, record) => {
    if (!isStageNumber(record.seq)) return ctx.requestError(client, record, 'INVALID_ARGUMENT');
    if (!isOwnMember(client, record)) return ctx.requestError(client, record, 'STALE_PARTICIPATION');
    const date = toStageKstDate(ctx.now());
    const { idolId } = client.member;
    const discs = discsOf(date, idolId);
    const own = discs.find((disc) => disc.userId === client.user.userId) ?? null;
    ctx.send(client, 'discState', {
      cmd: 'discState',
      seq: record.seq,
      memberId: client.member.memberId,
      idol_id: idolId,
      refdate: date,
      can_register: own === null && hasVoted(date, client.user.userId, idolId),
      registered: own !== null,
      my_disc: own ? wire(own) : null,
      discs: [...discs].reverse().slice(0, options.limit).map(wire),
      total_count: discs.length,
      limit: options.limit,
    });
  });

  ctx.onCommand('registerDisc', (client, record) => {
    if (!isStageNumber(record.seq)) return ctx.requestError(client, record, 'INVALID_ARGUMENT');
    if (!isOwnMember(client, record)) return ctx.requestError(client, record, 'STALE_PARTICIPATION');
    const date = toStageKstDate(ctx.now());
    const { idolId } = client.member;
    const discs = discsOf(date, idolId);
    const placedBefore = discs.some((disc) => disc.userId === client.user.userId);
    if (placedBefore || !hasVoted(date, client.user.userId, idolId)) return;
    const disc: Disc = {
      id: nextId++,
      nickname: client.user.nickname,
      created_at: ctx.now(),
      userId: client.user.userId,
    };
    halls.set(hallKey(date, idolId), [...discs, disc]);
    for (const recipient of ctx.hall(idolId)) {
      ctx.send(recipient, 'discAdded', {
        cmd: 'discAdded',
        idol_id: idolId,
        refdate: date,
        total_count: discs.length + 1,
        disc: wire(disc),
        isMine: recipient.user.userId === client.user.userId,
      });
    }
  });

  /** Body {userId, idolId, voted}: whether that user voted for that artist today (server clock). */
  ctx.addControl('discs/voted', (body) => {
    if (!isStageNumber(body.userId) || !isStageNumber(body.idolId)) return null;
    voted.set(voteKey(toStageKstDate(ctx.now()), body.userId, body.idolId), body.voted !== false);
    return true;
  });
  ctx.addControl('discs/options', (body) => {
    if (isStageNumber(body.limit) && body.limit >= 0) options = { ...options, limit: Math.floor(body.limit) };
    if (Array.isArray(body.votedByDefault)) {
      options = { ...options, votedByDefault: body.votedByDefault.filter(isStageNumber) };
    }
    return options;
  });
  ctx.addControl('discs/reset', () => {
    options = defaults();
    halls = new Map();
    voted = new Map();
  });
};
