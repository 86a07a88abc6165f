// Which browser pages may call the dev host's servers. A server's own names all reach it, so an
// origin stands for itself under each of them alike.
import { toOwnNames } from './hostNames';

const LOOPBACK_HOSTS = toOwnNames();

export function originAliases(origin: string, extraNames: readonly string[] = []): string[] {
  try {
    const url = new URL(origin);
    const names = toOwnNames(extraNames);
    if (!names.includes(url.hostname)) return [url.origin];
    return names.map((host) => `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
  } catch {
    return [];
  }
}

/**
 * The origins a frame-ancestors list can name for a page: each of its names but an IPv6 address,
 * which CSP has no form for (Chromium drops `http://[::1]:4300` as an unsupported source).
 */
export const frameAncestorOrigins = (origin: string, extraNames: readonly string[] = []): string[] =>
  originAliases(origin, extraNames).filter((alias) => !new URL(alias).hostname.startsWith('['));

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOSTS.includes(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/**
 * Dev controls act for tools, which send no Origin, and for the dev host's own pages. Any other
 * page the developer has open could otherwise flip them with a plain form post.
 */
export function createDevOriginCheck(
  pageOrigins: readonly string[],
  extraNames: readonly string[] = [],
): (origin: string | undefined) => boolean {
  const allowed = new Set(pageOrigins.flatMap((origin) => originAliases(origin, extraNames)));
  return (origin) => origin === undefined || allowed.has(origin);
}
