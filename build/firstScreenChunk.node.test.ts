/*
 * Builds a small page through the fixture with the plugin and looks at the emitted chunks and the
 * HTML. The first test follows the grouping through to the script tag that names the chunk. The
 * second covers route paths that the build does not contain, either all of them or just one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FIRST_SCREEN_CHUNKS_ID } from '../src/platform/firstChunks.ts';
import { firstScreenChunk } from './firstScreenChunk.ts';
import { buildFixture, textOf } from './testing/buildFixture.ts';

/**
 * `shared.js` is imported by both first-screen routes and not by the entry, so it has to move with
 * them; `later.js` has to stay apart.
 */
const routes = {
  'layout.js': "import { shared } from './shared.js'; export default () => shared + 'layout';",
  'tab.js': "import { shared } from './shared.js'; export default () => shared + 'tab';",
  'shared.js': "export const shared = 'shared:';",
  'later.js': "export default () => 'later';",
};
const entry =
  "for (const load of [() => import('./layout.js'), () => import('./tab.js'), () => import('./later.js')]) load();";

describe('the first screen in one chunk', () => {
  it("puts the first screen's routes and what only they import into one chunk, which the page lists", async () => {
    const output = await buildFixture([firstScreenChunk(['layout.js', 'tab.js'])], entry, routes);
    const chunks = output.filter((file) => file.type === 'chunk');
    const first = chunks.find((chunk) => chunk.name === 'first-screen');
    assert.ok(first);
    // Ids that start with a null character are the bundler's virtual modules, which are no part of
    // the expectation.
    assert.deepEqual(
      Object.keys(first.modules)
        .filter((id) => !id.startsWith('\0'))
        .map((id) => id.split('/').pop())
        .sort(),
      ['layout.js', 'shared.js', 'tab.js'],
    );
    assert.ok(chunks.some((chunk) => chunk.name === 'later'));
    const page = textOf(output.find((file) => file.fileName === 'index.html') ?? assert.fail('no page'));
    assert.ok(page.includes(`id="${FIRST_SCREEN_CHUNKS_ID}">["./${first.fileName}"]`));
  });

  // With both paths missing the plugin returns early; with one of two missing, `buildEnd` throws
  // and names it.
  it('leaves a page without those routes as it is, and fails a build that lacks only some of them', async () => {
    const output = await buildFixture([firstScreenChunk(['app/layout.js', 'app/tab.js'])], entry, routes);
    assert.ok(!output.some((file) => file.type === 'chunk' && file.name === 'first-screen'));
    await assert.rejects(
      buildFixture([firstScreenChunk(['layout.js', 'app/tab.js'])], entry, routes),
      /No module .*app\/tab\.js/,
    );
  });
});
