import { useEffect, useState } from 'react';

type FontState = { loaded: boolean; error: Error | null };

let settled: Promise<FontState> | null = null;
let result: FontState | null = null;

/** Registers each file under its family name; one attempt per script context. */
export function loadFonts(sources: Readonly<Record<string, string>>): Promise<FontState> {
  if (!settled) {
    settled = Promise.all(
      Object.entries(sources).map(async ([family, url]) => {
        const face = new FontFace(family, `url(${JSON.stringify(url)})`);
        document.fonts.add(await face.load());
      }),
    ).then(
      () => (result = { loaded: true, error: null }),
      (error: unknown) =>
        (result = { loaded: false, error: error instanceof Error ? error : new Error(String(error)) }),
    );
  }
  return settled;
}

/** [loaded, error]; both settle at once when an earlier opening already loaded the fonts. */
export function useFonts(sources: Readonly<Record<string, string>>): [boolean, Error | null] {
  const [state, setState] = useState<FontState | null>(result);
  useEffect(() => {
    if (state) return;
    let alive = true;
    void loadFonts(sources).then((next) => {
      if (alive) setState(next);
    });
    return () => {
      alive = false;
    };
  }, [sources, state]);
  return [state?.loaded ?? false, state?.error ?? null];
}
