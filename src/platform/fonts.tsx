// Outside the browser the fonts ship with the app: nothing to wait for.
import { useEffect, type ReactNode } from 'react';

export function preloadFonts(_texts: Readonly<Record<string, string>>): void {}

export function FontHold({
  armed,
  onShown,
  children,
}: {
  armed: boolean;
  onShown: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    if (armed) onShown();
  }, [armed, onShown]);
  return children;
}
