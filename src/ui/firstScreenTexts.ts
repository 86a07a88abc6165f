// Plain data and pure functions only: the build reads these texts to cut the typeface.
import { ticketTooltipTexts } from '../fandom/ticketTooltipTexts';
import { guideFirstViewTexts } from '../guide/firstViewTexts';
import type { VotePhase } from '../host/votePhase';
import { fonts, type FamilyText } from './fonts';
import { toAwardsTabLabelText } from './tabs/awardsTabs';

const VOTE_PHASES: readonly VotePhase[] = ['before', 'running', 'after'];

/**
 * What a first screen draws from the module's own strings in any vote phase: the tab bar
 * and the tooltip over it, and the guide, its first tab before and during the vote.
 */
export const firstScreenTexts = (t: (key: string) => string): FamilyText[] =>
  VOTE_PHASES.flatMap((phase): FamilyText[] => [
    [fonts.semiBold, toAwardsTabLabelText(phase, t)],
    ...ticketTooltipTexts(t),
    ...(phase === 'after' ? [] : guideFirstViewTexts(t, phase)),
  ]);
