const KST_OFFSET_MS = 32_400_000;

/** The KST wall-clock reading of an instant, "HH:mm"; the date is dropped. */
export function formatKstTime(epochMs: number): string {
  const kst = new Date(epochMs + KST_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(kst.getUTCHours())}:${pad(kst.getUTCMinutes())}`;
}
