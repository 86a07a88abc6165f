/*
 * Starts the dev host on ports and extra names taken from the environment, prints its addresses,
 * and on SIGINT or SIGTERM exits once everything has closed.
 */
import { DEFAULT_PORTS, startDevHost } from './devHost';
import { parseHostNames } from './hostNames';

/**
 * The fallback applies only when the variable is unset, as ?? does not replace an empty string.
 */
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const devHost = await startDevHost(
  {
    host: port('HOST_PORT', DEFAULT_PORTS.host),
    module: port('MODULE_PORT', DEFAULT_PORTS.module),
    api: port('API_PORT', DEFAULT_PORTS.api),
    stage: port('STAGE_PORT', DEFAULT_PORTS.stage),
  },
  { hostNames: parseHostNames(process.env.DEV_HOST_NAMES) },
);

console.log(`Dev host ready: open ${devHost.host.url.replace('127.0.0.1', 'localhost')}/`);
console.log(`  module ${devHost.module.url}  demo API ${devHost.api.url}  stage chat ${devHost.stage.url}`);

const stop = () => {
  void devHost.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
