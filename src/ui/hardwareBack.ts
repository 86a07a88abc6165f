import { useEffect, useRef } from 'react';
import { setNativeBackEnabled } from '../host/bridge';
import { addBackHandler } from '../platform/hostBridge';

let backScreens = 0;

/** While mounted, the back key comes to this screen instead of the host. */
export function useHardwareBack(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    backScreens += 1;
    setNativeBackEnabled(false);
    const remove = addBackHandler(() => {
      latest.current();
      return true;
    });
    return () => {
      remove();
      backScreens -= 1;
      if (backScreens === 0) setNativeBackEnabled(true);
    };
  }, []);
}
