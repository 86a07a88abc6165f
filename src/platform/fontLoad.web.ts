// The page's stylesheet gives each family as unicode-range slices: the browser fetches a
// slice when it lays out a character of its range, and draws nothing in its place until
// the slice has arrived. This module only asks for slices; it needs no framework.

/** Fetches, ahead of any layout, each family's slices for the characters of its text. */
export function preloadFonts(texts: Readonly<Record<string, string>>): void {
  for (const [family, text] of Object.entries(texts)) {
    document.fonts.load(`16px "${family}"`, text).catch(() => undefined);
  }
}
