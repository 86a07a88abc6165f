/** What every ranked row shows of its idol. */
type RankedItem = {
  key: string;
  idolId: number;
  rank: number;
  fullName: string;
  idolType: string | null;
  imageUrl: string | null;
};

export type CumulativeItem = RankedItem & { score: number };

export type RealtimeItem = RankedItem & { heart: number; barRatio: number };

export type NomineeItem = {
  idolId: number;
  name: string;
  imageUrl: string | null;
};

/** Two realtime rows draw the same when their shown fields are equal. */
export function isSameItem(a: RealtimeItem, b: RealtimeItem): boolean {
  return (
    a.idolId === b.idolId &&
    a.rank === b.rank &&
    a.fullName === b.fullName &&
    a.idolType === b.idolType &&
    a.imageUrl === b.imageUrl &&
    a.heart === b.heart &&
    a.barRatio === b.barRatio
  );
}

/** The medal drawn for a rank, or null where the number is written. */
export function pickMedal(rank: number, medal: boolean): 'first' | 'second' | 'third' | null {
  if (!medal) return null;
  if (rank === 1) return 'first';
  if (rank === 2) return 'second';
  if (rank === 3) return 'third';
  return null;
}

const countFormat = new Intl.NumberFormat();

/** Counts use the phone's own number format, whatever the catalogue language. */
export function formatCount(value: number): string {
  return countFormat.format(value);
}
