import { parseHttpUrl } from '../../platform/webViewRules';

/** The player page's base address: the host service's public website, an https origin without a path. */
export const ZOREL_STAGE_VIDEO_BASE_URL = 'https://www.velisto.app';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isZorelStageVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

export function toZorelStageVideoEmbedUrl(id: string): string {
  return `${EMBED_ORIGIN}/embed/${id}?autoplay=1&playsinline=1&rel=0`;
}

const PAGE_STYLE =
  'html,body{margin:0;padding:0;height:100%;background:#000;overflow:hidden}' +
  'iframe{position:absolute;top:0;left:0;width:100%;height:100%;border:0}';

/** The id's pattern leaves nothing that could leave the attribute it is written into. */
export function buildZorelStageVideoPlayerHtml(id: string): string | null {
  if (!isZorelStageVideoId(id)) return null;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    '<meta name="referrer" content="strict-origin-when-cross-origin">' +
    `<style>${PAGE_STYLE}</style></head><body>` +
    `<iframe src="${toZorelStageVideoEmbedUrl(id)}" ` +
    'allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen ' +
    'referrerpolicy="strict-origin-when-cross-origin"></iframe>' +
    '</body></html>'
  );
}

export function isZorelStageVideoPlayerPage(address: string): boolean {
  return (
    address === 'about:blank' ||
    address === ZOREL_STAGE_VIDEO_BASE_URL ||
    address.startsWith(`${ZOREL_STAGE_VIDEO_BASE_URL}/`)
  );
}

export type ZorelStageVideoLoadRequest = { url: string; isTopFrame?: boolean };
export type ZorelStageVideoLoad = 'allow' | 'open' | 'refuse';

/**
 * Loads inside the embed frame and of the player page stay; any other top-frame load leaves
 * the view for the system's opener, which is only handed http(s) addresses.
 */
export function pickZorelStageVideoLoad({
  url,
  isTopFrame,
}: ZorelStageVideoLoadRequest): ZorelStageVideoLoad {
  if (isTopFrame === false) return 'allow';
  if (isZorelStageVideoPlayerPage(url)) return 'allow';
  return parseHttpUrl(url) ? 'open' : 'refuse';
}
