/*
 * Turns award candidates into artists with display names and orders them for a language. Naming
 * looks up each candidate's record by idol id, and sorting compares the resulting names, so names
 * must be resolved first. Both steps return new arrays and leave their input alone.
 */
import type { AwardCandidate, IdolNames } from '../../data/awards';
import { getIdolName, splitIdolName } from '../../data/ranking';
import type { Lang } from '../../strings/strings';

export type ZorelStageArtist = { idolId: number; name: string };

/** Display names in the app's language; the server's name stands in until the names load. */
export function toZorelStageArtists(
  candidates: readonly AwardCandidate[],
  names: readonly IdolNames[] | null | undefined,
  lang: Lang,
): ZorelStageArtist[] {
  // Missing names give an empty map, so each candidate falls back to its server name; for a
  // repeated id the last record wins.
  const byId = new Map((names ?? []).map((record) => [record.id, record]));
  return candidates.map((candidate) => {
    const record = byId.get(candidate.idolId);
    const name = record
      ? splitIdolName(getIdolName(record, lang), record.type).name
      : splitIdolName(candidate.name).name;
    return { idolId: candidate.idolId, name };
  });
}

const latinCollator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
const koreanCollator = new Intl.Collator('ko', { numeric: true });
/**
 * Only plain ASCII counts, so a name starting with "É" is grouped with the Hangul ones in Korean.
 */
const asciiStart = /^[A-Za-z0-9]/;

export function compareZorelStageArtist(a: ZorelStageArtist, b: ZorelStageArtist, lang: Lang): number {
  if (lang !== 'ko') return latinCollator.compare(a.name, b.name);
  // Korean readers see Hangul names first, then the Latin and numbered ones.
  const aAscii = asciiStart.test(a.name);
  const bAscii = asciiStart.test(b.name);
  if (aAscii !== bAscii) return aAscii ? 1 : -1;
  return koreanCollator.compare(a.name, b.name);
}

export function sortZorelStageArtists(artists: readonly ZorelStageArtist[], lang: Lang): ZorelStageArtist[] {
  // Array sort works in place, so the copy protects the caller's readonly list.
  return [...artists].sort((a, b) => compareZorelStageArtist(a, b, lang));
}
