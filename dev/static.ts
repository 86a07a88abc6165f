import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createOwnNamesServer } from './hostNames';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Encodings a precompressed sibling may carry, best first, with the suffix the build gives it. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

// Vite names built assets `name-hash.ext`, with an eight-character hash.
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8}\.\w+$/;

/** How a production static host caches a built file: hashed assets for good, the rest revalidated. */
export function cacheControlFor(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

export type RunningServer = { url: string; port: number; close(): Promise<void> };

/** The URL of a request, or null when its form is bad (a request target of "//" is one). */
export function parseRequestUrl(url: string | undefined): URL | null {
  try {
    return new URL(url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

/** The decoded path of a request, or null when its escapes or form are bad. */
export function decodePathname(url: string | undefined): string | null {
  const parsed = parseRequestUrl(url);
  if (!parsed) return null;
  try {
    const pathname = decodeURIComponent(parsed.pathname);
    return pathname.includes('\0') ? null : pathname;
  } catch {
    return null;
  }
}

/** Answers a request that failed with a short reason and logs it; never throws. */
export function failRequest(
  res: ServerResponse,
  status: 400 | 403 | 405 | 500,
  error: unknown,
  headers: Record<string, string> = {},
) {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`[dev] ${status} ${reason.slice(0, 300)}`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res
    .writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers })
    .end(reason.slice(0, 300));
}

/** Serves one folder on loopback; a handler may answer a request first. */
export async function startStaticServer(options: {
  port: number;
  dir: string;
  handler?: Handler;
  /** Sent with every answer of this server, error answers too. */
  headers?: Record<string, string>;
  /** Serve as a production host: precompressed siblings by Accept-Encoding, long cache for hashed assets. */
  production?: boolean;
  /** Host names it answers to besides the loopback ones. */
  hostNames?: readonly string[];
}): Promise<RunningServer> {
  const root = resolve(options.dir);
  const server = createOwnNamesServer({
    hostNames: options.hostNames,
    onRequest: (req, res) => {
      for (const [name, value] of Object.entries(options.headers ?? {})) res.setHeader(name, value);
      serve(req, res).catch((error: unknown) => failRequest(res, 500, error));
    },
  });
  async function serve(req: IncomingMessage, res: ServerResponse) {
    if (options.handler && (await options.handler(req, res))) return;
    const pathname = decodePathname(req.url);
    if (pathname === null) {
      failRequest(res, 400, new Error(`bad request path ${JSON.stringify(req.url?.slice(0, 200))}`));
      return;
    }
    const file = normalize(join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': options.production ? cacheControlFor(pathname) : 'no-store',
    };
    let body = file;
    let size = info.size;
    if (options.production) {
      headers.Vary = 'Accept-Encoding';
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      for (const encoding of encodings) {
        if (!accepted.has(encoding.name)) continue;
        const sibling = await stat(file + encoding.suffix).catch(() => null);
        if (!sibling?.isFile()) continue;
        headers['Content-Encoding'] = encoding.name;
        body = file + encoding.suffix;
        size = sibling.size;
        break;
      }
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(size) });
    createReadStream(body)
      .on('error', (error) => failRequest(res, 500, error))
      .pipe(res);
  }
  await new Promise<void>((done) => server.listen(options.port, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
