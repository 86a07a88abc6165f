/** Wall time moved to noon KST, so a stage server's day stays in its voting phase while checks run. */
export function createNoonKstClock(): () => number {
  const noon = Date.parse('2026-12-08T12:00:00+09:00');
  const started = Date.now();
  return () => noon + (Date.now() - started);
}
