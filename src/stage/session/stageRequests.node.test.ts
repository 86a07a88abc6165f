/*
 * Checks how a joined hall spaces, retries and gives up its requests, against a running stage
 * server. Timers run on the rig's manual clock while messages cross a real socket, so each test
 * alternates waiting for traffic with advancing the clock. The server is told to refuse or
 * withhold replies, and the tests count what it received and what the callbacks reported.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { IDOL_A, startConnectionRig } from './testing/connectionRig';
import { settle, waitFor } from './testing/wait';

const stage = startConnectionRig();
const { makeRig, enterWith, receivedSince } = stage;

describe('stage requests: one in flight per kind', () => {
  // The last number is the sends expected: the first plus three retries, or one where the code is
  // not retried for that command, as TEMPORARY_UNAVAILABLE for getDiscs.
  const discCases = [
    ['getDiscs', 'BUSY', 4],
    ['getDiscs', 'TEMPORARY_UNAVAILABLE', 1],
    ['registerDisc', 'TEMPORARY_UNAVAILABLE', 4],
  ] as const;
  for (const [cmd, code, sends] of discCases)
    it(`${cmd} refused with ${code} every time is sent ${sends} times before the error`, async () => {
      const rig = makeRig();
      const errors: string[] = [];
      const { handle, seen } = enterWith(rig, IDOL_A, {
        onDiscError: (failed, why) => errors.push(`${failed} ${why}`),
      });
      await waitFor(() => seen.entered.length === 1, 'the entry');
      stage.server.failNext(cmd, code, { times: 10 });
      const mark = performance.now();
      assert.equal(handle.requestDisc(cmd), true);
      // A second registerDisc would be taken here, since its request in flight does not block
      // another.
      if (cmd === 'getDiscs') assert.equal(handle.requestDisc(cmd), false);
      for (let sent = 1; sent <= sends; sent++) {
        await waitFor(() => receivedSince(mark, cmd).length === sent, `send ${sent}`);
        await waitFor(() => errors.length > 0 || rig.clock.pending() > 1, `refusal ${sent}`);
        rig.clock.advance(1050);
      }
      await waitFor(() => errors.length === 1, 'the reported refusal');
      assert.deepEqual(errors, [`${cmd} ${code}`]);
      await settle(80);
      assert.equal(receivedSince(mark, cmd).length, sends);
    });

  it('times out an unanswered cheer request and takes daily pushes of no request', async () => {
    const rig = makeRig();
    const errors: string[] = [];
    const daily: number[] = [];
    const { handle, seen } = enterWith(rig, IDOL_A, {
      onCheerError: (cmd, code) => errors.push(`${cmd} ${code}`),
      onDailyState: (state) => daily.push(state.seq),
    });
    await waitFor(() => seen.entered.length === 1, 'the entry');
    stage.server.withhold('cheerAccepted');
    stage.server.withhold('dailyState');
    assert.equal(handle.requestCheer({ cmd: 'addCheers', count: 3 }), true);
    // The two cheer commands share one slot, so getCheers is refused although its own gap has not
    // begun.
    assert.equal(handle.requestCheer({ cmd: 'getCheers' }), false);
    assert.equal(handle.requestDaily(), true);
    // Seq 999 matches no request, so the state is delivered but the daily request stays in flight.
    stage.server.sendRaw('dailyState', { cmd: 'dailyState', seq: 999, refdate: null, charts: [] });
    await waitFor(() => daily.length === 1, 'the daily push');
    assert.equal(handle.requestDaily(), false);
    rig.clock.advance(4999);
    assert.deepEqual(errors, []);
    rig.clock.advance(1);
    assert.deepEqual(errors, ['addCheers TIMEOUT']);
    assert.equal(handle.requestCheer({ cmd: 'getCheers' }), true);
  });
});
