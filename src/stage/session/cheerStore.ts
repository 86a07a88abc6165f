import type { ZorelStageCheerBoard } from './cheerSync';

export type ZorelStageCheerStore = {
  get(): ZorelStageCheerBoard | null;
  set(board: ZorelStageCheerBoard): void;
  subscribe(listener: () => void): () => void;
};

export function createZorelStageCheerStore(): ZorelStageCheerStore {
  let current: ZorelStageCheerBoard | null = null;
  const listeners = new Set<() => void>();

  return {
    get: () => current,
    set(board) {
      const sameArtist = current !== null && current.idolId === board.idolId;
      const myCount = board.myCount ?? (sameArtist ? current!.myCount : null);
      // The totals cover every artist, so they stay on show across a change of artist.
      const totals = board.totals ?? current?.totals ?? null;
      if (sameArtist && current!.myCount === myCount && current!.totals === totals) return;
      current = { idolId: board.idolId, myCount, totals };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      // Wrapped so that one function subscribed twice is also called twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}
