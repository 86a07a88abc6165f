/*
 * Carries a wish to open a certain chart from one screen to another through a small store outside
 * React. The sender writes a chart code; useChartRequest waits for focus and for loaded charts,
 * then clears the code and selects the matching chart.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useIsFocused } from '../platform/router';

export type ChartRequest = {
  request(code: string): void;
  get(): string | null;
  clear(): void;
  subscribe(listener: () => void): () => void;
};

export function createChartRequest(): ChartRequest {
  let value: string | null = null;
  let listeners: (() => void)[] = [];
  const set = (next: string | null) => {
    // Equal values end here, so clearing an empty store wakes nobody.
    if (next === value) return;
    value = next;
    // Walks a copy, so listeners may subscribe or unsubscribe during the loop.
    for (const listener of [...listeners]) listener();
  };
  return {
    request: (code) => set(code),
    get: () => value,
    clear: () => set(null),
    subscribe(listener) {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
  };
}

/** The stage's disc sheet writes here just before it returns to the realtime tab. */
export const realtimeChartRequest = createChartRequest();

/**
 * Lets the hook call the same hooks in the same order when no request is passed. Being one
 * constant, it also keeps the effects from rerunning.
 */
const emptyRequest: ChartRequest = {
  request: () => {},
  get: () => null,
  clear: () => {},
  subscribe: () => () => {},
};

export function findRequestedChart(charts: readonly { code: string }[], code: string | null): number | null {
  if (code === null) return null;
  const index = charts.findIndex((chart) => chart.code === code);
  return index >= 0 ? index : null;
}

/** Applies a pending chart request once the screen is focused and its charts are there. */
export function useChartRequest(
  request: ChartRequest | undefined,
  charts: readonly { code: string }[],
  selectChart: (index: number) => void,
): void {
  const store = request ?? emptyRequest;
  const value = useSyncExternalStore(store.subscribe, store.get);
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused || value === null || charts.length === 0) return;
    const index = findRequestedChart(charts, value);
    // Cleared before selecting, and also when no chart has the code, so a request is used at most
    // once and an unknown code does not linger.
    store.clear();
    if (index !== null) selectChart(index);
  }, [focused, value, charts, store, selectChart]);

  useEffect(() => {
    if (!focused) return;
    // The cleanup runs on leaving the screen, so a request still waiting for charts is dropped.
    // One written while the screen is out of focus stays until it returns.
    return () => store.clear();
  }, [focused, store]);
}
