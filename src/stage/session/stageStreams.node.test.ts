/*
 * Checks over a real socket that moves, reactions and stick changes keep their interval and that
 * the latest waiting value is the one sent. Values are pushed through the handle of an entered
 * hall, the manual clock is moved to just before and then onto the interval, and the server's
 * record of received commands is counted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { IDOL_A, TOKEN, startConnectionRig } from './testing/connectionRig';
import { settle, waitFor } from './testing/wait';

const stage = startConnectionRig();
const { makeRig, enterWith, receivedSince } = stage;

describe('stage streams: moves, reactions and sticks', () => {
  it('sends the first and the last of three moves made within 200 ms', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    rig.clock.advance(2000);
    const mark = performance.now();
    handle.move(1, 1);
    rig.clock.advance(100);
    handle.move(2, 2);
    rig.clock.advance(100);
    handle.move(3.456, -20);
    // 100 + 100 + 849 puts the clock 1049 ms after the first move, one short of the interval.
    rig.clock.advance(849);
    await settle(80);
    assert.equal(receivedSince(mark, 'move').length, 1);
    rig.clock.advance(1);
    await waitFor(() => receivedSince(mark, 'move').length === 2, 'the second move');
    // The second move was (3.456, -20); the dropped (2, 2) must not turn up later.
    rig.clock.advance(5000);
    await settle(80);
    const moves = receivedSince(mark, 'move');
    assert.equal(moves.length, 2);
    // The position arrives with x rounded from 3.456 to 3.46 and z limited from -20 to -16.
    assert.deepEqual(
      stage.server
        .clients()
        .map((c) => c.member?.position)
        .filter(Boolean),
      [{ x: 3.46, z: -16 }],
    );
  });

  const streamed: [string, (handle: ReturnType<typeof enterWith>['handle'], n: number) => void][] = [
    ['move', (handle, n) => handle.move(n, n)],
    ['action', (handle, n) => handle.action(n === 1 ? 'cheer' : 'clap')],
    ['setStick', (handle, n) => handle.setStick({ c: n === 1 ? '#ff0000' : '#00ff00', s: 'round' })],
  ];
  for (const [cmd, send] of streamed) {
    it(`keeps ${cmd} sends 1050 ms apart when timers fire a millisecond early`, async () => {
      // The last argument makes the clock's timers fire 1 ms early.
      const rig = makeRig(TOKEN, () => 0, 1);
      const { handle, seen } = enterWith(rig, IDOL_A);
      await waitFor(() => seen.entered.length === 1, 'the entry');
      rig.clock.advance(2000);
      const mark = performance.now();
      send(handle, 1);
      await waitFor(() => receivedSince(mark, cmd).length === 1, `the first ${cmd}`);
      rig.clock.advance(100);
      send(handle, 2);
      // At 1049 ms the early timer has fired, and it must wait again instead of sending.
      rig.clock.advance(949);
      await settle(80);
      assert.equal(receivedSince(mark, cmd).length, 1, `no ${cmd} 1049 ms after the first`);
      rig.clock.advance(1);
      await waitFor(() => receivedSince(mark, cmd).length === 2, `the second ${cmd}`);
    });
  }
});
