// Flood check of the dev stage chat server: thousands of sockets of one user (or of a few) open at
// a steady rate and each asks to enter one hall, while another user enters another hall once a
// second, during the flood and after it. The server runs in a process of its own, so that its
// memory is measured alone. Prints what the flood got, the server's peak memory and event-loop
// delay and the other user's entry times, and fails when the server passes 1.5 GiB, dies, or keeps
// the other user waiting 5 s or more.
//
//   tsx scripts/stage-flood.ts [--sockets 2000] [--rate 100] [--users 1] [--after 10]
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { stageLoadToken } from '../dev/stage/server';
import { buildZorelStageSocketOptions } from '../src/stage/session/protocol';
import { argument, formatKib, percentile } from './benchTools';
import type { FloodServerMessage, FloodServerSample } from './stage-flood-server';

const SOCKETS = argument('sockets', 2000);
/** Sockets opened per second. */
const RATE = argument('rate', 100);
/** How many users the flood's sockets belong to, in turn. */
const USERS = argument('users', 1);
/** Seconds the other user goes on entering once the flood has opened its last socket. */
const AFTER_SECONDS = argument('after', 10);
const FLOOD_HALL = 101;
const OTHER_HALL = 102;
const OTHER_USER = 'Bearer demo-token-2';
const PROBE_EVERY_MS = 1000;
const PROBE_GIVE_UP_MS = 10_000;
const MEMORY_GOAL = 1.5 * 1024 ** 3;
const ENTRY_GOAL_MS = 5000;

const mb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(0)} MiB`;
const size = (bytes: number) => (bytes < 10 * 1024 ** 2 ? formatKib(bytes, 1) : mb(bytes));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Phase = 'during' | 'after';

const child = fork(fileURLToPath(new URL('./stage-flood-server.ts', import.meta.url)), [String(USERS)], {
  execArgv: ['--import', 'tsx'],
});
/** Why the server process ended before it was told to stop. */
let exited: string | null = null;
let stopping = false;
const samples: (FloodServerSample & { phase: Phase })[] = [];
let phase: Phase = 'during';
const url = await new Promise<string>((resolve, reject) => {
  child.on('message', (message: FloodServerMessage) => {
    if (message.kind === 'ready') resolve(message.url);
    else samples.push({ ...message, phase });
  });
  child.once('exit', (code, signal) => {
    if (!stopping) exited = `code ${code} signal ${signal}`;
    reject(new Error(`The stage server process exited (${exited})`));
  });
});

const open = (authorization: string): Socket => {
  const { url: address, options } = buildZorelStageSocketOptions(url, authorization);
  return io(address, { ...options, autoConnect: true });
};

const flood = {
  sockets: [] as Socket[],
  accepted: 0,
  refused: new Map<string, number>(),
  entered: 0,
  entryRefused: new Map<string, number>(),
  dropped: 0,
  bytes: 0,
};
const count = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
const counts = (map: Map<string, number>) =>
  map.size ? [...map].map(([code, n]) => `${code} ${n}`).join(', ') : 'none';

function openFloodSocket(n: number): void {
  const socket = open(stageLoadToken(n % USERS));
  flood.sockets.push(socket);
  socket.io.on('open', () => {
    socket.io.engine.on('data', (data: string | ArrayBuffer) => {
      flood.bytes += typeof data === 'string' ? Buffer.byteLength(data) : data.byteLength;
    });
  });
  socket.on('connect_error', (error: { data?: { code?: unknown } }) =>
    count(flood.refused, String(error.data?.code ?? 'none')),
  );
  socket.on('authComplete', () => {
    flood.accepted += 1;
    socket.emit('enterStage', {
      cmd: 'enterStage',
      seq: 1,
      idolId: FLOOD_HALL,
      stick: { color: '#5AC8FA', shape: 'round' },
    });
  });
  socket.on('stageEntered', () => (flood.entered += 1));
  socket.on('requestError', (record: { code?: unknown }) => count(flood.entryRefused, String(record.code)));
  socket.on('disconnect', (reason) => {
    if (reason !== 'io client disconnect') flood.dropped += 1;
  });
}

/** One entry of the other user into the other hall: milliseconds until it is in, or null. */
function probe(): Promise<number | null> {
  const started = performance.now();
  const socket = open(OTHER_USER);
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  return new Promise<number | null>((resolve) => {
    giveUp = setTimeout(() => resolve(null), PROBE_GIVE_UP_MS);
    socket.on('connect_error', () => resolve(null));
    socket.on('authComplete', () =>
      socket.emit('enterStage', { cmd: 'enterStage', seq: 1, idolId: OTHER_HALL }),
    );
    socket.on('stageEntered', () => resolve(performance.now() - started));
    socket.on('requestError', () => resolve(null));
  }).finally(() => {
    clearTimeout(giveUp);
    socket.close();
  });
}

const entries: { phase: Phase; ms: number | null }[] = [];
const probes: Promise<void>[] = [];
const probeNow = () => {
  const at: Phase = phase;
  probes.push(probe().then((ms) => void entries.push({ phase: at, ms })));
};
probeNow();
const probing = setInterval(probeNow, PROBE_EVERY_MS);

const started = performance.now();
let opened = 0;
while (opened < SOCKETS && !exited) {
  const due = Math.min(SOCKETS, Math.floor(((performance.now() - started) / 1000) * RATE));
  while (opened < due) openFloodSocket(opened++);
  await sleep(5);
}
const floodSeconds = (performance.now() - started) / 1000;
phase = 'after';
await sleep(AFTER_SECONDS * 1000);
clearInterval(probing);
await Promise.all(probes);
for (const socket of flood.sockets) socket.close();

if (!exited) {
  const closed = new Promise((resolve) => child.once('exit', resolve));
  stopping = true;
  child.send('stop');
  await closed;
}

const last = samples.at(-1);
const most = (read: (sample: FloodServerSample) => number) => Math.max(0, ...samples.map(read));
const peakRss = most((s) => s.peakRss);
const delayOf = (at: Phase) => Math.max(0, ...samples.filter((s) => s.phase === at).map((s) => s.delayMs));
console.log(
  `flood: ${opened} sockets of ${USERS} user${USERS > 1 ? 's' : ''} at ${RATE}/s into hall ${FLOOD_HALL}` +
    ` (${floodSeconds.toFixed(1)} s), then ${AFTER_SECONDS} s more`,
);
console.log(
  `  handshakes accepted ${flood.accepted}, refused: ${counts(flood.refused)}; entered ${flood.entered},` +
    ` entries refused: ${counts(flood.entryRefused)}; dropped by the server ${flood.dropped}`,
);
console.log(
  `  received by the flood's sockets: ${size(flood.bytes)}; the server held at most` +
    ` ${most((s) => s.clients)} sockets and ${most((s) => s.members)} members at once`,
);
console.log(
  `server in its own process: peak RSS ${mb(peakRss)} (goal under ${mb(MEMORY_GOAL)})` +
    (last ? `, at the end RSS ${mb(last.rss)}, heap ${mb(last.heapUsed)}` : '') +
    `; longest event-loop delay ${delayOf('during').toFixed(0)} ms during the flood,` +
    ` ${delayOf('after').toFixed(0)} ms after`,
);
const failures: string[] = [];
for (const at of ['during', 'after'] as const) {
  const list = entries.filter((entry) => entry.phase === at);
  const times = list.flatMap((entry) => (entry.ms === null ? [] : [entry.ms])).sort((a, b) => a - b);
  const missed = list.length - times.length;
  const slowest = times.at(-1) ?? Number.NaN;
  console.log(
    `another user entering hall ${OTHER_HALL} ${at} the flood: ${times.length} of ${list.length} entered,` +
      ` p50 ${percentile(times, 50).toFixed(0)} ms, max ${slowest.toFixed(0)} ms (goal under ${ENTRY_GOAL_MS} ms)`,
  );
  if (!list.length || missed || !(slowest < ENTRY_GOAL_MS))
    failures.push(`the other user's entries ${at} the flood`);
}
if (exited) failures.push(`the server process exited (${exited})`);
if (!(peakRss < MEMORY_GOAL)) failures.push('the server memory');
if (failures.length) {
  console.error(`missed: ${failures.join('; ')}`);
  process.exitCode = 1;
}
