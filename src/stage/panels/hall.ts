import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { isRecord } from '../../data/records';
import { useLang } from '../../strings/strings';
import type { ZorelStageHallTab } from '../session/profileFile';

export type { ZorelStageHallTab } from '../session/profileFile';

export type ZorelStageHallRow = { no: number; year: number; artist: string; work: string };

export const ZOREL_STAGE_HALL_TABS: readonly ZorelStageHallTab[] = ['album', 'digital', 'artist'];

export const zorelStageHallLabelKeys: Readonly<Record<ZorelStageHallTab, string>> = {
  album: 'lmr_zs_hall_album',
  digital: 'lmr_zs_hall_digital',
  artist: 'lmr_zs_hall_artist',
};

export const zorelStageHallKeys = { file: ['zorelStage', 'hall'] } as const;

function toNames(value: unknown): [string, string] | null {
  if (!Array.isArray(value) || typeof value[0] !== 'string') return null;
  const artist = value[0].trim();
  if (!artist) return null;
  return [artist, typeof value[1] === 'string' ? value[1].trim() : ''];
}

/** Newest edition first; null when the table itself is unusable. Bad records are skipped. */
export function pickZorelStageHallRows(
  file: unknown,
  tab: ZorelStageHallTab,
  isKo: boolean,
): ZorelStageHallRow[] | null {
  if (!isRecord(file) || !Array.isArray(file.items)) return null;
  const rows: ZorelStageHallRow[] = [];
  for (const item of file.items) {
    if (!isRecord(item) || typeof item.no !== 'number' || typeof item.year !== 'number') continue;
    const names = item[tab];
    if (!isRecord(names)) continue;
    const picked = toNames(isKo ? names.ko : names.en) ?? toNames(names.ko) ?? toNames(names.en);
    if (!picked) continue;
    rows.push({ no: item.no, year: item.year, artist: picked[0], work: picked[1] });
  }
  // Array sort is stable, so equal editions keep their table order.
  return rows.sort((a, b) => b.no - a.no);
}

/** The edition number for the catalogue's template: an English ordinal, or the plain number. */
export function toZorelStageHallEdition(no: number, isEnglish: boolean): string {
  if (!isEnglish) return String(no);
  const lastTwo = Math.abs(no) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${no}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][Math.abs(no) % 10] ?? 'th';
  return `${no}${suffix}`;
}

/** The table ships with the module and is loaded apart, read once per process through the cache. */
export async function getZorelStageHallFile(): Promise<unknown> {
  return (await import('./hallTable.json')).default;
}

export function useZorelStageHall(tab: ZorelStageHallTab): {
  rows: ZorelStageHallRow[] | undefined;
  failed: boolean;
} {
  const isKo = useLang() === 'ko';
  const query = useQuery({
    queryKey: zorelStageHallKeys.file,
    queryFn: getZorelStageHallFile,
    staleTime: Infinity,
  });
  const picked = useMemo(
    () => (query.data === undefined ? undefined : pickZorelStageHallRows(query.data, tab, isKo)),
    [query.data, tab, isKo],
  );
  return { rows: picked ?? undefined, failed: query.isError || picked === null };
}
