// Outside the browser the fonts ship with the app: nothing to fetch again.
export function useSliceRetry(): void {}
