const KST_OFFSET_MS = 32_400_000;

/** The KST wall-clock reading of an instant, "HH:mm" (the date is dropped); null past the date range. */
export function formatKstTime(epochMs: number): string | null {
  const kst = new Date(epochMs + KST_OFFSET_MS);
  if (Number.isNaN(kst.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(kst.getUTCHours())}:${pad(kst.getUTCMinutes())}`;
}
