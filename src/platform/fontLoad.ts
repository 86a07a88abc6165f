// Outside the browser the fonts ship with the app: nothing to fetch.
export function preloadFonts(_texts: Readonly<Record<string, string>>): void {}

export function addFirstViewFaces(_lang: string): void {}

export const prepareLangFaces = (_lang: string): Promise<void> => Promise.resolve();
