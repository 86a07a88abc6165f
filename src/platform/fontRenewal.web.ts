// A face that failed stays failed, so a slice of the stylesheet whose download failed would
// leave its characters to the system font for the life of the page.
/** A family name without the quotes a computed style or a face may give it. */
export const unquote = (family: string): string => family.trim().replace(/^["']|["']$/g, '');

const sliceKey = (family: string, range: string): string =>
  `${unquote(family)}|${range.replace(/\s/g, '').toLowerCase()}`;

/** The stylesheets' faces by family and range, with their sources resolved against their sheet. */
function stylesheetSources(): Map<string, string> {
  const sources = new Map<string, string>();
  for (const sheet of document.styleSheets) {
    const base = sheet.href ?? document.baseURI;
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const src = rule.style
        .getPropertyValue('src')
        .replace(
          /url\((["']?)([^"')]+)\1\)/g,
          (_whole, _quote, path: string) => `url("${new URL(path, base).href}")`,
        );
      sources.set(
        sliceKey(rule.style.getPropertyValue('font-family'), rule.style.getPropertyValue('unicode-range')),
        src,
      );
    }
  }
  return sources;
}

const renewedSlices = new Map<string, FontFace>();

/**
 * Registers anew each slice that failed, so that the text that needs it fetches it again;
 * gives the faces of every failed slice that has not come back yet.
 */
export function renewFailedSlices(): FontFace[] {
  // A page that loads no fonts (jsdom) has no set of faces.
  if (typeof document.fonts === 'undefined') return [];
  // The stylesheet's own face of a renewed slice stays failed, so the sources are read only
  // when a slice still needs a new face.
  let sources: Map<string, string> | undefined;
  const pending = new Map<string, FontFace>();
  for (const face of [...document.fonts]) {
    if (face.status !== 'error') continue;
    const key = sliceKey(face.family, face.unicodeRange);
    const earlier = renewedSlices.get(key);
    if (earlier?.status === 'loaded' || pending.has(key)) continue;
    if (earlier && earlier.status !== 'error') {
      pending.set(key, earlier);
      continue;
    }
    const src = (sources ??= stylesheetSources()).get(key);
    if (!src) continue;
    if (earlier) document.fonts.delete(earlier);
    const fresh = new FontFace(face.family, src, {
      unicodeRange: face.unicodeRange,
      display: face.display,
      weight: face.weight,
    });
    document.fonts.add(fresh);
    renewedSlices.set(key, fresh);
    pending.set(key, fresh);
  }
  return [...pending.values()];
}
