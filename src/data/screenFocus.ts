import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/** The router's focus of the screen that holds the binding; outside a navigator it counts as focused. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => (navigation ? navigation.isFocused() : true));
}

/**
 * Refetches when the screen comes back into focus, or when the flag turns on while it is focused.
 * The first showing is left alone: the query has just fetched for it.
 */
export function useRefetchOnFocus(refetch: () => unknown, flag: boolean): void {
  const focused = useScreenFocused();
  const latest = useRef(refetch);
  latest.current = refetch;
  const checked = useRef(false);
  useEffect(() => {
    if (!focused) return;
    if (!checked.current) {
      checked.current = true;
      return;
    }
    if (flag) latest.current();
  }, [focused, flag]);
}

/** Refetches once each time the flag turns from off to on after the binding started. */
export function useRefetchOnBecomeTrue(refetch: () => unknown, flag: boolean): void {
  const latest = useRef(refetch);
  latest.current = refetch;
  const previous = useRef(flag);
  useEffect(() => {
    const was = previous.current;
    previous.current = flag;
    if (flag && !was) latest.current();
  }, [flag]);
}
