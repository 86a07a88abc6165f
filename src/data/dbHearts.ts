/*
 * Lets hearts pushed by the host take the place of fetched ones when shared state names the
 * database as their source. An effect opens a subscription through a channel, and the answers are
 * parsed into a map and stored with the key they were asked under. The projection then lays that
 * map over a fetched list, or withholds the list while the map is incomplete. Subscription ids
 * join a session id fixed at module load with a module-wide counter, so two subscriptions of one
 * session do not share an id.
 */
import { useEffect, useState } from 'react';
import { onHostMessage, sendHostMessage, useSharedState, type HostMessage } from '../host/bridge';
import { isRecord } from './envelope';
import { toIdsParam, type Idol } from './awards';

export const DB_HEARTS_SOURCE_KEY = 'awards.idolHeartsSource';
export const DB_HEARTS_SESSION_KEY = 'awards.idolHeartsSession';
export const DB_HEARTS_SOURCE = 'database';

export const SUBSCRIBE_HEARTS_MESSAGE = 'lmrSubscribeIdolHearts';
export const UNSUBSCRIBE_HEARTS_MESSAGE = 'lmrUnsubscribeIdolHearts';
export const DB_HEARTS_MESSAGE = 'lmrDbIdolHearts';
export const VOTE_COMPLETED_MESSAGE = 'lmrIdolVoteCompleted';

export type HeartsMap = ReadonlyMap<number, number>;

export type HeartsPush = {
  type: typeof DB_HEARTS_MESSAGE;
  subscriptionId: string;
  hearts: Record<string, number>;
};

export type HeartsChannel = {
  listen(handler: (message: HostMessage) => void): () => void;
  send(message: HostMessage): void;
};

/**
 * Base 36 text of a fraction starts with "0.", which slice(2) removes: 1000.7 and 0.5 give
 * "1000-i".
 */
export function buildSessionId(nowMs: number, random: number): string {
  return `${Math.trunc(nowMs)}-${random.toString(36).slice(2)}`;
}

const sessionId = buildSessionId(Date.now(), Math.random());
let subscriptionCounter = 0;

export const getHeartsSessionId = (): string => sessionId;

export function parseHearts(message: unknown): Map<number, number> {
  const hearts = new Map<number, number>();
  const raw = isRecord(message) ? message.hearts : undefined;
  if (!isRecord(raw)) return hearts;
  for (const [key, value] of Object.entries(raw)) {
    // A rejected entry leaves its idol without a number, which later makes projectDbHearts
    // withhold the whole list instead of showing a bad count.
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) hearts.set(Number(key), value);
  }
  return hearts;
}

/** The list with pushed hearts; no value until a push names every idol of the list. */
export function projectDbHearts<T extends Pick<Idol, 'id' | 'heart'>>(
  idols: readonly T[] | undefined,
  hearts: HeartsMap | undefined,
  pushed: boolean,
): readonly T[] | undefined {
  // An empty list has to return here: useDatabaseHearts does not subscribe without ids, so waiting
  // for a push would never end.
  if (!pushed || !idols || idols.length === 0) return idols;
  if (!hearts || !idols.every((idol) => hearts.has(idol.id))) return undefined;
  return idols.map((idol) => {
    const heart = hearts.get(idol.id) as number;
    return heart === idol.heart ? idol : { ...idol, heart };
  });
}

export const hostHeartsChannel: HeartsChannel = {
  listen: (handler) => onHostMessage(DB_HEARTS_MESSAGE, handler),
  send: sendHostMessage,
};

export function subscribeDbHearts(
  idolIds: readonly number[],
  channel: HeartsChannel,
  onHearts: (hearts: Map<number, number>) => void,
): () => void {
  subscriptionCounter += 1;
  const subscriptionId = `${sessionId}:${subscriptionCounter}`;
  let open = true;
  // Listen before asking, so a push that answers at once is not lost.
  const stop = channel.listen((message) => {
    // The id check drops answers meant for other subscriptions; the open flag drops those that
    // arrive after the end.
    if (open && message.subscriptionId === subscriptionId) onHearts(parseHearts(message));
  });
  channel.send({ type: SUBSCRIBE_HEARTS_MESSAGE, sessionId, subscriptionId, idolIds: [...idolIds] });
  return () => {
    // Ending twice is harmless: the second call sends no further unsubscribe message.
    if (!open) return;
    open = false;
    stop();
    channel.send({ type: UNSUBSCRIBE_HEARTS_MESSAGE, subscriptionId });
  };
}

export function useHostHeartSource(): { dbSupported: boolean; hostSession: unknown } {
  const [source] = useSharedState(DB_HEARTS_SOURCE_KEY);
  const [hostSession] = useSharedState(DB_HEARTS_SESSION_KEY);
  return { dbSupported: source === DB_HEARTS_SOURCE, hostSession };
}

/**
 * JSON.stringify yields undefined for a function or symbol, hence the second fallback. Number 1
 * and text "1" keep different texts.
 */
const markerText = (marker: unknown): string => JSON.stringify(marker ?? null) ?? 'null';

/**
 * The hearts of the last push for the current ids and host marker. Renewed after every fetch
 * (`dataUpdatedAt`) so the host answers the new subscription with fresh numbers.
 */
export function useDatabaseHearts(
  ids: readonly number[],
  pushed: boolean,
  dataUpdatedAt: number,
  hostSession: unknown,
  channel: HeartsChannel = hostHeartsChannel,
): HeartsMap | undefined {
  const idsText = toIdsParam(ids);
  const pushKey = `${markerText(hostSession)}|${idsText}`;
  const [last, setLast] = useState<{ key: string; hearts: HeartsMap } | null>(null);
  // Depends on the ids as text, so a new array with equal ids does not resubscribe. React runs the
  // returned end function before the next effect, so the old subscription closes before the new
  // one asks.
  useEffect(() => {
    if (!pushed || idsText === '') return undefined;
    const key = pushKey;
    return subscribeDbHearts(idsText.split(',').map(Number), channel, (hearts) => setLast({ key, hearts }));
  }, [pushed, idsText, pushKey, dataUpdatedAt, channel]);
  // Comparing keys during render hides hearts of an earlier marker or id list at once, before the
  // effect has renewed the subscription.
  return pushed && last !== null && last.key === pushKey ? last.hearts : undefined;
}
