import type { VotePhase } from '../host/votePhase';
import { fonts, type FamilyText } from '../ui/fonts';
import { chartTitles } from '../ranking/chartTitle';
import { guideDescKeys, guideSectionTitles, voteMethodDescKeys } from '../ui/guideConstants';
import { parseScoring, parseVotePeriod } from './guideText';

// Plain data and pure functions only: the build reads these texts to subset the typeface.

export const heroFonts = {
  title: fonts.black,
  phase: fonts.bold,
  periodLabel: fonts.regular,
  periodValue: fonts.semiBold,
} as const;

export const summaryFonts = { title: fonts.semiBold, paragraph: fonts.regular } as const;
export const HIGHLIGHT_FONT = fonts.semiBold;
export const LINE_UP_FONTS = { chartTitle: fonts.semiBold, note: fonts.regular } as const;

/** The hero's texts with their families. */
export function guideHeroTexts(t: (key: string) => string, phase: VotePhase): FamilyText[] {
  const { label, value } = parseVotePeriod(t('lmr_vote_period_desc'));
  return [
    [heroFonts.title, t('lmr_banner_event_label')],
    [heroFonts.phase, t(guideDescKeys[phase])],
    [heroFonts.periodLabel, label ?? ''],
    [heroFonts.periodValue, value],
  ];
}

/** How-to-vote's texts with their families; it is in the first view while the line-up loads. */
export function guideHowToVoteTexts(t: (key: string) => string, phase: VotePhase): FamilyText[] {
  const scoring = parseScoring(t('lmr_vote_weight_desc'));
  return [
    [summaryFonts.title, t('lmr_vote_method_title') + t('lmr_vote_weight_title')],
    [HIGHLIGHT_FONT, scoring.highlight],
    [summaryFonts.paragraph, t(voteMethodDescKeys[phase]) + scoring.rest + t('lmr_vote_daily_score_desc')],
  ];
}

/** The line-up's own texts with their families; the names in it come from the server. */
export function guideLineUpTexts(t: (key: string) => string): FamilyText[] {
  return [
    [fonts.extraBold, guideSectionTitles.lineUp + guideSectionTitles.howToVote],
    [LINE_UP_FONTS.chartTitle, chartTitles(t).join('')],
    [LINE_UP_FONTS.note, t('lmr_nominee_order_desc')],
  ];
}

/** What the guide draws in its first view, with families. */
export const guideFirstViewTexts = (t: (key: string) => string, phase: VotePhase): FamilyText[] => [
  ...guideHeroTexts(t, phase),
  ...guideLineUpTexts(t),
  ...guideHowToVoteTexts(t, phase),
];
