/*
 * Holds the ordered table of tabs and resolves a tab's label, icon and visibility for a vote
 * phase. The per-phase maps are exceptions: a phase missing from them falls back to the plain
 * field.
 */
import type { VotePhase } from '../../host/votePhase';

export type AwardsTabKey = 'info' | 'cumulative' | 'realtime' | 'fandom' | 'cheer';

export type TabIconKey = 'guide' | 'example' | 'cumulative' | 'realtime' | 'result' | 'fandom' | 'talk';

export type AwardsTab = {
  key: AwardsTabKey;
  labelKey: string;
  labelKeyByPhase?: Partial<Record<VotePhase, string>>;
  icon: TabIconKey;
  iconByPhase?: Partial<Record<VotePhase, TabIconKey>>;
  /**
   * Left out means the tab shows in every phase.
   */
  hiddenIn?: readonly VotePhase[];
};

/**
 * The order counts: the first visible entry is the default tab outside the after phase.
 */
export const awardsTabs: readonly AwardsTab[] = [
  { key: 'info', labelKey: 'lmr_guide_label', icon: 'guide' },
  {
    key: 'cumulative',
    labelKey: 'lmr_cumulative_tab_label',
    labelKeyByPhase: { before: 'lmr_preview_label', after: 'lmr_final_result_label' },
    icon: 'cumulative',
    iconByPhase: { before: 'example', after: 'result' },
  },
  { key: 'realtime', labelKey: 'lmr_realtime_tab_label', icon: 'realtime', hiddenIn: ['before', 'after'] },
  { key: 'fandom', labelKey: 'lmr_fandom_ranking_label', icon: 'fandom' },
  { key: 'cheer', labelKey: 'lmr_cheer_label', icon: 'talk' },
];

export const TAB_BAR_HEIGHT = 56;
export const TAB_BAR_PADDING_HORIZONTAL = 0;

export const awardsTitle = 'THE 41ST LUMORA AWARDS';

export function findAwardsTab(key: string): AwardsTab | undefined {
  return awardsTabs.find((tab) => tab.key === key);
}

export function getAwardsTabLabelKey(tab: AwardsTab, phase: VotePhase): string {
  // For the cumulative tab, before gives lmr_preview_label, while a phase without an entry gives
  // lmr_cumulative_tab_label.
  return tab.labelKeyByPhase?.[phase] ?? tab.labelKey;
}

/** The tab bar's labels of a phase, run together: the text whose font the bar draws in. */
export function toAwardsTabLabelText(phase: VotePhase, t: (key: string) => string): string {
  // Hidden tabs are left out, so their characters do not count towards the text.
  return getAwardsTabs(phase)
    .map((tab) => t(getAwardsTabLabelKey(tab, phase)))
    .join('');
}

export function getAwardsTabIcon(tab: AwardsTab, phase: VotePhase): TabIconKey {
  return tab.iconByPhase?.[phase] ?? tab.icon;
}

export function isAwardsTabVisible(tab: AwardsTab, phase: VotePhase): boolean {
  return !tab.hiddenIn?.includes(phase);
}

export function getAwardsTabs(phase: VotePhase): AwardsTab[] {
  return awardsTabs.filter((tab) => isAwardsTabVisible(tab, phase));
}

export function getDefaultAwardsTabKey(phase: VotePhase): AwardsTabKey {
  // After the vote the cumulative tab opens, which then carries the final result label; otherwise
  // the first visible tab does, at present info. The last fallback covers an empty list.
  return phase === 'after' ? 'cumulative' : (getAwardsTabs(phase)[0]?.key ?? 'info');
}
