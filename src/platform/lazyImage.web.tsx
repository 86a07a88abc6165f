import { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps } from 'react-native';

// Near enough to fetch: within a screen's length of the visible part of the page and of
// every scroll view around the image.
const NEAR = { rootMargin: '100%', scrollMargin: '100%' } as IntersectionObserverInit;

/**
 * An image that fetches its source once it comes near the visible area, so pictures
 * below the first screen wait for the user to scroll towards them.
 */
export function LazyImage({ source, ...props }: ImageProps) {
  const ref = useRef<Image>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (near || !node) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setNear(true);
    }, NEAR);
    observer.observe(node);
    return () => observer.disconnect();
  }, [near]);
  return <Image ref={ref} {...props} source={near ? source : undefined} />;
}
