// Features of the stage chat server beyond entering, moving and summaries; the server attaches
// each in this order.
import { attachCheer } from './cheer';
import type { StageFeature } from './context';
import { attachDaily } from './daily';
import { attachDiscs } from './discs';

export const stageFeatures: StageFeature[] = [attachCheer, attachDaily, attachDiscs];
