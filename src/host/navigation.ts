/*
 * Turns the tab and article ids that the host leaves in shared state into navigation inside the
 * module. The requested tab is matched against the tabs visible in the current vote phase, with
 * that phase's default as the fallback. Hooks watch the shared keys, move the router when the
 * request or the phase changes, and remember what they handled so that a render alone does not
 * repeat it.
 */
import { useEffect, useRef, useState } from 'react';
import { getFocusedTab, getTopScreen, useRouter, type Href } from '../platform/router';
import { getAwardsTabs, getDefaultAwardsTabKey } from '../ui/tabs/awardsTabs';
import { addSharedStateListener, getSharedStateValue, useSharedState } from './bridge';
import { getVotePhase, useVotePhase, type VotePhase } from './votePhase';
import { useMountedRef } from '../ui/useMountedRef';

export const PENDING_TAB_KEY = 'awards.pendingTab';
export const PENDING_ARTICLE_KEY = 'awards.pendingArticle';

export const ZOREL_STAGE_LINK_TAB = 'zorelstage';
export const ZOREL_STAGE_LINK_SCREENS: readonly string[] = ['zorel-stage', 'zorel-stage-onboard'];

const TABS_GROUP = '(tabs)';

export function isZorelStageLinkTab(value: unknown): boolean {
  return value === ZOREL_STAGE_LINK_TAB;
}

/**
 * Null means there is no stage screen to open, either because the value is another tab or because
 * the feature is off.
 */
export function resolveZorelStageLink(
  value: unknown,
  enabled: boolean,
  mayEnter: boolean,
): 'zorel-stage' | 'zorel-stage-onboard' | null {
  if (!isZorelStageLinkTab(value) || !enabled) return null;
  return mayEnter ? 'zorel-stage' : 'zorel-stage-onboard';
}

export function resolveTabKey(value: unknown, phase: VotePhase): string {
  // The stage link has no tab of its own and lands on "cheer".
  const key = isZorelStageLinkTab(value) ? 'cheer' : value;
  const visible = getAwardsTabs(phase).find((tab) => tab.key === key);
  return visible ? visible.key : getDefaultAwardsTabKey(phase);
}

export function getInitialTabKey(): string {
  return resolveTabKey(getSharedStateValue(PENDING_TAB_KEY), getVotePhase());
}

/** The route files of the first screen: the start route, the tab shell and the initial tab. */
export function firstScreenRoutes(): string[] {
  return ['index', `${TABS_GROUP}/_layout`, `${TABS_GROUP}/${getInitialTabKey()}`];
}

export type PendingTab = { value: unknown; arrival: number };

export function usePendingTab(): PendingTab {
  const [value] = useSharedState(PENDING_TAB_KEY);
  const [arrival, setArrival] = useState(0);
  useEffect(() => {
    // Counts notifications, because writing an equal value again would not show in the value
    // itself.
    const subscription = addSharedStateListener(PENDING_TAB_KEY, () => setArrival((count) => count + 1));
    return () => subscription.remove();
  }, []);
  return { value, arrival };
}

export function useHostTabNavigation(): void {
  const { value, arrival } = usePendingTab();
  const phase = useVotePhase();
  const router = useRouter();
  // Only the stage link reacts to a repeated arrival. Other tabs stay at 0, so the same tab
  // written twice does not navigate again.
  const linkArrival = isZorelStageLinkTab(value) ? arrival : 0;
  const lastHandled = useRef<[unknown, VotePhase, number] | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    const last = lastHandled.current;
    if (last && last[0] === value && last[1] === phase && last[2] === linkArrival) return;
    // Recorded before the early return below, so a link ignored while a stage screen is on top is
    // not acted on later.
    lastHandled.current = [value, phase, linkArrival];
    if (isZorelStageLinkTab(value) && ZOREL_STAGE_LINK_SCREENS.includes(getTopScreen() ?? '')) return;
    const tab = resolveTabKey(value, phase);
    const href = `/${tab}` as Href;
    router.navigate(href);
    // Looks again one frame later and navigates a second time if the tab did not get focus. The
    // cleanup cancels this check when a newer request arrives.
    const frame = requestAnimationFrame(() => {
      if (mounted.current && getFocusedTab(TABS_GROUP) !== tab) router.navigate(href);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, phase, linkArrival, router, mounted]);
}

/**
 * Lives outside the hook, so mounting the screen again does not reopen the same article.
 */
let lastOpenedArticle: unknown = null;

/** The id goes on as the host wrote it; the same id is never opened twice in a row. */
export function useOpenPendingCheerArticle(opener: ((articleId: string) => void) | undefined): void {
  const [value] = useSharedState<string>(PENDING_ARTICLE_KEY);
  useEffect(() => {
    // Without an opener nothing is recorded, so the id waits until one is supplied.
    if (!opener || value === undefined || value === null || value === '') return;
    if (value === lastOpenedArticle) return;
    lastOpenedArticle = value;
    opener(value);
  }, [value, opener]);
}
