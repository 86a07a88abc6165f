import type { VotePhase } from '../host/votePhase';

export { guideColors } from './palette';

/** Section headings stay in English in every language. */
export const guideSectionTitles = {
  lineUp: 'LINE-UP',
  howToVote: 'HOW TO VOTE',
  event: 'EVENT',
  details: 'DETAILS',
} as const;

/** Shown as written, never converted to the phone's time zone. */
export const guideVotePeriod = '2026.12.08 00:00 ~ 2027.01.03 23:30';

export const guideDescKeys: Readonly<Record<VotePhase, string>> = {
  before: 'lmr_guide_before_desc',
  running: 'lmr_guide_during_desc',
  after: 'lmr_guide_final_desc',
};

export const voteMethodDescKeys: Readonly<Record<VotePhase, string>> = {
  before: 'lmr_vote_method_before_desc',
  running: 'lmr_vote_method_during_desc',
  after: 'lmr_vote_method_final_desc',
};
