// Features of the stage chat server beyond entering, moving and summaries; the server attaches
// each in this order.
import type { StageFeature } from './context';

export const stageFeatures: StageFeature[] = [];
