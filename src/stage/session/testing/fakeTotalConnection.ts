import type { ZorelStageConnection } from '../connection';

export type FakeTotalConnection = { watchers: ((total: number | null) => void)[]; closed: boolean };

/** A connection that only watches the total: the test reports totals through `watchers`. */
export function createFakeTotalConnection(made: FakeTotalConnection[]): ZorelStageConnection {
  const fake: FakeTotalConnection = { watchers: [], closed: false };
  made.push(fake);
  return {
    enter: () => {
      throw new Error('the banner never enters');
    },
    watchTotal: (fn) => {
      fake.watchers.push(fn);
      return () => {};
    },
    close: () => {
      fake.closed = true;
    },
  };
}
