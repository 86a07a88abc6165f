import { toDevStageOrigin } from './devStageOriginRule';

/**
 * The dev host opens the module page with `stageChat=<origin>` for its local stage server. Only a
 * loopback origin is taken, so a crafted link cannot send the user's authorization elsewhere.
 */
export function pickDevStageOrigin(): string | null {
  if (typeof window === 'undefined') return null;
  return toDevStageOrigin(new URLSearchParams(window.location.search).get('stageChat'));
}
