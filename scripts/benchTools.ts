// What the benches share: their number arguments, percentiles and the load users' stage
// connections.
import { io } from 'socket.io-client';
import { stageLoadToken } from '../dev/stage/server';
import {
  createZorelStageConnection,
  zorelStageRealClock,
  type ZorelStageConnection,
  type ZorelStageSocket,
} from '../src/stage/session/connection';
import { buildZorelStageSocketOptions } from '../src/stage/session/protocol';

/** The positive number after `--name` on the command line, or the fallback. */
export function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** A stage connection of the n-th extra load user of the stage server at `serverUrl`. */
export function connectLoadUser(serverUrl: string, n: number): ZorelStageConnection {
  return createZorelStageConnection({
    clock: zorelStageRealClock,
    openSocket: () => {
      const { url, options } = buildZorelStageSocketOptions(serverUrl, stageLoadToken(n));
      return io(url, options) as unknown as ZorelStageSocket;
    },
  });
}
