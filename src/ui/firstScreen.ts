import { createContext, useContext } from 'react';
import { firstScreenRoutes } from '../host/navigation';
import { getVotePhase } from '../host/votePhase';
import { preloadFonts } from '../platform/fonts';
import type { RouteTable } from '../platform/router';
import { getAskedLang, getString, loadStringTable } from '../strings/strings';
import { fonts } from './fonts';
import { getAwardsTabLabelKey, getAwardsTabs } from './tabs/awardsTabs';

/** Told by the tab bar when it has mounted: the first screen is then in the page. */
export const FirstScreenContext = createContext<() => void>(() => {});

export const useReportFirstScreen = (): (() => void) => useContext(FirstScreenContext);

/** Starts fetching the first screen's code and string table, once the host's state is known. */
export function prefetchFirstScreen(routes: RouteTable): void {
  void loadStringTable(getAskedLang());
  for (const file of firstScreenRoutes()) routes[file]?.().catch(() => undefined);
}

/**
 * Starts fetching the font slices that the first screen is sure to draw, while it renders:
 * the tab bar's labels, and, for the families that nearly every first screen draws, the
 * slice of the space, which holds basic Latin and the commonest Hangul.
 */
export function preloadFirstScreenFonts(): void {
  const phase = getVotePhase();
  const labels = getAwardsTabs(phase)
    .map((tab) => getString(getAwardsTabLabelKey(tab, phase)))
    .join('');
  preloadFonts({
    [fonts.semiBold]: ` ${labels}`,
    [fonts.regular]: ' ',
    [fonts.bold]: ' ',
    [fonts.extraBold]: ' ',
  });
}
