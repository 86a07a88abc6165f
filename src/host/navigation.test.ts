/*
 * Table tests for the pure functions that turn host values into a tab, a stage screen or a vote
 * phase. No router or bridge state is set up.
 */
import { describe, expect, it } from 'vitest';
import { resolveTabKey, resolveZorelStageLink } from './navigation';
import type { VotePhase } from './votePhase';
import { toVotePhase } from './votePhase';

describe('resolveTabKey', () => {
  const phases: VotePhase[] = ['before', 'running', 'after'];
  // The three results stand for before, running and after. "realtime" is kept only while the vote
  // runs and otherwise gives way to that phase's default tab. Matching is case-sensitive, so the
  // upper-case link counts as unknown.
  it.each<[unknown, string, string, string]>([
    ['info', 'info', 'info', 'info'],
    ['cumulative', 'cumulative', 'cumulative', 'cumulative'],
    ['realtime', 'info', 'realtime', 'cumulative'],
    ['fandom', 'fandom', 'fandom', 'fandom'],
    ['cheer', 'cheer', 'cheer', 'cheer'],
    ['zorelstage', 'cheer', 'cheer', 'cheer'],
    [undefined, 'info', 'info', 'cumulative'],
    ['ZORELSTAGE', 'info', 'info', 'cumulative'],
    ['nope', 'info', 'info', 'cumulative'],
  ])('%j gives %s / %s / %s', (value, ...expected) => {
    expect(phases.map((phase) => resolveTabKey(value, phase))).toEqual(expected);
  });
});

describe('resolveZorelStageLink', () => {
  it.each<[unknown, boolean, boolean, string | null]>([
    ['zorelstage', true, true, 'zorel-stage'],
    ['zorelstage', true, false, 'zorel-stage-onboard'],
    ['zorelstage', false, true, null],
    ['cheer', true, true, null],
  ])('%j enabled %s may enter %s gives %j', (value, enabled, mayEnter, result) => {
    expect(resolveZorelStageLink(value, enabled, mayEnter)).toBe(result);
  });
});

describe('toVotePhase', () => {
  // Only the exact codes "B" and "Y" are recognised; anything else, including a missing code,
  // means the vote is over.
  it.each<[unknown, VotePhase]>([
    ['B', 'before'],
    ['Y', 'running'],
    ['y', 'after'],
    ['A', 'after'],
    [1, 'after'],
    [undefined, 'after'],
  ])('%j gives %s', (code, phase) => {
    expect(toVotePhase(code)).toBe(phase);
  });
});
