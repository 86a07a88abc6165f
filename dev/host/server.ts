import { fileURLToPath } from 'node:url';
import { startStaticServer, type RunningServer } from '../static';
import type { DevHostConfig } from './state';

const hostDist = fileURLToPath(new URL('../../dist-host', import.meta.url));
const moduleDist = fileURLToPath(new URL('../../dist', import.meta.url));

/** The host page, which embeds the module and plays the host app. */
export function startHostPage(options: { port: number; config: DevHostConfig }): Promise<RunningServer> {
  return startStaticServer({
    port: options.port,
    dir: hostDist,
    handler: (req, res) => {
      if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/config.json') return false;
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(options.config));
      return true;
    },
  });
}

/** The built module, served as a production static host serves it. */
export function startModuleServer(options: { port: number; dir?: string }): Promise<RunningServer> {
  return startStaticServer({ port: options.port, dir: options.dir ?? moduleDist, production: true });
}
