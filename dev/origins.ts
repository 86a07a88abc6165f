// Which browser pages may call the dev host's servers. The two loopback names reach the same
// server, so an origin stands for itself under "localhost" and "127.0.0.1" alike.
const isLoopbackHost = (hostname: string) => hostname === 'localhost' || hostname === '127.0.0.1';

export function originAliases(origin: string): string[] {
  try {
    const url = new URL(origin);
    if (!isLoopbackHost(url.hostname)) return [url.origin];
    return ['localhost', '127.0.0.1'].map(
      (host) => `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`,
    );
  } catch {
    return [];
  }
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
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
): (origin: string | undefined) => boolean {
  const allowed = new Set(pageOrigins.flatMap(originAliases));
  return (origin) => origin === undefined || allowed.has(origin);
}
