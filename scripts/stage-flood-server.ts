// The dev stage chat server alone in a process, for the flood check, so that its memory is its own:
// it tells its parent its address, then its memory, event-loop delay and counts every 200 ms, and
// closes when told to or when the parent is gone.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startStageServer } from '../dev/stage/server';

export type FloodServerSample = {
  rss: number;
  /** The most the process held at any time so far. */
  peakRss: number;
  heapUsed: number;
  /** The longest event-loop delay since the last sample. */
  delayMs: number;
  clients: number;
  members: number;
};

export type FloodServerMessage = { kind: 'ready'; url: string } | ({ kind: 'sample' } & FloodServerSample);

const SAMPLE_MS = 200;
const DELAY_RESOLUTION_MS = 10;

const server = await startStageServer({ port: 0, loadUsers: Number(process.argv[2] ?? 0) });
const delay = monitorEventLoopDelay({ resolution: DELAY_RESOLUTION_MS });
delay.enable();

const tell = (message: FloodServerMessage) => process.send?.(message);

function sample(): void {
  const { clients, members } = server.stats();
  tell({
    kind: 'sample',
    rss: process.memoryUsage.rss(),
    peakRss: process.resourceUsage().maxRSS * 1024,
    heapUsed: process.memoryUsage().heapUsed,
    // The monitor's timer reports its own interval too.
    delayMs: Math.max(0, delay.max / 1e6 - DELAY_RESOLUTION_MS),
    clients,
    members,
  });
  delay.reset();
}

const timer = setInterval(sample, SAMPLE_MS);
process.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  sample();
  void server.close().then(() => process.disconnect());
});
// Done, or the parent went away without a word.
process.on('disconnect', () => process.exit(0));
tell({ kind: 'ready', url: server.url });
