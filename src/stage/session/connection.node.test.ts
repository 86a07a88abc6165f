/*
 * Runs the stage connection against a test server and checks what each side saw: the requests
 * received there and the callbacks counted here. The connection's timers follow a clock that the
 * tests advance by hand, while traffic with the server takes real time and is awaited. Most steps
 * therefore wait for an event first and only then move the clock, since a timer that is not yet
 * armed would miss the advance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { IDOL_A, IDOL_B, PEER_TOKEN, startConnectionRig } from './testing/connectionRig';
import { settle, waitFor } from './testing/wait';

/**
 * One server serves all the tests, so they take a time mark and count only the requests received
 * since then.
 */
const stage = startConnectionRig();
const { makeRig, enterWith, receivedSince } = stage;

describe('stage connection: entering and leaving', () => {
  it('leaves the first hall and enters the second after a second enter while entering', async () => {
    // Holds the first entry open long enough for the second enter to arrive while its reply is
    // still pending.
    stage.server.delay('stageEntered', 150);
    const rig = makeRig();
    const mark = performance.now();
    const first = enterWith(rig, IDOL_A);
    await waitFor(() => receivedSince(mark, 'enterStage').length === 1, 'the first entry request');
    const second = enterWith(rig, IDOL_B);
    await waitFor(() => stage.server.stats().members === 1, 'the first entry on the server');
    // Longer than the 150 ms delay, so the reply has arrived by now. It belongs to a hall no
    // longer wanted, so onEntered stays silent, and the leave waits for the control gap.
    await settle(250);
    assert.deepEqual(first.seen.entered, []);
    assert.equal(receivedSince(mark, 'leaveStage').length, 0);
    rig.clock.advance(1050);
    await waitFor(() => receivedSince(mark, 'leaveStage').length === 1, 'the leave');
    await waitFor(() => stage.server.stats().members === 0, 'the leave on the server');
    // Gives a premature enterStage time to show up: the gap counts again from the leave, so the
    // count must still be 1.
    await settle(80);
    assert.equal(receivedSince(mark, 'enterStage').length, 1);
    rig.clock.advance(1050);
    await waitFor(() => second.seen.entered.length === 1, 'the second entry');
    const requests = stage.server.received().filter((entry) => entry.at >= mark);
    assert.deepEqual(
      requests.map((entry) => entry.cmd),
      ['enterStage', 'leaveStage', 'enterStage'],
    );
    assert.equal(stage.server.clients()[0]?.member?.idolId, IDOL_B);
    // Switching halls is the owner's own choice and does not count as a loss.
    assert.equal(first.seen.lost, 0);
  });

  it('reports a dropped socket and re-enters at the last position', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    handle.move(5, -2);
    // Taken after the first entry, so the one enterStage counted below is the re-entry.
    const mark = performance.now();
    stage.server.dropSockets();
    await waitFor(() => seen.lost === 1, 'onLost');
    rig.clock.advance(1000);
    await waitFor(() => seen.entered.length === 2, 'the re-entry');
    // The move was stored as the wanted position, and the new enterStage carries it without
    // another call to move().
    assert.deepEqual(stage.server.clients()[0]?.member?.position, { x: 5, z: -2 });
    assert.equal(receivedSince(mark, 'enterStage').length, 1);
  });

  it('reconnects when a control reply is held past 5000 ms', async () => {
    stage.server.withhold('stageEntered');
    const rig = makeRig();
    const mark = performance.now();
    const { seen } = enterWith(rig, IDOL_A);
    await waitFor(() => receivedSince(mark, 'enterStage').length === 1, 'the entry request');
    // One millisecond short of the reply timeout, the entry is still pending and nothing is lost.
    rig.clock.advance(4999);
    await settle(80);
    assert.equal(seen.lost, 0);
    rig.clock.advance(1);
    // Checked without waiting, because the timeout drops the link inside the clock's advance. An
    // entry still in progress counts as lost too.
    assert.equal(seen.lost, 1);
    // Replies must flow again before the reconnect, or the second entry would time out as well.
    stage.server.withhold('stageEntered', false);
    rig.clock.advance(1000);
    await waitFor(() => seen.entered.length === 1, 'the entry on the new socket');
    assert.equal(rig.opened(), 2);
  });

  it('relays a peer move to the hall with its queued time', async () => {
    const rig = makeRig();
    const moves: { memberId: string; x: number; queuedMs: number }[] = [];
    const { seen } = enterWith(rig, IDOL_A, { onMoves: (list) => moves.push(...list) });
    await waitFor(() => seen.entered.length === 1, 'the entry');
    const peer = makeRig(PEER_TOKEN);
    const other = enterWith(peer, IDOL_A);
    // Both must be in the hall first: a move made while entering is only stored and is not
    // streamed until the entry is done.
    await waitFor(() => other.seen.entered.length === 1, 'the peer entry');
    other.handle.move(4, 4);
    await waitFor(() => moves.length === 1, 'the relayed move');
    assert.equal(moves[0]?.x, 4);
    assert.ok(moves[0]!.queuedMs >= 0 && moves[0]!.queuedMs < 1000);
  });
});

describe('stage connection: malformed server events', () => {
  // A member id other than the rig's own, for records that are addressed to somebody else.
  const OTHER = 'f'.repeat(32);
  const cases: [string, unknown][] = [
    ['stageMoves', { cmd: 'stageMoves', memberId: OTHER, moves: [{ memberId: 'a'.repeat(32), x: 1, z: 1 }] }],
    ['stageMoves', { cmd: 'stageMoves', moves: 'none' }],
    ['stageActions', null],
    ['stageSticks', 'text'],
    ['stageMembers', { cmd: 'stageMembers', members: {} }],
    ['stageEntered', { cmd: 'stageEntered', seq: 1 }],
    ['discState', { cmd: 'discState', seq: 'x' }],
    ['discAdded', { cmd: 'discAdded', idol_id: IDOL_A, refdate: '2026-13', disc: {} }],
    ['cheerState', [1, 2, 3]],
    ['cheerAccepted', { cmd: 'cheerAccepted', seq: 1, memberId: OTHER }],
    ['cheerTotals', { cmd: 'cheerTotals', idols: 7 }],
    ['dailyState', { cmd: 'dailyState', seq: 1, charts: [] }],
    ['systemCommand', { cmd: 'systemCommand', content: { type: 'SHUTDOWN' } }],
    ['requestError', { cmd: 'requestError', seq: 1 }],
    ['phaseChanged', { phase: 'party', server_ts: 1 }],
    ['stageLeft', 42],
    ['summary', undefined],
  ];

  it('ignores every malformed event and keeps the hall', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    const memberId = stage.server.clients()[0]!.member!.memberId;
    // Drops the calls made by the entry itself, so that whatever is listed later comes from the
    // events below.
    seen.calls.length = 0;
    for (const [event, record] of cases) stage.server.sendRaw(event, record);
    // A valid push sent last acts as a marker: events on one socket arrive in order, so once it is
    // seen, the malformed ones have been handled.
    stage.server.sendRaw('stageMembers', { cmd: 'stageMembers', memberId, members: [] });
    await waitFor(() => seen.calls.includes('members'), 'the valid member push');
    assert.deepEqual(seen.calls, ['members']);
    assert.equal(seen.lost, 0);
    // True only while the hall is current, so this shows that no malformed event ended the
    // participation.
    assert.equal(handle.requestDisc('getDiscs'), true);
    await settle(80);
    assert.equal(stage.server.received('getDiscs').length > 0, true);
  });
});
