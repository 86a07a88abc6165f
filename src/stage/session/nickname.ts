/*
 * Fetches the logged-in user's nickname as a cached query. The hook reads the host's API settings
 * from shared state and hashes the authorization into the query key, so another login gets its own
 * cache entry and request. Without a login the query stays disabled.
 */
import { useQuery } from '@tanstack/react-query';
import { useSharedState } from '../../host/bridge';
import { toDisplayText } from '../../data/records';
import { apiRequest, HOST_API_KEY, pickAuthorization, type HostApiConfig } from '../../host/api';

export const userSelfKeys = {
  nickname: (loginKey: string | null) => ['userSelf', 'nickname', loginKey] as const,
};

/**
 * Five minutes; within that time a newly mounted hook takes the cached name without a new request.
 */
const NICKNAME_FRESH_MS = 300_000;

/**
 * Checks each level of the body before reading the next, so an unexpected shape gives null and
 * does not throw. A name of blanks is trimmed to nothing and also gives null.
 */
export function parseMyNickname(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const objects = (body as { objects?: unknown }).objects;
  if (!Array.isArray(objects)) return null;
  const first: unknown = objects[0];
  if (typeof first !== 'object' || first === null) return null;
  const nickname = (first as { nickname?: unknown }).nickname;
  if (typeof nickname !== 'string') return null;
  const trimmed = toDisplayText(nickname.trim());
  return trimmed.length > 0 ? trimmed : null;
}

/** A short FNV-1a hash, so the cache key follows the login without holding the credential. */
export function toLoginKey(authorization: string | null | undefined): string | null {
  if (!authorization) return null;
  let hash = 2166136261;
  for (let i = 0; i < authorization.length; i += 1) {
    hash ^= authorization.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits, which a plain product could lose to rounding above 2^53.
    // The shift makes the result unsigned, so the base 36 text has no minus sign.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return (hash >>> 0).toString(36);
}

export function useMyNickname() {
  const [api] = useSharedState<HostApiConfig>(HOST_API_KEY);
  const loginKey = toLoginKey(pickAuthorization(api?.headers));
  return useQuery({
    queryKey: userSelfKeys.nickname(loginKey),
    queryFn: async () => parseMyNickname(await apiRequest('users/self/')),
    enabled: loginKey !== null,
    staleTime: NICKNAME_FRESH_MS,
  });
}
