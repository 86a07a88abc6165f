// Load run of the stage chat path: many clients in one hall on localhost, each moving, reacting and
// cheering at the client's own maximum rate, with the replay queue of the live session on the
// receiving side. Prints messages per second through the server, replay lag and memory per client,
// and fails when not every client entered. The hall takes all of them, past its usual seats.
//
//   node --expose-gc --import tsx scripts/stage-load.ts [--clients 200] [--seconds 60] [--batch-ms 50]
import { performance } from 'node:perf_hooks';
import { startStageServer } from '../dev/stage/server';
import type { ZorelStageConnection, ZorelStageEnterHandle } from '../src/stage/session/connection';
import { ZOREL_STAGE_SEND_INTERVAL_MS } from '../src/stage/session/protocol';
import {
  createZorelStageReplay,
  zorelStageReplayDelay,
  ZOREL_STAGE_REPLAY,
} from '../src/stage/session/replay';
import { argument, connectLoadUser, formatKib, percentile } from './benchTools';

const CLIENTS = argument('clients', 200);
const SECONDS = argument('seconds', 60);
/** How often the server sends its batched relays. */
const BATCH_MS = argument('batch-ms', 50);
const IDOL = 101;
const CHEER_EVERY_MS = 3000;

const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

async function main(): Promise<void> {
  const server = await startStageServer({
    port: 0,
    loadUsers: CLIENTS,
    batchMs: BATCH_MS,
    membersPerHall: CLIENTS,
  });
  const heapBefore = heapUsed();

  // When each position left its sender, so the receiving side can measure replay lag.
  const sentAt = new Map<string, number>();
  // Moves sent in the first seconds, while every client starts up at once, are not counted.
  let measureFrom = Infinity;
  const lags: number[] = [];
  let lost = 0;
  // Each client counts once, whatever drops and entries again follow.
  const entered = new Set<number>();
  const clients: {
    connection: ZorelStageConnection;
    handle: ZorelStageEnterHandle;
    memberId: string | null;
  }[] = [];

  for (let n = 0; n < CLIENTS; n++) {
    const connection = connectLoadUser(server.url, n);
    const replay = createZorelStageReplay<string>(ZOREL_STAGE_REPLAY.maxMoves, (fired) => {
      const now = performance.now();
      for (const { item } of fired) {
        const at = sentAt.get(item);
        if (at !== undefined && at >= measureFrom) lags.push(now - at);
      }
    });
    const client = {
      connection,
      handle: null as unknown as ZorelStageEnterHandle,
      memberId: null as string | null,
    };
    client.handle = connection.enter({
      idolId: IDOL,
      position: [0, 9],
      stick: { c: '#5AC8FA', s: 'round' },
      onEntered: (reply) => {
        client.memberId = reply.memberId;
        entered.add(n);
      },
      onLost: () => {
        lost += 1;
      },
      onMoves: (moves) => {
        for (const move of moves) {
          replay.add(
            move.memberId,
            `${move.memberId}:${move.x}:${move.z}`,
            zorelStageReplayDelay(move.queuedMs),
          );
        }
      },
    });
    clients.push(client);
  }

  const deadline = Date.now() + 15_000;
  while (entered.size < CLIENTS && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  const enteredAtStart = entered.size;
  const heapAfter = heapUsed();

  const statsBefore = server.stats();
  const started = performance.now();
  measureFrom = started + Math.min(3000, (SECONDS * 1000) / 4);
  const loopBefore = performance.eventLoopUtilization();
  const timers: ReturnType<typeof setInterval>[] = [];
  clients.forEach((client, index) => {
    // Spread the clients over one send interval, as real fans would be.
    const offset = (index / CLIENTS) * ZOREL_STAGE_SEND_INTERVAL_MS.move;
    setTimeout(() => {
      timers.push(
        setInterval(() => {
          if (!client.memberId) return;
          const x = Math.round((Math.random() * 32 - 16) * 100) / 100;
          const z = Math.round((Math.random() * 32 - 16) * 100) / 100;
          sentAt.set(`${client.memberId}:${x}:${z}`, performance.now());
          client.handle.move(x, z);
          client.handle.action('cheer');
        }, ZOREL_STAGE_SEND_INTERVAL_MS.move),
        setInterval(() => client.handle.requestCheer({ cmd: 'addCheers', count: 5 }), CHEER_EVERY_MS),
      );
    }, offset);
  });

  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  for (const timer of timers) clearInterval(timer);
  const elapsed = (performance.now() - started) / 1000;
  const statsAfter = server.stats();
  const loop = performance.eventLoopUtilization(loopBefore);
  // Let the last moves replay before anything closes; closing 200 sockets blocks the loop.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const measured = lags.slice();

  for (const client of clients) client.connection.close();
  await server.close();

  measured.sort((a, b) => a - b);
  const inbound = (statsAfter.commands - statsBefore.commands) / elapsed;
  const outbound = (statsAfter.relayed - statsBefore.relayed) / elapsed;
  const perClient = (heapAfter - heapBefore) / CLIENTS;
  console.log(
    `clients ${enteredAtStart} of ${CLIENTS} entered, one hall, ${elapsed.toFixed(1)} s, relay batches every ${BATCH_MS} ms`,
  );
  console.log(`messages/s through the server: ${inbound.toFixed(0)} in, ${outbound.toFixed(0)} out`);
  console.log(`rate-limited commands: ${statsAfter.rateLimited - statsBefore.rateLimited}`);
  console.log(
    `replay lag (target ${ZOREL_STAGE_REPLAY.delayMs} ms) over ${measured.length} moves: ` +
      `p50 ${percentile(measured, 50).toFixed(1)} ms, p90 ${percentile(measured, 90).toFixed(1)} ms, p99 ${percentile(measured, 99).toFixed(1)} ms`,
  );
  console.log(
    `memory per client (heap, client and server side): ${formatKib(perClient, 1)}${gc ? '' : ' (no --expose-gc)'}`,
  );
  console.log(`dropped clients: ${lost}`);
  console.log(
    `event loop busy ${(loop.utilization * 100).toFixed(0)}% (server and all clients share one process;` +
      ' near 100% means the figures measure this machine, not the stage path)',
  );
  if (enteredAtStart < CLIENTS) {
    console.error(`only ${enteredAtStart} of ${CLIENTS} clients entered within 15 s`);
    process.exitCode = 1;
  }
}

await main();
