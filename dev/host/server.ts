import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePathname, startStaticServer, type RunningServer } from '../static';
import { renderHostPage, toHostOrigin } from './page';
import type { DevHostConfig } from './state';

const hostDist = fileURLToPath(new URL('../../dist-host', import.meta.url));
const moduleDist = fileURLToPath(new URL('../../dist', import.meta.url));

/** The host page, which embeds the module and plays the host app; its config may come later. */
export function startHostPage(options: {
  port: number;
  config: () => DevHostConfig | null;
  hostNames?: readonly string[];
}): Promise<RunningServer> {
  let origin = '';
  const server = startStaticServer({
    port: options.port,
    dir: hostDist,
    hostNames: options.hostNames,
    handler: async (req, res) => {
      const pathname = decodePathname(req.url);
      if (pathname !== '/' && pathname !== '/index.html') return false;
      const html = await readFile(join(hostDist, 'index.html'), 'utf8').catch(() => null);
      if (html === null) return false;
      const config = options.config();
      if (!config) {
        res.writeHead(503, { 'Retry-After': '1' }).end();
        return true;
      }
      const hostOrigin = toHostOrigin(req.headers.host, origin, options.hostNames);
      const page = renderHostPage(html, config, hostOrigin);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(page);
      return true;
    },
  });
  return server.then((running) => {
    origin = running.url;
    return running;
  });
}

/**
 * What lets only these origins frame a page. Without it a form page could redirect or navigate
 * its frame into the module's origin, where its sandbox leaves it same-origin with the module.
 */
export const buildFrameAncestorsPolicy = (origins: readonly string[]): string =>
  `frame-ancestors ${origins.length > 0 ? origins.join(' ') : "'none'"}`;

/**
 * The built module, served as a production static host serves it, to be framed only by the
 * pages of `frameAncestors`.
 */
export function startModuleServer(options: {
  port: number;
  frameAncestors: readonly string[];
  dir?: string;
  hostNames?: readonly string[];
}): Promise<RunningServer> {
  return startStaticServer({
    port: options.port,
    dir: options.dir ?? moduleDist,
    production: true,
    headers: { 'Content-Security-Policy': buildFrameAncestorsPolicy(options.frameAncestors) },
    hostNames: options.hostNames,
  });
}
