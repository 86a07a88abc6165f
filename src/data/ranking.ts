/*
 * Turns idol and award records into what ranked lists draw: a name in the viewer's language, an
 * order, a rank number and a bar length. The ranking functions sort a copy by points or hearts
 * with names as the tie-break, then hand it to a shared rank pass that relies on that order.
 * Nominee lists take the name without its group and use their own comparison. The only state kept
 * between calls is a pair of collators.
 */
import type { Lang } from '../strings/strings';

export type NameRecord = {
  name?: string;
  name_en?: string;
  name_jp?: string;
  name_zh?: string;
  name_zh_tw?: string;
};

/**
 * `group` is null when no split took place, which differs from an empty text after a trailing
 * underscore.
 */
export type SplitIdolName = { name: string; group: string | null };

export type RankedItem<T> = { rank: number; item: T };

/**
 * Turns an empty text into undefined, because `??` would otherwise accept '' and stop the fallback
 * chain.
 */
const filled = (text: string | undefined): string | undefined => (text ? text : undefined);

function ownPick(record: NameRecord, lang: Lang): string | undefined {
  switch (lang) {
    case 'ko':
      return filled(record.name);
    case 'ja':
      return filled(record.name_jp);
    case 'zh-cn':
      // Either Chinese script stands in for the other before English is tried.
      return filled(record.name_zh) ?? filled(record.name_zh_tw);
    case 'zh-tw':
      return filled(record.name_zh_tw) ?? filled(record.name_zh);
    default:
      // Languages without a case of their own go straight to the English name in `getIdolName`.
      return undefined;
  }
}

export function getIdolName(record: NameRecord, lang: Lang): string {
  return ownPick(record, lang) ?? filled(record.name_en) ?? record.name ?? '';
}

export function splitIdolName(name: string, type?: string | null): SplitIdolName {
  const cut = name.indexOf('_');
  // Type G keeps its whole name, underscores included.
  if (type === 'G' || cut < 0) return { name, group: null };
  return { name: name.slice(0, cut), group: name.slice(cut + 1) };
}

export function assignRanks<T>(
  items: readonly T[],
  same: (previous: T, current: T) => boolean,
): RankedItem<T>[] {
  const ranked: RankedItem<T>[] = [];
  items.forEach((item, index) => {
    // For the first item this is undefined, so it gets rank 1. A tie copies the previous rank,
    // otherwise the 1-based position counts: equal, equal, lower gives 1, 1, 3.
    const before = ranked[index - 1];
    const rank = before && same(before.item, item) ? before.rank : index + 1;
    ranked.push({ rank, item });
  });
  return ranked;
}

const isLatinInitial = (name: string): boolean => /^[A-Za-z]/.test(name);

// Made on first use: building a collator is slow, and the first screen sorts nothing.
let collators: { english: Intl.Collator; korean: Intl.Collator } | undefined;
const collatorsOnce = () =>
  (collators ??= {
    english: new Intl.Collator('en', { sensitivity: 'base' }),
    korean: new Intl.Collator('ko'),
  });

/** Ranking ties: Latin-initial names first, then English order ignoring case and accents. */
export function compareIdolName(a: string, b: string): number {
  const latinA = isLatinInitial(a);
  const latinB = isLatinInitial(b);
  if (latinA !== latinB) return latinA ? -1 : 1;
  return collatorsOnce().english.compare(a, b);
}

/** Nominee lists: non-Latin names first in Korean order, Latin-initial names after them. */
export function compareNomineeName(a: string, b: string): number {
  const latinA = isLatinInitial(a);
  const latinB = isLatinInitial(b);
  if (latinA !== latinB) return latinA ? 1 : -1;
  return collatorsOnce().korean.compare(a, b);
}

export function sortNomineesByName<T extends NameRecord & { type?: string }>(
  idols: readonly T[],
  lang: Lang,
): { idol: T; name: string }[] {
  // Names are worked out once per idol rather than in each comparison, and the sort runs on the
  // new array, leaving `idols` as it was.
  return idols
    .map((idol) => ({ idol, name: splitIdolName(getIdolName(idol, lang), idol.type).name }))
    .sort((a, b) => compareNomineeName(a.name, b.name));
}

export function rankChartIdols<T extends { heart: number }>(
  idols: readonly T[],
  nameOf: (idol: T) => string,
): RankedItem<T>[] {
  const sorted = idols
    .map((idol) => ({ idol, name: nameOf(idol) }))
    .sort((a, b) => b.idol.heart - a.idol.heart || compareIdolName(a.name, b.name))
    .map((entry) => entry.idol);
  // Names order the tied idols but don't separate their ranks.
  return assignRanks(sorted, (previous, current) => previous.heart === current.heart);
}

export function rankAwardItems<T extends { score: number; heart: number }>(
  rows: readonly T[],
  nameOf: (row: T) => string,
): RankedItem<T>[] {
  const sorted = rows
    .map((row) => ({ row, name: nameOf(row) }))
    .sort((a, b) => b.row.score - a.row.score || b.row.heart - a.row.heart || compareIdolName(a.name, b.name))
    .map((entry) => entry.row);
  // Equality has to cover the same score and heart keys as the sort, so that tied rows stand next
  // to each other.
  return assignRanks(
    sorted,
    (previous, current) => previous.score === current.score && previous.heart === current.heart,
  );
}

const RANK_BAR_MIN = 0.45;
const FANDOM_BAR_MIN = 0.08;

const clamp = (value: number, min: number): number => Math.min(1, Math.max(min, value));

/** Fourth roots spread the bars, so a long tail stays readable beside a far leader. */
export function getRankBarRatio(hearts: number, top: number, bottom: number): number {
  // Zero hearts get the shortest bar, even when top and bottom are equal.
  if (top === 0 || hearts === 0) return RANK_BAR_MIN;
  const root = (value: number) => Math.sqrt(Math.sqrt(value));
  const ratio =
    RANK_BAR_MIN + ((1 - RANK_BAR_MIN) * (root(hearts) - root(bottom))) / (root(top) - root(bottom));
  // When top equals bottom, as in 5 of 5..5, the division is 0/0. `clamp` would pass NaN through,
  // so the check comes first and gives a full bar.
  return Number.isFinite(ratio) ? clamp(ratio, RANK_BAR_MIN) : 1;
}

export function getFandomBarRatio(count: number, top: number): number {
  // A top of 0 would divide by log(1), which is 0.
  if (top <= 0) return FANDOM_BAR_MIN;
  return clamp(
    FANDOM_BAR_MIN + ((1 - FANDOM_BAR_MIN) * Math.log(1 + count)) / Math.log(1 + top),
    FANDOM_BAR_MIN,
  );
}
