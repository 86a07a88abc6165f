import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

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
  headers?: Record<string, string>;
}): Promise<RunningServer> {
  const root = resolve(options.dir);
  const server = createServer((req, res) => {
    serve(req, res).catch((error: unknown) => failRequest(res, 500, error));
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
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      res.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
        ...options.headers,
      });
      // A file that goes away between the check and the read (a rebuild) fails this request only.
      createReadStream(file)
        .on('error', (error) => failRequest(res, 500, error))
        .pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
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
