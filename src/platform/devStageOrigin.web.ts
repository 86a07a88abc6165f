import { toDevStageOrigin } from './devStageOriginRule';

// Read once at load: in-app navigation may rewrite the address later.
const devOrigin =
  typeof window === 'undefined'
    ? null
    : toDevStageOrigin(new URLSearchParams(window.location.search).get('stageChat'));

/**
 * The dev host opens the module page with `stageChat=<origin>` for its local stage server. Only a
 * loopback origin is taken, so a crafted link cannot send the user's authorization elsewhere.
 */
export function pickDevStageOrigin(): string | null {
  return devOrigin;
}
