import { createContext, useContext } from 'react';
import { firstScreenRoutes } from '../host/navigation';
import { preloadFontFamilies } from '../platform/fonts';
import type { RouteTable } from '../platform/router';
import { fonts } from './fonts';

/** Told by the tab bar when it has mounted: the first screen is then in the page. */
export const FirstScreenContext = createContext<() => void>(() => {});

export const useReportFirstScreen = (): (() => void) => useContext(FirstScreenContext);

// The families that nearly every first screen draws, in every language.
const FIRST_SCREEN_FAMILIES = [fonts.regular, fonts.semiBold, fonts.bold, fonts.extraBold];

/** Starts fetching what the first screen draws, once the host's state is known. */
export function prefetchFirstScreen(routes: RouteTable): void {
  preloadFontFamilies(FIRST_SCREEN_FAMILIES);
  for (const file of firstScreenRoutes()) routes[file]?.().catch(() => undefined);
}
