import type { ReactNode } from 'react';

export type FontHoldProps = {
  /** The first screen is in place: its text is known. */
  armed: boolean;
  /** Called once the content shows. */
  onShown: () => void;
  children: ReactNode;
};
