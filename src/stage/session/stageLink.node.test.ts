/*
 * Runs the stage connection against a test server while a manual clock controls its timers.
 * Messages between the two still take real time, so the tests alternate between waiting for the
 * server or client and advancing the clock. Together they pin down which refusals stop the
 * connection for good, how long each back-off lasts and when it starts over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { IDOL_A, IDOL_B, startConnectionRig } from './testing/connectionRig';
import { settle, waitFor } from './testing/wait';

/**
 * The server is shared by all tests here, so handshakes are compared with a count taken at the
 * start of the test rather than with fixed totals.
 */
const stage = startConnectionRig();
const { makeRig, enterWith, handshakes, receivedSince } = stage;

describe('stage socket: authentication and back-off', () => {
  it('stops for good on AUTH_REQUIRED and opens nothing more', async () => {
    const rig = makeRig(null);
    const start = handshakes();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => rig.opened() === 1 && handshakes() === start + 1, 'the refused handshake');
    await settle(80);
    // Two minutes is well past the longest back-off of 30 s plus jitter, so a reconnect timer left
    // behind would have fired.
    rig.clock.advance(120_000);
    await settle(80);
    assert.equal(rig.opened(), 1);
    assert.equal(handshakes(), start + 1);
    assert.equal(seen.lost, 0);
    assert.equal(handle.requestDisc('getDiscs'), false);
    // Neither a new entry nor a new watcher may reopen a link that has stopped.
    rig.connection.enter({ idolId: IDOL_B });
    rig.connection.watchTotal(() => {});
    await settle(80);
    assert.equal(rig.opened(), 1);
  });

  // The server's wait is used when it exceeds the link's own back-off, up to a limit of 86,400,000
  // ms; the last row asks for 90,000,000 and gets the limit.
  const serverWaits: [retryAfterMs: number, wait: number][] = [
    [7000, 7000],
    [900_000, 900_000],
    [86_400_000, 86_400_000],
    [90_000_000, 86_400_000],
  ];
  for (const [retryAfterMs, wait] of serverWaits) {
    it(`reconnects ${wait} ms after a refusal with retryAfterMs ${retryAfterMs}`, async () => {
      stage.server.refuseHandshakes('BUSY', { retryAfterMs });
      const rig = makeRig();
      const start = handshakes();
      enterWith(rig, IDOL_A);
      await waitFor(() => handshakes() === start + 1, 'the busy handshake');
      // The refusal has to reach the client and arm the reconnect timer before the clock moves,
      // otherwise the wait would be counted from a later time.
      await settle(80);
      // Stopping 1 ms short shows that the socket is not early; the single step after it shows
      // that it is not late.
      rig.clock.advance(wait - 1);
      await settle(80);
      assert.equal(rig.opened(), 1);
      rig.clock.advance(1);
      await waitFor(() => handshakes() === start + 2, 'the second handshake');
      await waitFor(() => stage.server.stats().members === 1, 'the entry after the busy handshake');
    });
  }

  it('backs off 1, 2, 4, 8, 16 and then 30 s with a random source of 0', async () => {
    stage.server.refuseHandshakes('TEMPORARY_UNAVAILABLE', { times: null });
    const rig = makeRig();
    enterWith(rig, IDOL_A);
    await waitFor(() => rig.opened() === 1, 'the first socket');
    // The sixth attempt reaches the end of the delay table, and later ones stay on its last value,
    // hence 30000 twice.
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const [index, wait] of waits.entries()) {
      // A recorded delay shows that the refusal was handled and the next timer is set, so the
      // clock can move on.
      await waitFor(() => rig.reconnects.length === index + 1, `the refusal of socket ${index + 1}`);
      rig.clock.advance(wait - 1);
      await settle(20);
      assert.equal(rig.opened(), index + 1, `no socket before ${wait} ms`);
      rig.clock.advance(1);
      await waitFor(() => rig.opened() === index + 2, `the socket after ${wait} ms`);
    }
    assert.deepEqual(rig.reconnects.slice(0, waits.length), waits);
  });

  it('gives up on a server that never authenticates and reconnects', async () => {
    stage.server.withhold('authComplete');
    const rig = makeRig();
    const start = handshakes();
    enterWith(rig, IDOL_A);
    await waitFor(() => stage.server.stats().clients === 1, 'the silent socket');
    // The handshake succeeds here, so only the authentication timer can end the wait. It runs out
    // at 5000 ms.
    rig.clock.advance(4999);
    await settle(80);
    assert.equal(rig.opened(), 1);
    rig.clock.advance(1);
    // The server must answer again before the 1000 ms back-off ends, or the second socket would
    // hang like the first.
    stage.server.withhold('authComplete', false);
    rig.clock.advance(1000);
    await waitFor(
      () => handshakes() === start + 2 && stage.server.stats().members === 1,
      'the second socket to enter',
    );
  });

  it('stops on a RETRY_AUTH system command and sends nothing later', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    // Any system command other than RECONNECT stops the link. The user had entered by now, so
    // `onLost` is expected once, unlike in the refused handshake above.
    stage.server.systemCommand('RETRY_AUTH');
    await waitFor(() => seen.lost === 1, 'onLost');
    rig.clock.advance(120_000);
    await settle(80);
    assert.equal(rig.opened(), 1);
    assert.equal(handle.requestDisc('getDiscs'), false);
    // Only messages after this mark count, which leaves out the first, successful entry.
    const mark = performance.now();
    enterWith(rig, IDOL_B);
    await settle(80);
    assert.equal(receivedSince(mark, 'enterStage').length, 0);
  });

  it('returns to the first back-off only after 30 s in the hall', async () => {
    const rig = makeRig();
    const { seen } = enterWith(rig, IDOL_A);
    const stayThenDrop = async (stayMs: number, entries: number) => {
      await waitFor(() => seen.entered.length === entries, `entry ${entries}`);
      // The stay is measured on the manual clock between the entry and the drop.
      rig.clock.advance(stayMs);
      stage.server.dropSockets();
      await waitFor(() => rig.reconnects.length === entries, `drop ${entries}`);
      // Advancing by exactly the recorded delay opens the next socket, which leads to the entry
      // the following call waits for.
      rig.clock.advance(rig.reconnects[entries - 1]!);
    };
    await stayThenDrop(100, 1);
    await stayThenDrop(29_000, 2);
    await stayThenDrop(30_000, 3);
    // The first drop waits 1000. After 29 s the count still stands, giving 2000; after the full 30
    // s it was reset, giving 1000 again.
    assert.deepEqual(rig.reconnects, [1000, 2000, 1000]);
  });
});
