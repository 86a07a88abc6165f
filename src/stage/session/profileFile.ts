/*
 * Keeps the user's stage choices across restarts: the chosen idol, the stick, the guide flag and
 * the announcements already seen. Text from the file is parsed into a state, which a saved-file
 * object caches and writes back on change. The profile store above it adds a stable profile object
 * and notifications for React. One pair of these is made for the module, and its methods are
 * exported as plain functions.
 */
import { useSyncExternalStore } from 'react';
import { parseJsonRecord } from '../../data/records';
import { loadFileStore, type FileStore, type StoredFile } from '../../platform/fileStore';
import { isStickColor, isStickShape, type ZorelStageStick } from './stick';

export const ZOREL_STAGE_FILE_NAME = 'zorel-stage.json';
/**
 * A file with any other number is read as empty and replaced at the next change, so raising this
 * without a conversion drops what users have saved.
 */
const FORMAT_VERSION = 1;

export type ZorelStageSaved = {
  idolId: number | null;
  stick: ZorelStageStick | null;
  guideShown: boolean;
  announced: string[];
};

/** Shared; never changed in place (updates always make a new state). */
export const EMPTY_ZOREL_STAGE_SAVED: Readonly<ZorelStageSaved> = Object.freeze(emptySaved());

export type ZorelStageProfile = { idolId: number };
export type ZorelStageHallTab = 'album' | 'digital' | 'artist';

/** The charts as far as the candidate check needs them. */
type CandidateCharts = readonly { candidates: readonly { idolId: number }[] }[];

/**
 * Returns a new object with its own `announced` array on each call, so states do not share a list.
 * The frozen constant above can call it early because function declarations are hoisted.
 */
function emptySaved(): ZorelStageSaved {
  return { idolId: null, stick: null, guideShown: false, announced: [] };
}

/**
 * Checks each field by itself, so a bad one falls back to its default and the others survive:
 * version 1 with `idolId` 0 and `guideShown` true gives a null id and a shown guide. Missing text,
 * broken JSON or another version gives the empty state. A stick needs both a valid color and a
 * valid shape.
 */
export function parseZorelStageSaved(text: string | null): ZorelStageSaved {
  if (!text) return emptySaved();
  const record = parseJsonRecord(text);
  if (!record || record.v !== FORMAT_VERSION) return emptySaved();
  const { idolId, stick, announced } = record;
  const stickRecord = typeof stick === 'object' && stick !== null ? (stick as Record<string, unknown>) : null;
  return {
    idolId: Number.isSafeInteger(idolId) && (idolId as number) > 0 ? (idolId as number) : null,
    stick:
      stickRecord && isStickColor(stickRecord.color) && isStickShape(stickRecord.shape)
        ? { color: stickRecord.color, shape: stickRecord.shape }
        : null,
    guideShown: record.guideShown === true,
    announced: Array.isArray(announced)
      ? announced.filter((mark): mark is string => typeof mark === 'string')
      : [],
  };
}

export function serializeZorelStageSaved(state: ZorelStageSaved): string {
  return JSON.stringify({ v: FORMAT_VERSION, ...state });
}

/**
 * The bar divides the date from the chart code. `addZorelStageAnnounced` cuts at the first one, so
 * the date itself must not contain a bar.
 */
export function zorelStageAnnounceKey(date: string, chartCode: string): string {
  return `${date}|${chartCode}`;
}

/**
 * Keeps the marks of one date at a time, so the list does not grow from day to day. A mark that is
 * already there returns the same array, which `setAnnounced` takes as nothing to write.
 */
export function addZorelStageAnnounced(marks: string[], mark: string): string[] {
  if (marks.includes(mark)) return marks;
  const bar = mark.indexOf('|');
  // The bar stays in the prefix, so 'D|' does not match a mark such as 'D2|A'. A mark without a
  // bar gets an empty prefix, which keeps the whole list.
  const prefix = bar < 0 ? '' : mark.slice(0, bar + 1);
  return [...marks.filter((kept) => kept.startsWith(prefix)), mark];
}

/**
 * Filtering makes a new array even when nothing matches, so the check comes first to keep the same
 * array for an unknown mark.
 */
export function removeZorelStageAnnounced(marks: string[], mark: string): string[] {
  return marks.includes(mark) ? marks.filter((kept) => kept !== mark) : marks;
}

export function isZorelStageCandidateGone(
  idolId: number | null | undefined,
  charts: CandidateCharts | null | undefined,
): boolean {
  if (idolId === null || idolId === undefined || !charts) return false;
  // Charts without a single candidate say nothing about who has left. Idol 5 is not gone from one
  // empty chart, but is gone from a chart that lists 1 and 2.
  if (!charts.some((chart) => chart.candidates.length > 0)) return false;
  return !charts.some((chart) => chart.candidates.some((candidate) => candidate.idolId === idolId));
}

export type ZorelStageSavedFile = {
  read(): ZorelStageSaved;
  update(patch: Partial<ZorelStageSaved>): void;
};

/**
 * The stage file: read once, then memory is the truth and every change rewrites the file whole.
 * A file that could not be read is never written over, so a passing fault cannot wipe it.
 */
export function createZorelStageSavedFile(load: () => FileStore | null): ZorelStageSavedFile {
  let cache: ZorelStageSaved | null = null;
  let readFailed = false;
  // The wrapper object tells "not tried yet" from "tried, no file", so `load` is called once even
  // when it fails or gives nothing.
  let resolved: { file: StoredFile | null } | null = null;

  function resolveFile(): StoredFile | null {
    if (!resolved) {
      let file: StoredFile | null = null;
      try {
        file = load()?.file(ZOREL_STAGE_FILE_NAME) ?? null;
      } catch {
        file = null;
      }
      resolved = { file };
    }
    return resolved.file;
  }

  // The first call settles the state for the life of this object. A read that throws sets
  // `readFailed` and caches the empty state, so the disk is not tried again. A file that does not
  // exist is no failure, and a later update may create it.
  function read(): ZorelStageSaved {
    if (cache) return cache;
    const file = resolveFile();
    let text: string | null = null;
    if (file) {
      try {
        text = file.exists() ? file.read() : null;
      } catch {
        readFailed = true;
        text = null;
      }
    }
    cache = parseZorelStageSaved(text);
    return cache;
  }

  return {
    read,
    update(patch) {
      const current = read();
      const next = { ...current };
      // Walks the keys of the state and not those of the patch, so unknown keys stay out of the
      // file. An undefined value leaves a field as it is, while null is a real value: `{ idolId:
      // null }` clears the idol.
      for (const key of Object.keys(current) as (keyof ZorelStageSaved)[]) {
        if (key in patch && patch[key] !== undefined) Object.assign(next, { [key]: patch[key] });
      }
      // Stored before the file is touched, so the change holds in memory when the write is skipped
      // or fails.
      cache = next;
      if (readFailed) return;
      const file = resolveFile();
      if (!file) return;
      try {
        if (!file.exists()) file.create();
        file.write(serializeZorelStageSaved(next));
      } catch {
        // Memory keeps the change; the next write tries again.
      }
    },
  };
}

export type ZorelStageProfileStore = {
  getProfile(): ZorelStageProfile | null;
  saveProfile(profile: ZorelStageProfile): void;
  clearCandidate(): void;
  subscribe(listener: () => void): () => void;
  canEnter(charts: CandidateCharts | null | undefined): boolean;
  getStick(): ZorelStageStick | null;
  saveStick(stick: ZorelStageStick): void;
  hasShownGuide(): boolean;
  markGuideShown(): void;
  hasSeenAnnounce(date: string, chartCode: string): boolean;
  markAnnounceSeen(date: string, chartCode: string): void;
  clearAnnounceSeen(date: string, chartCode: string): void;
};

export function createZorelStageProfileStore(file: ZorelStageSavedFile): ZorelStageProfileStore {
  // Holds one profile object between changes. `useSyncExternalStore` compares snapshots by
  // reference, so a new object from each `getProfile` call would make React render again and
  // again.
  let loaded: {
    profile: ZorelStageProfile | null;
    stick: ZorelStageStick | null;
    guideShown: boolean;
  } | null = null;
  const subscribers = new Set<() => void>();

  function state() {
    if (!loaded) {
      const saved = file.read();
      loaded = {
        profile: saved.idolId === null ? null : { idolId: saved.idolId },
        stick: saved.stick,
        guideShown: saved.guideShown,
      };
    }
    return loaded;
  }

  function notify(): void {
    for (const subscriber of [...subscribers]) subscriber();
  }

  function setAnnounced(next: string[]): void {
    // Compares by reference, relying on the add and remove helpers to return the same array when
    // nothing changed.
    if (next !== file.read().announced) file.update({ announced: next });
  }

  const store: ZorelStageProfileStore = {
    getProfile: () => state().profile,
    saveProfile(profile) {
      // Memory is updated first and subscribers are told last, so a subscriber that calls
      // `getProfile` sees the new value. Equal profiles are not filtered out: each save updates
      // the file and notifies.
      state().profile = profile;
      file.update({ idolId: profile.idolId });
      notify();
    },
    clearCandidate() {
      const current = state();
      // With nothing to clear, there is neither a file update nor a notification.
      if (!current.profile) return;
      current.profile = null;
      file.update({ idolId: null });
      notify();
    },
    subscribe(listener) {
      subscribers.add(listener);
      return () => subscribers.delete(listener);
    },
    canEnter(charts) {
      const profile = state().profile;
      // Needs a saved profile. Charts that are missing or hold no candidates do not block entry.
      return profile !== null && !isZorelStageCandidateGone(profile.idolId, charts);
    },
    getStick: () => state().stick,
    // Subscribers are not told about the stick; they follow the profile alone.
    saveStick(stick) {
      state().stick = stick;
      file.update({ stick });
    },
    hasShownGuide: () => state().guideShown,
    markGuideShown() {
      const current = state();
      if (current.guideShown) return;
      current.guideShown = true;
      file.update({ guideShown: true });
    },
    hasSeenAnnounce: (date, chartCode) =>
      file.read().announced.includes(zorelStageAnnounceKey(date, chartCode)),
    markAnnounceSeen(date, chartCode) {
      setAnnounced(addZorelStageAnnounced(file.read().announced, zorelStageAnnounceKey(date, chartCode)));
    },
    clearAnnounceSeen(date, chartCode) {
      setAnnounced(removeZorelStageAnnounced(file.read().announced, zorelStageAnnounceKey(date, chartCode)));
    },
  };
  return store;
}

/**
 * Nothing is read at import: the file store is loaded at the first read or update.
 */
const savedFile = createZorelStageSavedFile(loadFileStore);
const profileStore = createZorelStageProfileStore(savedFile);

/**
 * The methods below are used detached from their objects. That works because they rely on
 * closures; one that used `this` would break here.
 */
export const readZorelStageSaved = savedFile.read;
export const updateZorelStageSaved = savedFile.update;
export const getZorelStageProfile = profileStore.getProfile;
export const saveZorelStageProfile = profileStore.saveProfile;
export const clearZorelStageCandidate = profileStore.clearCandidate;
export const subscribeZorelStageProfile = profileStore.subscribe;
export const canEnterZorelStage = profileStore.canEnter;
export const getZorelStageStick = profileStore.getStick;
export const saveZorelStageStick = profileStore.saveStick;
export const hasShownZorelStageGuide = profileStore.hasShownGuide;
export const markZorelStageGuideShown = profileStore.markGuideShown;
export const hasSeenZorelStageAnnounce = profileStore.hasSeenAnnounce;
export const markZorelStageAnnounceSeen = profileStore.markAnnounceSeen;
export const clearZorelStageAnnounceSeen = profileStore.clearAnnounceSeen;

export function useZorelStageProfile(): ZorelStageProfile | null {
  return useSyncExternalStore(profileStore.subscribe, profileStore.getProfile);
}

/**
 * Sound and hall tab live in memory only, so each start begins with sound on and the album tab.
 * Saving them notifies nobody, so a screen has to read the value when it needs it.
 */
let soundOn = true;
let hallTab: ZorelStageHallTab = 'album';

export const getZorelStageSoundOn = (): boolean => soundOn;
export function saveZorelStageSoundOn(on: boolean): void {
  soundOn = on;
}
export const getZorelStageHallTab = (): ZorelStageHallTab => hallTab;
export function saveZorelStageHallTab(tab: ZorelStageHallTab): void {
  hallTab = tab;
}
