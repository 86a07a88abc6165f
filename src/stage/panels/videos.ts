import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { isRecord } from '../../data/records';
import { isZorelStageVideoId } from './videoPlayerPage';

/** Artist ids as decimal texts to their videos, in display order. */
export type ZorelStageVideoFile = Record<string, unknown>;

export type ZorelStageVideoItem = { id: string; title: string; channel: string };

export const ZOREL_STAGE_VIDEOS_MAX = 10;

export const zorelStageVideoKeys = { file: ['zorelStage', 'videos'] } as const;

const THUMBNAIL_ORIGIN = 'https://i.ytimg.com';

export function toZorelStageVideoThumbnail(id: string): string {
  return `${THUMBNAIL_ORIGIN}/vi/${id}/mqdefault.jpg`;
}

/** Null when the table itself is unusable; bad items are skipped and do not count. */
export function pickZorelStageVideos(
  table: unknown,
  idolId: number | null | undefined,
): ZorelStageVideoItem[] | null {
  if (!isRecord(table)) return null;
  if (idolId === null || idolId === undefined) return [];
  const list = Object.prototype.hasOwnProperty.call(table, String(idolId))
    ? table[String(idolId)]
    : undefined;
  if (!Array.isArray(list)) return [];
  const videos: ZorelStageVideoItem[] = [];
  for (const item of list) {
    if (videos.length >= ZOREL_STAGE_VIDEOS_MAX) break;
    if (!isRecord(item) || !isZorelStageVideoId(item.id) || typeof item.title !== 'string') continue;
    const title = item.title.trim();
    if (!title) continue;
    videos.push({ id: item.id, title, channel: typeof item.channel === 'string' ? item.channel : '' });
  }
  return videos;
}

/** The table ships with the module; it is loaded apart so the stage's first paint does not carry it. */
export async function getZorelStageVideoFile(): Promise<unknown> {
  return (await import('./videoTable.json')).default;
}

export function useZorelStageVideos(idolId: number | null | undefined): {
  videos: ZorelStageVideoItem[] | undefined;
  failed: boolean;
} {
  const query = useQuery({
    queryKey: zorelStageVideoKeys.file,
    queryFn: getZorelStageVideoFile,
    staleTime: Infinity,
  });
  const picked = useMemo(
    () => (query.data === undefined ? undefined : pickZorelStageVideos(query.data, idolId)),
    [query.data, idolId],
  );
  return { videos: picked ?? undefined, failed: query.isError || picked === null };
}
