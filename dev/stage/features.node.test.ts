/*
 * Checks the daily schedule as a pure function, then drives the cheer and daily commands through a
 * real socket against a server on a free port. One socket is shared by the server tests: what it
 * receives is collected in `events`, and `next` takes records out of that list as the test asks
 * for them. The steps of the server test build on each other, since the member id, the cheer
 * counts and the server time carry over from one to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { pickStagePhase, toStageKstDate } from './daily';
import { startStageServer, STAGE_NAMESPACE, STAGE_PATH, type StageServer } from './server';

/**
 * Reads the text as KST through an explicit offset, so the results do not depend on the machine's
 * time zone.
 */
const kst = (text: string) => Date.parse(`${text}+09:00`);

describe('daily schedule', () => {
  it('runs voting, tallying and results through the KST day', () => {
    // Each row holds an instant, its phase and that phase's end; the rows sit on the boundaries or
    // one second before.
    const table: [string, string, string][] = [
      ['2026-03-02T00:00:00', 'voting', '2026-03-02T23:30:00'],
      ['2026-03-02T23:29:59', 'voting', '2026-03-02T23:30:00'],
      ['2026-03-02T23:30:00', 'tallying', '2026-03-02T23:50:00'],
      ['2026-03-02T23:50:00', 'results', '2026-03-03T00:00:00'],
    ];
    for (const [at, phase, endsAt] of table) {
      assert.deepEqual(pickStagePhase(kst(at)), { phase, endsAt: kst(endsAt) }, at);
    }
    assert.equal(toStageKstDate(kst('2026-03-02T23:59:59')), '2026-03-02');
  });
});

let server: StageServer;
let socket: Socket;
const events: { event: string; record: Record<string, unknown> }[] = [];

before(async () => {
  // The general rate limit is off, so the RATE_LIMITED expected below can only come from the
  // pacing of cheers.
  server = await startStageServer({ port: 0, rateLimit: null });
  socket = io(`${server.url}${STAGE_NAMESPACE}`, {
    path: STAGE_PATH,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { authorization: 'Bearer demo-token-3' },
  });
  socket.onAny((event: string, record: Record<string, unknown>) => events.push({ event, record }));
  await new Promise<void>((resolve) => socket.once('authComplete', () => resolve()));
});
after(async () => {
  socket.close();
  await server.close();
});

/**
 * Takes the oldest matching record, waiting up to three seconds for it. Taking it out of the list
 * means a later call cannot be satisfied by the same record.
 */
async function next(event: string, seq?: number): Promise<Record<string, unknown>> {
  const end = Date.now() + 3000;
  for (;;) {
    const found = events.find((e) => e.event === event && (seq === undefined || e.record.seq === seq));
    if (found) {
      events.splice(events.indexOf(found), 1);
      return found.record;
    }
    if (Date.now() > end) throw new Error(`no ${event}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('stage server features', () => {
  it('paces and bounds cheer batches, pushes totals, and answers tallying as unavailable', async () => {
    socket.emit('enterStage', { cmd: 'enterStage', seq: 1, idolId: 101, stick: null });
    const { memberId } = await next('stageEntered', 1);
    socket.emit('addCheers', { cmd: 'addCheers', seq: 2, memberId, count: 51 });
    assert.equal((await next('requestError', 2)).code, 'INVALID_ARGUMENT');
    // Accepted right after the refused batch of 51, with both counts at 5: a refused batch neither
    // counts nor delays the next one.
    socket.emit('addCheers', { cmd: 'addCheers', seq: 3, memberId, count: 5 });
    assert.deepEqual(await next('cheerAccepted', 3), {
      cmd: 'cheerAccepted',
      seq: 3,
      memberId,
      idolId: 101,
      myCount: 5,
      idolCount: 5,
    });
    socket.emit('addCheers', { cmd: 'addCheers', seq: 4, memberId, count: 5 });
    const early = await next('requestError', 4);
    assert.equal(early.code, 'RATE_LIMITED');
    assert.ok((early.retryAfterMs as number) > 2000);
    assert.deepEqual((await next('cheerTotals')).idols, [{ idolId: 101, count: 5 }]);

    server.setServerTime(kst('2026-03-02T23:40:00'));
    socket.emit('getDailyState', { cmd: 'getDailyState', seq: 5 });
    assert.equal((await next('requestError', 5)).code, 'TEMPORARY_UNAVAILABLE');
    server.setServerTime(kst('2026-03-02T23:55:00'));
    // Entering the results may also push a dailyState with seq 0, so the reply is picked out by
    // its own seq 6.
    socket.emit('getDailyState', { cmd: 'getDailyState', seq: 6 });
    const daily = await next('dailyState', 6);
    assert.equal(daily.phase, 'results');
    // During the results the record shows the current day; in voting it would be 2026-03-01.
    assert.equal(daily.refdate, '2026-03-02');
    assert.ok((daily.charts as unknown[]).length > 0);
  });
});
