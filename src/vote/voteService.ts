/*
 * Reads the heart balance and sends votes, turning loosely typed server JSON into fixed shapes,
 * and wraps both calls in query hooks. Each reply is first checked to be a JSON object, then its
 * `success` flag, and only then parsed, so missing fields become defaults rather than errors. A
 * successful vote marks the cached balance stale, then either tells the host about the vote or
 * invalidates the idol queries, depending on a shared-state value.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { getSharedStateValue, sendHostMessage } from '../host/bridge';
import { apiRequest } from '../host/api';
import { ServerError } from '../data/envelope';
import { pickShownText, pickUrlText } from '../data/records';
import { awardsKeys, DB_HEARTS_SOURCE_KEY, VOTE_COMPLETED_MESSAGE } from '../data';

export type HeartBalance = {
  total: number;
  daily: number;
  ever: number;
  votable: boolean;
  closeBegin: string | null;
  closeEnd: string | null;
};

export type GiveHeartResult = {
  bonusHeart: number;
  returnHeart: number;
  imageUrl: string | null;
  voteEffect: string | null;
};

export type GiveHeartVariables = { idolId: number; heart: number };

export const HOST_VIDEO_HEART_KEY = 'awards.videoHeart';
export const HOST_VOTE_EFFECT_KEY = 'awards.voteEffect';

const BALANCE_PATH = 'users/is_active_time/';
const GIVE_HEART_PATH = 'idols/give_heart/';

export const voteKeys = {
  heartBalance: ['vote', 'heartBalance'],
} as const;

/**
 * Carries the server's own message apart from the technical one, so a caller can show it when it
 * is not null.
 */
export class VoteError extends Error {
  readonly serverMessage: string | null;

  constructor(serverMessage: string | null) {
    super(`${GIVE_HEART_PATH} success=false msg=${serverMessage ?? 'null'}`);
    this.name = 'VoteError';
    this.serverMessage = serverMessage;
  }
}

type Body = Record<string, unknown>;

/**
 * Arrays and null also have type `object`, so they are ruled out by name; `path` only labels the
 * error.
 */
function toBody(value: unknown, path: string): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${path} returned no JSON object`);
  }
  return value as Body;
}

/**
 * Numeric strings are not converted: `"5"` counts as 0, as do NaN and infinity.
 */
const toCount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const toText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * `ever` is what remains of the total after the daily hearts: 150 - 30 = 120, and never below 0.
 * Only an exact `N` closes voting, so a reply without `active` leaves it open.
 */
export function parseHeartBalance(body: Body): HeartBalance {
  const total = toCount(body.total_heart);
  const daily = toCount(body.free_heart);
  return {
    total,
    daily,
    ever: Math.max(total - daily, 0),
    votable: body.active !== 'N',
    closeBegin: toText(body.begin),
    closeEnd: toText(body.end),
  };
}

export function parseGiveHeartResult(body: Body): GiveHeartResult {
  return {
    bonusHeart: toCount(body.bonus_heart),
    returnHeart: toCount(body.return_heart),
    imageUrl: pickUrlText(body.image_url),
    voteEffect: pickUrlText(body.vote_effect),
  };
}

export async function getHeartBalance(): Promise<HeartBalance> {
  const body = toBody(await apiRequest(BALANCE_PATH), BALANCE_PATH);
  // A reply with no `success` field is accepted here, unlike in `giveHeart`.
  if (body.success === false) throw new ServerError(BALANCE_PATH, body.gcode);
  return parseHeartBalance(body);
}

export async function giveHeart(idolId: number, heart: number): Promise<GiveHeartResult> {
  const body = toBody(
    await apiRequest(GIVE_HEART_PATH, { method: 'POST', body: { idol_id: String(idolId), number: heart } }),
    GIVE_HEART_PATH,
  );
  // Any falsy value refuses the vote, including a missing field; `success: 1` passes.
  if (!body.success) {
    throw new VoteError(pickShownText(body.msg));
  }
  return parseGiveHeartResult(body);
}

/**
 * With both times at zero, a balance is stale on arrival and leaves the cache once no component
 * uses it.
 */
export function useHeartBalance(enabled: boolean) {
  return useQuery({
    queryKey: voteKeys.heartBalance,
    queryFn: getHeartBalance,
    enabled,
    staleTime: 0,
    gcTime: 0,
  });
}

/** The refreshes after a vote belong to the binding, so they run even when the dialog has closed. */
export function useGiveHeart(chartCode: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ idolId, heart }: GiveHeartVariables) => giveHeart(idolId, heart),
    retry: false,
    // Not awaited: the complete sheet should not wait for the refetches.
    onSuccess: (_result, { idolId, heart }) => {
      // This comes before the branch because the balance has to be refreshed on both paths.
      void client.invalidateQueries({ queryKey: voteKeys.heartBalance });
      // In database mode the idol queries are left alone and the host receives the idol and heart
      // count instead.
      if (getSharedStateValue(DB_HEARTS_SOURCE_KEY) === 'database') {
        sendHostMessage({ type: VOTE_COMPLETED_MESSAGE, idolId, heart });
        return;
      }
      void client.invalidateQueries({ queryKey: awardsKeys.chartIdols(chartCode) });
      void client.invalidateQueries({ queryKey: awardsKeys.memberIdols });
    },
  });
}
