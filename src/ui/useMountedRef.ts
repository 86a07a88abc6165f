import { useEffect, useRef } from 'react';

/** Whether the caller is still mounted, for work that finishes after an await or a timer. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
