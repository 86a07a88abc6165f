/*
 * Finds an artist's logo in a table keyed by the id as text, giving undefined when there is none.
 */
import { zorelStageLogos } from './logoTable';

/** A data URI of a PNG image. */
export type ZorelStageLogo = string;

export function getZorelStageLogo(idolId: number | null | undefined): ZorelStageLogo | undefined {
  if (idolId == null) return undefined;
  const key = String(idolId);
  return Object.prototype.hasOwnProperty.call(zorelStageLogos, key) ? zorelStageLogos[key] : undefined;
}
