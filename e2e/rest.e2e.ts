/*
 * Runs the cumulative awards screen in a browser against a dev host whose `awards/now/` answer is
 * spoiled, once by a redirect to another origin and once by being held back. In both cases the
 * retry button marks the load error, and the cumulative rows mark the recovery once the fault is
 * lifted. The order matters: a fault or hold is set before the screen is opened and removed before
 * the step that asks again.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { REST_TIMEOUT_MS } from '../src/host/restTransport';
import { translate } from '../src/strings/strings';
import { until, useHarness, type Harness } from './harness';

const text = (key: string) => translate('default', key, []);

const retryButton = (m: Frame) => m.getByRole('button', { name: text('lmr_ticket_btn_retry') });
const cumulativeRows = (m: Frame) => m.locator('[data-testid="chart-page-0"] [data-testid="cumulative-row"]');

const openCumulative = (h: Harness) => h.load({ 'awards.votable': 'Y', 'awards.pendingTab': 'cumulative' });

/** Another origin on loopback that notes every request reaching it, a preflight included. */
async function startOtherOrigin() {
  const arrived: string[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    arrived.push(`${req.method} ${req.url}`);
    // With open CORS headers and a success body, a redirect that was followed would be answered
    // rather than turned away, and would still leave its entry in `arrived`.
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
    res.end('{"success":true}');
  });
  // Port 0 takes any free port, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    arrived,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('REST requests of the module', () => {
  const h = useHarness();

  it('refuses a redirect to another origin: nothing reaches it, and the screen shows its load error', async () => {
    const other = await startOtherOrigin();
    try {
      const { api } = h().devHost;
      api.setFault('awards/now/', { kind: 'redirect', location: `${other.url}/awards/now/` });
      const m = await openCumulative(h());
      await retryButton(m).waitFor();
      assert.ok(await m.getByText(text('lmr_ticket_load_error_title')).isVisible());
      // The fault goes before the click; otherwise the second load would meet the same redirect.
      api.setFault('awards/now/', null);
      await retryButton(m).click();
      await cumulativeRows(m).first().waitFor();
      assert.deepEqual(other.arrived, []);
    } finally {
      await other.close();
    }
  });

  const comebacks: [string, (h: Harness, m: Frame) => Promise<void>][] = [
    ['Try Again', (_h, m) => retryButton(m).click()],
    [
      'the return to the foreground',
      async (h) => {
        await h.host('background');
        await h.host('foreground');
      },
    ],
  ];
  for (const [way, comeBack] of comebacks) {
    it(`times a first load that never answers out into the load error, and ${way} brings the screen`, async () => {
      const { clock } = h().page;
      // The clock is replaced before the screen opens, so that the time-outs it starts are ones
      // `fastForward` can move.
      await clock.install();
      const held = await h().hold('awards/now/');
      const m = await openCumulative(h());
      // The request, then the query's one retry, each given up at the time-out.
      for (const sent of [1, 2]) {
        // Time moves only once the request has arrived. Pass 1 waits for a count of 1 and expires
        // it; pass 2 waits for 2, the retry, so the jump cannot run ahead of a request not yet
        // sent.
        await until(
          async () => held.count(),
          (count) => count >= sent,
          `awards request ${sent}`,
        );
        assert.equal(await retryButton(m).count(), 0, 'no error before the time-out');
        await clock.fastForward(REST_TIMEOUT_MS);
      }
      await retryButton(m).waitFor();
      await held.release();
      await comeBack(h(), m);
      await cumulativeRows(m).first().waitFor();
      assert.equal(await retryButton(m).count(), 0);
    });
  }
});
