import type { AwardCandidate, Idol } from '../data';
import { sortNomineesByName } from '../data/ranking';
import type { VotePhase } from '../host/votePhase';
import type { Lang } from '../strings/strings';

export type DetailItem = { titleKey?: string; descKey: string };
export type NoteGroup = { labelKey: string; items: readonly DetailItem[] };
export type NomineeCardItem = { id: number; name: string; imageUrl: string | null };

/** Catalogue texts may end lines with "\r\n"; a trailing break still leaves an empty piece. */
export function toParagraphs(text: string): string[] {
  return text.split(/\r?\n/);
}

/** Label before the first break, value after it; a text without a break is all value, as written. */
export function parseVotePeriod(text: string): { label: string | null; value: string } {
  const at = text.indexOf('\n');
  if (at < 0) return { label: null, value: text };
  const label = text.slice(0, at).trim();
  return { label: label === '' ? null : label, value: text.slice(at + 1).trim() };
}

/** The scoring text's first line is the highlight; the rest, joined again, is the first paragraph. */
export function parseScoring(text: string): { highlight: string; rest: string } {
  const [highlight = '', ...rest] = toParagraphs(text);
  return { highlight, rest: rest.join('\n') };
}

export const memberHeartsItems: readonly DetailItem[] = [
  { titleKey: 'lmr_member_hearts_basic_title', descKey: 'lmr_member_hearts_group_desc' },
  { titleKey: 'lmr_member_hearts_solo_title', descKey: 'lmr_member_hearts_solo_desc' },
  { titleKey: 'lmr_member_hearts_unit_title', descKey: 'lmr_member_hearts_unit_desc' },
];

const rankingItems: Readonly<Record<VotePhase, readonly DetailItem[]>> = {
  before: [{ descKey: 'lmr_cumulative_available_before_desc' }],
  running: [
    { titleKey: 'lmr_cumulative_available_label', descKey: 'lmr_cumulative_available_during_desc' },
    { titleKey: 'lmr_realtime_title', descKey: 'lmr_realtime_available_desc' },
    { titleKey: 'lmr_cumulative_title', descKey: 'lmr_cumulative_available_desc' },
  ],
  after: [{ descKey: 'lmr_cumulative_available_final_desc' }],
};

export function pickRankingItems(phase: VotePhase): readonly DetailItem[] {
  return rankingItems[phase];
}

export const noteGroups: readonly NoteGroup[] = [
  {
    labelKey: 'lmr_vote_restrictions_title',
    items: [
      { titleKey: 'lmr_vote_shop_restriction_title', descKey: 'lmr_vote_shop_restriction_desc' },
      {
        titleKey: 'lmr_vote_friend_hearts_restriction_title',
        descKey: 'lmr_vote_friend_hearts_restriction_desc',
      },
    ],
  },
  {
    labelKey: 'lmr_vote_notes_title',
    items: [
      { titleKey: 'lmr_nominee_confirmation_title', descKey: 'lmr_nominee_confirmation_desc' },
      { titleKey: 'lmr_app_update_title', descKey: 'lmr_app_update_desc' },
      { titleKey: 'lmr_vote_abuse_title', descKey: 'lmr_vote_abuse_desc' },
      { titleKey: 'lmr_vote_tiebreak_title', descKey: 'lmr_vote_tiebreak_desc' },
      { titleKey: 'lmr_vote_daily_close_title', descKey: 'lmr_vote_daily_close_desc' },
      { titleKey: 'lmr_vote_schedule_title', descKey: 'lmr_vote_schedule_desc' },
    ],
  },
];

/** Cards in name order; the photo is the chart's own candidate picture. */
export function buildNomineeCards(
  idols: readonly Idol[],
  candidates: readonly AwardCandidate[],
  lang: Lang,
): NomineeCardItem[] {
  const photos = new Map(candidates.map((candidate) => [candidate.idolId, candidate.imageUrl]));
  return sortNomineesByName(idols, lang).map(({ idol, name }) => ({
    id: idol.id,
    name,
    imageUrl: photos.get(idol.id) ?? null,
  }));
}

export const FIT_TEXT_SLACK = 0.96;

/** Null until both widths are known; then the size that fits the text on one line. */
export function pickFitFontSize(boxWidth: number, textWidth: number, fontSize: number): number | null {
  if (!(boxWidth > 0) || !(textWidth > 0)) return null;
  return textWidth <= boxWidth ? fontSize : fontSize * (boxWidth / textWidth) * FIT_TEXT_SLACK;
}
