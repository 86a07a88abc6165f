import { createContext, useContext } from 'react';
import { firstScreenRoutes } from '../host/navigation';
import { getVotePhase } from '../host/votePhase';
import { addFirstViewFaces, preloadFonts } from '../platform/fontLoad';
import type { RouteTable } from '../platform/router';
import { getAskedLang, getString, loadStringTable } from '../strings/strings';
import { fonts } from './fonts';
import { toAwardsTabLabelText } from './tabs/awardsTabs';

/** Told by the tab bar when it has mounted: the first screen is then in the page. */
export const FirstScreenContext = createContext<() => void>(() => {});

export const useReportFirstScreen = (): (() => void) => useContext(FirstScreenContext);

/**
 * Starts fetching the first screen's code, string table and the language's first-view
 * faces once the host's state is known, then its tab's first reads, and, once the table is
 * in place, the faces of the tab bar's labels, which every first screen draws, and of what
 * its tab draws in its first view. A later language brings its own faces as it is shown.
 */
export function prefetchFirstScreen(routes: RouteTable): void {
  const lang = getAskedLang();
  addFirstViewFaces(lang);
  const table = loadStringTable(lang);
  void table.then(preloadTabLabelFonts);
  for (const file of firstScreenRoutes()) {
    const route = routes[file]?.();
    void route?.then(
      (module) => module.prefetchFirstView?.(),
      () => undefined,
    );
    void Promise.all([route, table]).then(
      ([module]) => module?.firstViewFonts && preloadFonts(module.firstViewFonts()),
      () => undefined,
    );
  }
}

function preloadTabLabelFonts(): void {
  preloadFonts({ [fonts.semiBold]: toAwardsTabLabelText(getVotePhase(), getString) });
}
