import { fileURLToPath } from 'node:url';
import { decodePathname, startStaticServer, type RunningServer } from '../static';
import type { DevHostConfig } from './state';

const hostDist = fileURLToPath(new URL('../../dist-host', import.meta.url));
const moduleDist = fileURLToPath(new URL('../../dist', import.meta.url));

/** The host page, which embeds the module and plays the host app; its config may come later. */
export function startHostPage(options: {
  port: number;
  config: () => DevHostConfig | null;
}): Promise<RunningServer> {
  return startStaticServer({
    port: options.port,
    dir: hostDist,
    handler: (req, res) => {
      if (decodePathname(req.url) !== '/config.json') return false;
      const config = options.config();
      if (!config) {
        res.writeHead(503, { 'Retry-After': '1' }).end();
        return true;
      }
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(config));
      return true;
    },
  });
}

/** The built module, served as a production static host serves it. */
export function startModuleServer(options: { port: number; dir?: string }): Promise<RunningServer> {
  return startStaticServer({ port: options.port, dir: options.dir ?? moduleDist, production: true });
}
