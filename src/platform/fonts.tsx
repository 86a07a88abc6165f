// Outside the browser the fonts ship with the app: nothing to wait for.
import { useEffect } from 'react';
import type { FontHoldProps } from './fontHold';

export function FontHold({ armed, onShown, children }: FontHoldProps) {
  useEffect(() => {
    if (armed) onShown();
  }, [armed, onShown]);
  return children;
}
