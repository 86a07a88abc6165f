import { startDemoApi } from './api/server';
import { startHostPage, startModuleServer } from './host/server';
import type { DevHostConfig } from './host/state';
import { frameAncestorOrigins } from './origins';
import { startStageServer } from './stage/server';

export type DevHostPorts = { host: number; module: number; api: number; stage: number };

export const DEFAULT_PORTS: DevHostPorts = { host: 4300, module: 4301, api: 4302, stage: 4303 };

export const DEMO_TOKEN = 'Bearer demo-token-1';

/**
 * Starts the four servers of the dev host; port 0 picks a free one. `stageLoadUsers` adds that
 * many extra stage users for load runs ("Bearer demo-load-0" …). Each server answers to its
 * loopback names and to `hostNames`.
 */
export async function startDevHost(
  ports: DevHostPorts = DEFAULT_PORTS,
  options: { stageLoadUsers?: number; hostNames?: readonly string[] } = {},
) {
  const { hostNames } = options;
  // The host page listens first: the other servers take its origin as the one page that may use
  // their dev controls, and it serves their addresses once they listen.
  let config: DevHostConfig | null = null;
  const host = await startHostPage({ port: ports.host, config: () => config, hostNames });
  const moduleServer = await startModuleServer({
    port: ports.module,
    frameAncestors: frameAncestorOrigins(host.url, hostNames),
    hostNames,
  });
  const api = await startDemoApi({
    port: ports.api,
    moduleOrigins: [moduleServer.url, host.url],
    devOrigins: [host.url],
    hostNames,
  });
  const stage = await startStageServer({
    port: ports.stage,
    devOrigins: [host.url],
    loadUsers: options.stageLoadUsers,
    hostNames,
  });
  config = { moduleUrl: `${moduleServer.url}/`, apiUrl: api.url, stageUrl: stage.url, token: DEMO_TOKEN };
  return {
    host,
    module: moduleServer,
    api,
    stage,
    async close() {
      await Promise.all([host.close(), moduleServer.close(), api.close(), stage.close()]);
    },
  };
}
