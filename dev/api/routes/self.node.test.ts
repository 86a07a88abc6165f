/*
 * Starts a demo API on a free port and checks over HTTP that the user record follows the token
 * sent.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startDemoApi } from '../server.ts';
import { DEMO_TOKENS } from '../store.ts';

let api: Awaited<ReturnType<typeof startDemoApi>>;
before(async () => {
  api = await startDemoApi({ port: 0 });
});
after(() => api.close());

test("users/self/ answers with the caller's own nickname, and refuses without a login", async () => {
  const get = (headers: Record<string, string>) => fetch(new URL('users/self/', `${api.url}/`), { headers });
  // The second token is used, so a route that answered with the first user regardless would fail
  // here.
  const second = await (await get({ Authorization: DEMO_TOKENS[1] })).json();
  assert.equal(second.success, true);
  assert.equal(second.objects[0].nickname, 'StarGazer');
  assert.equal((await get({})).status, 401);
});
