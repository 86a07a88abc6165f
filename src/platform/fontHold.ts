import { createContext, useContext, type ReactNode } from 'react';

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
