/*
 * Gathers the vote dialog's colours in one flat table, mixing fixed values with entries read from
 * the shared palettes.
 */
import { awardsColors, guideColors } from '../ui/palette';

/**
 * `as const` makes the entries readonly for the type checker.
 */
export const voteDialogColors = {
  dim: 'rgba(0,0,0,0.6)',
  dimMessage: 'rgba(0,0,0,0.7)',
  background100: awardsColors.background,
  background200: guideColors.bg200,
  background300: guideColors.bg200,
  gray100: guideColors.gray100,
  gray150: guideColors.gray150,
  textDefault: guideColors.textDefault,
  textGray: guideColors.textGray,
  textDimmed: guideColors.textDimmed,
  dialogBackground: '#121212',
  gray580: '#8a8a8a',
} as const;
