import { FIRST_SCREEN_CHUNKS_ID } from './firstChunks';

/** Starts fetching the chunks that the page lists for its first screen. */
export function preloadFirstScreenChunks(): void {
  const list = document.getElementById(FIRST_SCREEN_CHUNKS_ID)?.textContent;
  if (!list) return;
  for (const href of JSON.parse(list) as string[]) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
