// What the benches share: their number arguments, percentiles, how they print sizes and
// limits, and the load users' stage connections.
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

/** Bytes in KiB (1024 bytes), the unit of every size and size budget the benches print. */
export const formatKib = (bytes: number, digits = 0): string => `${(bytes / 1024).toFixed(digits)} KiB`;

/**
 * How a figure stands against its limit, in the figure's unit: a budget is a limit the module
 * keeps (over it is a regression), an aim what the figure should stay under.
 */
export function formatLimit(kind: 'budget' | 'aim', figure: number, limit: number, unit: string): string {
  return `${kind} ${limit} ${unit}: ${figure <= limit ? 'within' : 'OVER'}`;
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
