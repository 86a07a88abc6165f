/** Outside the browser dev host there is no page to name a stage server. */
export function pickDevStageOrigin(): string | null {
  return null;
}
