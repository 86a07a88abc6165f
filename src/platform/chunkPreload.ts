// Outside the browser the code ships with the app: nothing to fetch.
export function preloadFirstScreenChunks(): void {}
