import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';

export type EffectPlayerProps = {
  /** An http(s) address of the animation file; the caller has checked it. */
  url: string;
  onLoaded: () => void;
  onComplete: () => void;
  onError: () => void;
};

/**
 * Plays one animation once, scaled to cover its box. The light player is loaded on first use
 * so it stays out of the initial bundle, and it never evaluates expressions inside the file.
 */
export function EffectPlayer({ url, onLoaded, onComplete, onError }: EffectPlayerProps) {
  const container = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onLoaded, onComplete, onError });
  handlers.current = { onLoaded, onComplete, onError };

  useEffect(() => {
    let animation: AnimationItem | null = null;
    let cancelled = false;
    const fail = () => {
      if (!cancelled) handlers.current.onError();
    };
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !container.current) return;
        animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: url,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        animation.addEventListener('DOMLoaded', () => handlers.current.onLoaded());
        animation.addEventListener('complete', () => handlers.current.onComplete());
        animation.addEventListener('data_failed', fail);
        animation.addEventListener('error', fail);
      })
      .catch(fail);
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [url]);

  return <div ref={container} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}
