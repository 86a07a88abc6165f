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
  it('emits each table but English as a JSON file, and gives the entry their addresses by language', async () => {
    const output = await buildFixture(
      [stringTables({ tables: async () => tables, tablesModule: '' })],
      "import { stringTableUrls } from 'virtual:string-tables'; globalThis.urls = stringTableUrls;",
    );
    const files = output.filter((file) => file.fileName.endsWith('.json'));
    assert.deepEqual(files.map((file) => file.fileName.replace(/-[\w-]{8}\.json$/, '')).sort(), [
      'assets/strings-de',
      'assets/strings-ru',
    ]);
    const entry = output.find((file) => file.type === 'chunk' && file.isEntry) ?? assert.fail('no entry');
    await import(`data:text/javascript,${encodeURIComponent(textOf(entry))}`);
    const urls = (globalThis as { urls?: Record<string, string> }).urls;
    assert.deepEqual(
      urls,
      Object.fromEntries(
        files.map((file) => [/strings-(\w+)-/.exec(file.fileName)?.[1], `./${file.fileName}`]),
      ),
    );
    for (const file of files) {
      const lang = /strings-(\w+)-/.exec(file.fileName)?.[1] as 'de' | 'ru';
      assert.deepEqual(JSON.parse(textOf(file)), tables[lang]);
    }
  });
});
