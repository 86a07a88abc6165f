/*
 * Draws each idol's picture on request as an SVG: a coloured square with the first letter of the
 * name.
 */
import type { Route } from './types';

const palette = ['#f39d57', '#7a5cff', '#2bb3a3', '#e0487a', '#3d8bfd', '#c9a227', '#8c5a3c', '#5bbf4a'];

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** Generated artist pictures, so the demo shows faces without shipping photos. */
export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: 'media/idol/:file',
    public: true,
    handle: ({ store, params }) => {
      // Any name other than digits plus ".svg" becomes NaN and goes through the same lookup as an
      // unknown id.
      const id = Number(/^(\d+)\.svg$/.exec(params.file ?? '')?.[1]);
      const idol = store.idols.get(id);
      if (!idol) return { status: 404, text: 'Not found', contentType: 'text/plain' };
      // The same id keeps the same colour: 101 % 8 is 5, the sixth entry.
      const color = palette[id % palette.length];
      // Spreading splits by code point, so a character outside the basic plane is not cut in half.
      const initial = escapeXml([...(idol.name_en || idol.name)][0] ?? '?');
      return {
        text:
          `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
          `<rect width="200" height="200" fill="${color}"/>` +
          `<text x="100" y="128" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>` +
          `</svg>`,
        contentType: 'image/svg+xml',
        headers: { 'Cache-Control': 'max-age=3600' },
      };
    },
  },
];
