// The names a dev server answers to. A page behind a DNS name rebound to loopback sends no Origin
// on a same-origin GET, so only the Host header tells it from the dev host's own pages: every
// server refuses a Host that is not one of its names, or a request target that names another
// server, before it reads anything else.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/** The loopback names every dev server answers to, besides those its settings add. */
const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** Extra host names from a setting, separated by commas or blanks; a name that is none fails. */
export function parseHostNames(text: string | undefined): string[] {
  const names = (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((name) => name.toLowerCase());
  const bad = names.find((name) => !HOST_NAME.test(name));
  if (bad !== undefined) throw new Error(`Not a host name: ${JSON.stringify(bad.slice(0, 100))}`);
  return names;
}

/** The names a server answers to, given the extra ones of its settings. */
export const toOwnNames = (extraNames: readonly string[] = []): string[] => [
  ...LOOPBACK_NAMES,
  ...extraNames,
];

/** A Host header's name, in lower case, and port (80 when it names none); null when it is no Host. */
export function parseHostHeader(host: string | undefined): { name: string; port: number } | null {
  const match = /^(\[[^\]]*\]|[^:]+)(?::(\d{1,5}))?$/.exec(host?.toLowerCase() ?? '');
  if (!match) return null;
  const [, name = '', port] = match;
  return { name, port: port === undefined ? 80 : Number(port) };
}

/** Whether a Host header names a server on `port`: one of its names, with that port. */
function isOwnHost(host: string | undefined, port: number, extraNames: readonly string[] = []): boolean {
  const parsed = parseHostHeader(host);
  return parsed !== null && parsed.port === port && toOwnNames(extraNames).includes(parsed.name);
}

const MISDIRECTED =
  'This dev server answers only its own names: localhost, 127.0.0.1, [::1] and those in DEV_HOST_NAMES.';

function refuseRequest(res: ServerResponse): void {
  res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end(MISDIRECTED);
}

function refuseUpgrade(socket: Duplex): void {
  socket.on('error', () => undefined);
  socket.end(
    `HTTP/1.1 421 Misdirected Request\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(MISDIRECTED)}\r\nConnection: close\r\n\r\n${MISDIRECTED}`,
  );
}

/**
 * Whether a request target names this server. An origin-form target ("/path") names none; an
 * absolute-form one ("http://name:port/path") names the server a recipient must take it for, over
 * the Host header, so it must be one of ours too.
 */
function isOwnTarget(target: string | undefined, port: number, extraNames: readonly string[]): boolean {
  if (target === undefined || target.startsWith('/') || target === '*') return true;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !url.username && !url.password && isOwnHost(url.host, port, extraNames);
}

function isOwnRequest(req: IncomingMessage, extraNames: readonly string[]): boolean {
  const port = req.socket.localPort ?? -1;
  return isOwnHost(req.headers.host, port, extraNames) && isOwnTarget(req.url, port, extraNames);
}

/**
 * An HTTP server that refuses a foreign Host with 421 and hands every other request, and upgrade,
 * to its handlers. Without an upgrade handler, an upgrade request is a plain request.
 */
export function createOwnNamesServer(options: {
  hostNames?: readonly string[];
  onRequest: (req: IncomingMessage, res: ServerResponse) => void;
  onUpgrade?: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
}): Server {
  const extraNames = options.hostNames ?? [];
  const server = createServer((req, res) => {
    if (isOwnRequest(req, extraNames)) options.onRequest(req, res);
    else refuseRequest(res);
  });
  const { onUpgrade } = options;
  if (onUpgrade) {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (isOwnRequest(req, extraNames)) onUpgrade(req, socket, head);
      else refuseUpgrade(socket);
    });
  }
  return server;
}
