import type { ReactNode } from 'react';

export type ScoreStep = { title: string; desc: string; extra?: ReactNode };

export type ScoreRow = { rank: string; score: string };

export const SCORE_ROW_THRESHOLD = 5;

const ELLIPSIS = '\u2026';

/** Splits a catalogue score text into a step title and its description. */
export function toScoreStep(text: string): { title: string; desc: string } {
  const lineBreak = text.indexOf('\n');
  const at = lineBreak >= 0 ? lineBreak : text.indexOf('\uFF1A');
  if (at < 0) return { title: text, desc: '' };
  return { title: text.slice(0, at), desc: text.slice(at + 1).trim() };
}

/** Drops the points line of the closing-score text; the score table shows it instead. */
export function withoutScoreLine<T extends { desc: string }>(step: T): T {
  const lastBreak = step.desc.lastIndexOf('\n');
  if (lastBreak >= 0) return { ...step, desc: step.desc.slice(0, lastBreak) };
  const stop = step.desc.indexOf('\u3002');
  if (stop >= 0) return { ...step, desc: step.desc.slice(0, stop + 1) };
  return step;
}

/** Rank r of n earns n - r + 1 points; long tables keep the first two and the last rank. */
export function buildDailyScoreRows(
  count: number,
  formatRank: (rank: number) => string,
  formatPoints: (points: number) => string,
): ScoreRow[] {
  const row = (rank: number): ScoreRow => ({ rank: formatRank(rank), score: formatPoints(count - rank + 1) });
  if (count < SCORE_ROW_THRESHOLD) return Array.from({ length: Math.max(0, count) }, (_, i) => row(i + 1));
  return [row(1), row(2), { rank: ELLIPSIS, score: ELLIPSIS }, row(count)];
}
