/*
 * Runs the banner count against the development stage server over a socket: a first connection, a
 * pushed total, a stop and a second connection. The fixed random source makes the padding known,
 * so each expected number is padding plus the server's total. Counters show how many sockets were
 * opened and how often the owner was told of a closing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { startStageServer, type StageServer } from '../../../dev/stage/server';
import { createZorelStageTotalNow } from './bannerCount';
import { createZorelStageConnection, type ZorelStageSocket } from './connection';
import { buildZorelStageSocketOptions, type ZorelStagePhase } from './protocol';
import { createNoonKstClock } from './testing/noonClock';
import { waitFor } from './testing/wait';

let server: StageServer;
before(async () => {
  server = await startStageServer({ port: 0, clock: createNoonKstClock() });
});
after(async () => {
  await server.close();
});

describe('banner present-now count', () => {
  it('shows the total plus padding and makes a new connection after the background', async () => {
    let sockets = 0;
    const phases: (ZorelStagePhase | null)[] = [];
    let closed = 0;
    let draws = 0;
    const count = createZorelStageTotalNow({
      // The first stretch pads with 51 × 18, the second with 51 × 26.
      random: () => (draws++ < 51 ? 0 : 0.99),
      phaseListeners: () => ({
        onPhase: (phase) => phases.push(phase),
        onClosed: () => {
          closed += 1;
        },
      }),
      makeConnection: (handlers) =>
        createZorelStageConnection({
          ...handlers,
          openSocket: () => {
            sockets += 1;
            const { url, options } = buildZorelStageSocketOptions(server.url, 'Bearer demo-token-2');
            return io(url, options) as unknown as ZorelStageSocket;
          },
        }),
    });
    count.setLive(true);
    // 51 × 18 = 918, so the server's total is still 0 here.
    await waitFor(() => count.value() === 918, 'the first total');
    assert.equal(phases[0]?.phase, 'voting');

    server.pushSummary({ totalCount: 40 });
    // 918 + 40 = 958: the padding is not drawn again within a connection.
    await waitFor(() => count.value() === 958, 'the pushed total');
    server.pushSummary({ updatedAt: null });
    // The number should not change, so there is no condition to wait for; the pause gives the push
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(count.value(), 958);

    count.setLive(false);
    assert.equal(closed, 1);
    await waitFor(() => server.stats().clients === 0, 'the banner socket to close');
    assert.equal(count.value(), 958);

    count.setLive(true);
    // The new padding is 51 × 26 = 1326, again with a total of 0.
    await waitFor(() => count.value() === 1326, 'the total of the new connection');
    assert.equal(sockets, 2);
    count.close();
    assert.equal(closed, 2);
  });
});
