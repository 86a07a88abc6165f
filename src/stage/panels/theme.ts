/*
 * Holds the stage panels' colours, sizes and timings as read-only constants, and derives from them
 * how much of the stage's bottom is covered. The two cover functions take the sizes as parameters,
 * so the same sums also work for changed measures, while the exported cover constants are worked
 * out once, when the module loads.
 */
import { guideColors } from '../../ui/palette';

export const zorelStageGlass = {
  background: 'rgba(16,16,16,0.6)',
  blurredBackground: 'rgba(16,16,16,0.42)',
  barBackground: 'rgba(16,16,16,0.72)',
  border: 'rgba(255,255,255,0.12)',
  icon: '#FFFFFF',
  subIcon: guideColors.textDefault,
  stick: '#EF9940',
} as const;

export const ZOREL_STAGE_TOP_BAR = {
  compactMaxWidth: 400,
  regular: { button: 40, gap: 8, padding: 12 },
  compact: { button: 36, gap: 5, padding: 10 },
  artistWidth: '46%',
  artistHeight: 40,
  artistMaxFontScale: 1.3,
} as const;

export const ZOREL_STAGE_ACTION_BAR = {
  margin: 12,
  bottom: 14,
  padding: 6,
  gap: 4,
  radius: 28,
  itemHeight: 66,
  itemRadius: 22,
  chip: 36,
  stickChip: 62,
  stickRing: 5,
  stickRaise: 26,
} as const;

/**
 * Lists just the fields the sum reads, typed as plain numbers, so a copy of the bar with another
 * stickRaise is accepted despite the constant's literal types.
 */
type ActionBarSizes = { bottom: number; itemHeight: number; padding: number; stickRaise: number };
type StatRowSizes = { gap: number; height: number };

/** Height from the stage's bottom edge that the action bar covers, raised light stick included. */
export function toZorelStageActionBarCover(bar: ActionBarSizes): number {
  // Padding counts twice, above and below the items.
  return bar.bottom + bar.itemHeight + 2 * bar.padding + bar.stickRaise;
}

/** Height that the action bar and the stat row cover together: the stage page's bottom inset. */
export function toZorelStageBottomCover(bar: ActionBarSizes, statRow: StatRowSizes): number {
  return toZorelStageActionBarCover(bar) + statRow.gap + statRow.height;
}

export const ZOREL_STAGE_STAT_ROW = {
  gap: 6,
  height: 28,
  resetButton: 36,
  resetGap: 8,
} as const;

/**
 * Evaluated at load, so the bar's sizes must stay declared above this line; reading a const before
 * its declaration throws.
 */
export const ZOREL_STAGE_ACTION_BAR_COVER = toZorelStageActionBarCover(ZOREL_STAGE_ACTION_BAR);

export const ZOREL_STAGE_BOTTOM_COVER = toZorelStageBottomCover(ZOREL_STAGE_ACTION_BAR, ZOREL_STAGE_STAT_ROW);

/**
 * The label follows the glass stick colour, but the tints here are separate literals and must be
 * changed by hand.
 */
export const zorelStageAction = {
  label: zorelStageGlass.stick,
  chip: 'rgba(255,255,255,0.08)',
  reactChip: 'rgba(243,157,87,0.12)',
  pressed: 'rgba(255,255,255,0.06)',
  stickRing: 'rgba(243,157,87,0.2)',
} as const;

export const ZOREL_STAGE_BELOW = {
  peek: 64,
  padding: 16,
  cardGap: 12,
} as const;

export const zorelStageLoading = {
  background: '#050505',
  symbol: 100,
  gap: 14,
  paddingHorizontal: 24,
  breatheMs: 2400,
  breatheMinOpacity: 0.55,
  fadeOutMs: 600,
} as const;

export const zorelStageOverlaySheet = {
  padding: 20,
  slideInMs: 280,
  fadeInMs: 200,
  slideFrom: 800,
} as const;

export const zorelStageVideo = {
  height: '82%',
  playerRadius: 12,
  playerBackground: '#000000',
  playerGap: 10,
  thumbWidth: 112,
  thumbBackground: '#222222',
} as const;

export const zorelStageChip = {
  height: 34,
  maxFontScale: 1.3,
} as const;

export const zorelStageHall = {
  height: '78%',
  editionMinWidth: 64,
  maxFontScale: 1.3,
} as const;
