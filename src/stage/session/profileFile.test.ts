/*
 * Tests the parser, the announcement marks, the candidate check and the profile store without a
 * disk. `memoryStore` builds a fresh store over a `Map` and also returns the `setItem` spy and the
 * stored text, so tests can count writes and compare the exact file.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStorageFileStore } from '../../platform/fileStoreCore';
import {
  addZorelStageAnnounced,
  createZorelStageProfileStore,
  createZorelStageSavedFile,
  isZorelStageCandidateGone,
  parseZorelStageSaved,
  removeZorelStageAnnounced,
  ZOREL_STAGE_FILE_NAME,
} from './profileFile';

const EMPTY = { idolId: null, stick: null, guideShown: false, announced: [] };
/**
 * Fields that a row leaves out are truly missing from the text, so each row also checks their
 * defaults.
 */
const file = (fields: Record<string, unknown>) => JSON.stringify({ v: 1, ...fields });

function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  // The storage-backed file store puts `documents/` before the file name. The seed and `text` need
  // the same key, or they would miss the stored item.
  if (initial !== undefined) items.set(`documents/${ZOREL_STAGE_FILE_NAME}`, initial);
  const setItem = vi.fn((key: string, value: string) => void items.set(key, value));
  const saved = createZorelStageSavedFile(() =>
    createStorageFileStore({ getItem: (key) => items.get(key) ?? null, setItem }),
  );
  const text = () => items.get(`documents/${ZOREL_STAGE_FILE_NAME}`);
  return { store: createZorelStageProfileStore(saved), setItem, text };
}

describe('parseZorelStageSaved', () => {
  // Broken text or another version resets the whole state, while a bad field falls back alone: the
  // mixed marks row keeps 'd|c' and drops the number and the null.
  it.each([
    ['no file', null, EMPTY],
    ['not JSON', '{v:1', EMPTY],
    ['a list', '[1]', EMPTY],
    ['another version', JSON.stringify({ v: 2, idolId: 7 }), EMPTY],
    ['a fractional id', file({ idolId: 12.5 }), EMPTY],
    ['a zero id', file({ idolId: 0 }), EMPTY],
    ['a negative id', file({ idolId: -3 }), EMPTY],
    ['a numeric text id', file({ idolId: '7' }), EMPTY],
    ['a good id', file({ idolId: 7 }), { ...EMPTY, idolId: 7 }],
    [
      'a lower-case stick',
      file({ stick: { color: '#a1b2c3', shape: 'star' } }),
      { ...EMPTY, stick: { color: '#a1b2c3', shape: 'star' } },
    ],
    ['an unknown shape', file({ stick: { color: '#A1B2C3', shape: 'moon' } }), EMPTY],
    ['a guide flag that is not true', file({ guideShown: 'yes' }), EMPTY],
    ['marks of mixed kinds', file({ announced: ['d|c', 3, null] }), { ...EMPTY, announced: ['d|c'] }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseZorelStageSaved(text)).toEqual(expected);
  });
});

describe('announcement marks', () => {
  it('keeps one date and returns the same list when nothing changes', () => {
    const two = ['D|A', 'D|B'];
    const three = addZorelStageAnnounced(two, 'D|C');
    expect(three).toEqual(['D|A', 'D|B', 'D|C']);
    // The part before the bar stands for the date, so a mark for E pushes out all three marks for
    // D.
    expect(addZorelStageAnnounced(three, 'E|A')).toEqual(['E|A']);
    // `toBe` is deliberate here: the store skips a write when it gets the very same array back, so
    // an equal copy would not do.
    expect(addZorelStageAnnounced(three, 'D|A')).toBe(three);
    expect(removeZorelStageAnnounced(three, 'X|A')).toBe(three);
    // Without a bar the prefix is empty and matches every mark, so nothing is pushed out.
    expect(addZorelStageAnnounced(two, 'plain')).toEqual(['D|A', 'D|B', 'plain']);
  });
});

describe('isZorelStageCandidateGone', () => {
  const charts = [{ candidates: [{ idolId: 1 }, { idolId: 2 }] }, { candidates: [{ idolId: 3 }] }];
  // Only the last row has an id, charts with candidates, and no match. A missing id, missing
  // charts or charts without candidates prove nothing and give false.
  it.each([
    [null, charts, false],
    [3, null, false],
    [5, [{ candidates: [] }], false],
    [3, charts, false],
    [5, charts, true],
  ])('artist %s', (idolId, list, gone) => {
    expect(isZorelStageCandidateGone(idolId, list)).toBe(gone);
  });
});

describe('stage profile store', () => {
  it('rewrites a file of another version on the first change', () => {
    const { store, text } = memoryStore(JSON.stringify({ v: 2, idolId: 5 }));
    store.markGuideShown();
    // The other version was read as empty, so its id 5 is not carried into the new file.
    expect(text()).toBe('{"v":1,"idolId":null,"stick":null,"guideShown":true,"announced":[]}');
  });

  it('writes only real changes and notifies on profile changes', () => {
    const { store, setItem } = memoryStore();
    const seen = vi.fn();
    store.subscribe(seen);
    store.clearCandidate();
    expect(seen).not.toHaveBeenCalled();
    store.saveProfile({ idolId: 4 });
    store.saveProfile({ idolId: 4 });
    // Saving is not compared with the stored profile, so the second, equal save notifies as well.
    expect(seen).toHaveBeenCalledTimes(2);
    const writes = setItem.mock.calls.length;
    store.markAnnounceSeen('D', 'A');
    store.markAnnounceSeen('D', 'A');
    store.clearAnnounceSeen('D', 'B');
    store.markGuideShown();
    store.markGuideShown();
    // One write for the first mark and one for the guide flag. The repeated calls and the clearing
    // of the unknown 'B' add none.
    expect(setItem.mock.calls.length - writes).toBe(2);
    store.clearCandidate();
    expect(store.getProfile()).toBeNull();
    // The third call comes from clearing the profile; marks and the guide flag do not notify.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('lets a saved artist enter only while a chart still lists it', () => {
    const { store } = memoryStore();
    // With no saved profile the answer is false whatever the charts say.
    expect(store.canEnter([])).toBe(false);
    store.saveProfile({ idolId: 8 });
    // A chart without candidates cannot show that artist 8 is gone, so entry stays allowed. Once
    // the chart lists only 9, it is refused.
    expect(store.canEnter([{ candidates: [] }])).toBe(true);
    expect(store.canEnter([{ candidates: [{ idolId: 9 }] }])).toBe(false);
    expect(store.canEnter([{ candidates: [{ idolId: 8 }] }])).toBe(true);
  });
});
