/*
 * Shares two bottom heights, the tab bar's and an overlay's, through one context that holds both
 * the values and their setters.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { TAB_BAR_HEIGHT } from './awardsTabs';

export type BottomOverlay = {
  height: number;
  setHeight: (height: number) => void;
  tabBarHeight: number;
  setTabBarHeight: (height: number) => void;
};

const noop = () => {};

/**
 * Returned where no provider is above the caller: the bar counts as 56 high and both setters do
 * nothing.
 */
const outside: BottomOverlay = {
  height: 0,
  setHeight: noop,
  tabBarHeight: TAB_BAR_HEIGHT,
  setTabBarHeight: noop,
};

const BottomOverlayContext = createContext<BottomOverlay>(outside);

export function BottomOverlayProvider({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(TAB_BAR_HEIGHT);
  // State setters keep their identity, so only a changed height makes a new value.
  const value = useMemo(() => ({ height, setHeight, tabBarHeight, setTabBarHeight }), [height, tabBarHeight]);
  return <BottomOverlayContext.Provider value={value}>{children}</BottomOverlayContext.Provider>;
}

export function useBottomOverlay(): BottomOverlay {
  return useContext(BottomOverlayContext);
}
