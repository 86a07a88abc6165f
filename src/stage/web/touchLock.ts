// Whether a finger on the stage should hold the screen's scrolling still: a sideways drag
// or a pinch belongs to the stage camera, a vertical drag to the screen.
import { ZOREL_STAGE_TOUCH_DEAD_ZONE_PX, ZOREL_STAGE_TOUCH_KEEP_PX } from './protocol';

export type ZorelStageTouchTracker = { locked: boolean; start: { x: number; y: number } | null };

export type ZorelStageTouchInput =
  | { kind: 'start'; touches: number; x: number; y: number; ready: boolean }
  | { kind: 'move'; touches: number; x: number; y: number }
  | { kind: 'end'; touches: number }
  | { kind: 'cancel' };

export const ZOREL_STAGE_TOUCH_IDLE: ZorelStageTouchTracker = { locked: false, start: null };

export function toZorelStageTouchLock(
  tracker: ZorelStageTouchTracker,
  input: ZorelStageTouchInput,
): ZorelStageTouchTracker {
  switch (input.kind) {
    case 'start':
      if (!input.ready) return tracker;
      return { locked: true, start: input.touches === 1 ? { x: input.x, y: input.y } : null };
    case 'move': {
      if (!tracker.start || input.touches !== 1) return tracker;
      const dx = Math.abs(input.x - tracker.start.x);
      const dy = Math.abs(input.y - tracker.start.y);
      if (Math.max(dx, dy) < ZOREL_STAGE_TOUCH_DEAD_ZONE_PX) return tracker;
      if (dy > dx) return ZOREL_STAGE_TOUCH_IDLE;
      if (Math.hypot(dx, dy) >= ZOREL_STAGE_TOUCH_KEEP_PX) return { locked: tracker.locked, start: null };
      return tracker;
    }
    case 'end':
      return input.touches === 0 ? ZOREL_STAGE_TOUCH_IDLE : tracker;
    case 'cancel':
      return ZOREL_STAGE_TOUCH_IDLE;
  }
}
