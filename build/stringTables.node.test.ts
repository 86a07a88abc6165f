/*
 * Builds a small page with the plugin and checks two results against each other: the JSON files in
 * the output, and the addresses that the built entry gives for them. The entry runs in this
 * process, so the address function under test is the bundled one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { stringTables } from './stringTables.ts';
import { buildFixture, textOf } from './testing/buildFixture.ts';

const tables = {
  default: { lmr_cheer_label: 'Cheer' },
  de: { lmr_cheer_label: 'Anfeuern' },
  ru: { lmr_cheer_label: 'Поддержка' },
};

describe('string tables as files', () => {
  it("emits each table but English as a JSON file, and gives the entry each one's address by language", async () => {
    const output = await buildFixture(
      [stringTables({ tables: async () => tables, tablesModule: '' })],
      "import { stringTableUrl } from 'virtual:string-tables'; globalThis.url = stringTableUrl;",
    );
    const files = output.filter((file) => file.fileName.endsWith('.json'));
    // The hash is cut off before comparing, so the test does not depend on the tables' content.
    assert.deepEqual(files.map((file) => file.fileName.replace(/-[\w-]{8}\.json$/, '')).sort(), [
      'assets/strings-de',
      'assets/strings-ru',
    ]);
    const entry = output.find((file) => file.type === 'chunk' && file.isEntry) ?? assert.fail('no entry');
    // A data URL lets Node import the built code without a file; the entry leaves its function on
    // globalThis.
    await import(`data:text/javascript,${encodeURIComponent(textOf(entry))}`);
    const url = (globalThis as { url?: (lang: string) => string }).url ?? assert.fail('no addresses');
    for (const lang of ['de', 'ru'] as const) {
      const file = files.find((candidate) => `./${candidate.fileName}` === url(lang)) ?? assert.fail(lang);
      assert.deepEqual(JSON.parse(textOf(file)), tables[lang]);
    }
  });
});
