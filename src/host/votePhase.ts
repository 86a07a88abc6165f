/*
 * Turns the host's votable code into a phase: "B" is before, "Y" is running, and every other
 * value, a missing one included, is after.
 */
import { getSharedStateValue, useSharedState } from './bridge';

export type VotePhase = 'before' | 'running' | 'after';

export const VOTABLE_KEY = 'awards.votable';

export function toVotePhase(code: unknown): VotePhase {
  if (code === 'B') return 'before';
  if (code === 'Y') return 'running';
  return 'after';
}

export function getVotePhase(): VotePhase {
  return toVotePhase(getSharedStateValue(VOTABLE_KEY));
}

export function useVotePhase(): VotePhase {
  const [code] = useSharedState(VOTABLE_KEY);
  return toVotePhase(code);
}
