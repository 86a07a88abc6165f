import { createContext, useContext, useDeferredValue, type ReactNode } from 'react';

export type FontHoldProps = {
  /** The first screen is in place: its text is known. */
  armed: boolean;
  /** Called once the content shows. */
  onShown: () => void;
  children: ReactNode;
};

/** False while the font hold keeps its content unseen; true everywhere else. */
export const HoldShownContext = createContext(true);

export const useHoldShown = (): boolean => useContext(HoldShownContext);

/**
 * Renders its content once the font hold has shown the screen, after that show has been
 * drawn: for what lies below the first view, so that it neither delays that view nor
 * fetches its slices before it.
 */
export function AfterFirstView({ children }: { children: ReactNode }): ReactNode {
  const shown = useDeferredValue(useHoldShown());
  return shown ? children : null;
}
