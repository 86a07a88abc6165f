import { useEffect } from 'react';
import { renewFailedSlices } from './fontRenewal';
import { createRetryBackoff } from './retryBackoff';
import { realClock } from './timerClock';

/**
 * While the module is open, asks again by back-off for every slice that failed, from its
 * failure on (the return to the foreground and a nation write renew them at once too).
 * Text drawn meanwhile, on any screen, takes its letters from the slice when it arrives.
 */
export function useSliceRetry(): void {
  useEffect(() => {
    // A page that loads no fonts (jsdom) has no set of faces.
    if (typeof document.fonts === 'undefined') return;
    const retry = createRetryBackoff({
      missing: () => {
        const faces = renewFailedSlices();
        return faces.length > 0 ? faces : null;
      },
      load: (faces) =>
        Promise.all(faces.map((face) => face.load())).then(
          () => true,
          () => false,
        ),
      clock: realClock,
    });
    const onFailure = () => retry.wake();
    document.fonts.addEventListener('loadingerror', onFailure);
    retry.wake();
    return () => {
      retry.stop();
      document.fonts.removeEventListener('loadingerror', onFailure);
    };
  }, []);
}
