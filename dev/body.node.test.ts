/*
 * Sends an oversized POST to the demo API and to the stage server over real connections and checks
 * that the refusal reaches the client. Both servers start once, on ports the system picks, and are
 * closed after the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startDemoApi, type DemoApi } from './api/server';
import { DEMO_TOKENS } from './api/store';
import { startStageServer, STAGE_DEV_PREFIX, type StageServer } from './stage/server';

let api: DemoApi;
let stage: StageServer;

before(async () => {
  [api, stage] = await Promise.all([
    startDemoApi({ port: 0, heartsDriftMs: 0 }),
    startStageServer({ port: 0 }),
  ]);
});
after(() => Promise.all([api.close(), stage.close()]));

describe('oversized request bodies', () => {
  it('are answered with a 413 the client reads, then the connection closes', async () => {
    // Both sizes stay under the 64 MiB DRAIN_LIMIT of body.ts, so they exercise the case where a
    // body is drained before the answer, not the early cut-off.
    const cases: [string, string, number, RegExp][] = [
      ['demo API', `${api.url}/articles/`, 10 * 1024 * 1024, /"gcode":413/],
      ['stage control', `${stage.url}${STAGE_DEV_PREFIX}reset`, 200 * 1024, /too large/],
    ];
    for (const [name, url, size, body] of cases) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { Authorization: DEMO_TOKENS[0], 'Content-Type': 'application/json' },
        body: Buffer.alloc(size, 0x20),
      });
      assert.equal(response.status, 413, name);
      assert.equal(response.headers.get('connection'), 'close', name);
      // Reading the text to its end shows the answer arrived whole, not cut by a connection reset.
      assert.match(await response.text(), body, name);
    }
    // Both keep serving.
    assert.equal((await fetch(`${api.url}/__dev/faults`)).status, 200);
    assert.equal((await fetch(`${stage.url}${STAGE_DEV_PREFIX}stats`)).status, 200);
  });
});
