/** The cheer tab's stage banner; the stage screens draw it once they land. */
export function ZorelStageBanner() {
  return null;
}
