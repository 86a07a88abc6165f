/*
 * Checks the saved stage file against a real folder, under Node's own test runner. Each test
 * builds its store with `startProcess`; a second call over the same folder plays a restart,
 * because the new store shares no memory with the first. The remaining tests cover a read that
 * fails and a file store that cannot be loaded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { createFolderFileStore, failingFileStoreLoader, type FileStore } from '../../platform/fileStoreCore';
import {
  createZorelStageProfileStore,
  createZorelStageSavedFile,
  ZOREL_STAGE_FILE_NAME,
} from './profileFile';

const folders: string[] = [];

function tempFolder(): string {
  // The system adds a random ending to the name, so tests do not share a folder.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorel-stage-'));
  folders.push(folder);
  return folder;
}

/** A process start: a fresh file cache and store over the same folder. */
function startProcess(load: () => FileStore | null) {
  const file = createZorelStageSavedFile(load);
  return { file, store: createZorelStageProfileStore(file) };
}

afterEach(() => {
  // `splice(0)` returns the folders and empties the list in one step, so the next cleanup does not
  // go over them again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('stage file on disk', () => {
  it('survives a restart', () => {
    const folder = tempFolder();
    const load = () => createFolderFileStore(folder, fs);
    const first = startProcess(load);
    first.store.saveProfile({ idolId: 101 });
    first.store.saveStick({ color: '#a66bff', shape: 'heart' });
    first.store.markAnnounceSeen('2026-01-05', 'AW_LMR2026_MAIN');
    const text = fs.readFileSync(path.join(folder, ZOREL_STAGE_FILE_NAME), 'utf8');
    // Comparing the raw text pins the version mark and the order of the fields, which a check of
    // parsed values would miss.
    assert.equal(
      text,
      '{"v":1,"idolId":101,"stick":{"color":"#a66bff","shape":"heart"},"guideShown":false,"announced":["2026-01-05|AW_LMR2026_MAIN"]}',
    );

    const second = startProcess(load);
    assert.deepEqual(second.store.getProfile(), { idolId: 101 });
    assert.deepEqual(second.store.getStick(), { color: '#a66bff', shape: 'heart' });
    assert.equal(second.store.hasSeenAnnounce('2026-01-05', 'AW_LMR2026_MAIN'), true);
  });

  it('never overwrites a file whose read failed', () => {
    const folder = tempFolder();
    const target = path.join(folder, ZOREL_STAGE_FILE_NAME);
    fs.writeFileSync(target, '{"v":1,"idolId":7,"stick":null,"guideShown":true,"announced":[]}');
    const disk = createFolderFileStore(folder, fs);
    let writes = 0;
    // Only reading and writing are replaced. The file is still there with id 7, so the fault is
    // met on the read itself, and any write would be counted and reach the disk.
    const flaky: FileStore = {
      file(name) {
        const real = disk.file(name);
        return {
          ...real,
          read: () => {
            throw new Error('EIO');
          },
          write: (text) => {
            writes += 1;
            real.write(text);
          },
        };
      },
    };
    const { store } = startProcess(() => flaky);
    // A failed read looks like an empty file to the caller, hence null and not 7.
    assert.equal(store.getProfile(), null);
    store.saveProfile({ idolId: 9 });
    store.markGuideShown();
    // The change lives in memory: the store answers 9 while the disk keeps 7 and the write count
    // stays at 0.
    assert.deepEqual(store.getProfile(), { idolId: 9 });
    assert.equal(writes, 0);
    assert.match(fs.readFileSync(target, 'utf8'), /"idolId":7/);
  });

  it('works from memory when the store cannot be loaded', () => {
    const { store } = startProcess(failingFileStoreLoader);
    store.saveProfile({ idolId: 3 });
    assert.deepEqual(store.getProfile(), { idolId: 3 });
  });
});
