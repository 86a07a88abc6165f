// react-native-web reports a layout by a timer after the frame that drew it, so a view that
// sizes itself from its width would draw a frame or two with none. The width is read here
// before the first frame, and again before the frame that draws a new content; later
// changes (a resize, a face arriving) still come through the layout report.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type LayoutWidthProps = {
  ref: (node: object | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

export function useLayoutWidth(content?: string): [number, LayoutWidthProps] {
  const node = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (node.current?.isConnected) setWidth(node.current.offsetWidth);
  }, [content]);
  const ref = useCallback((value: object | null) => {
    node.current = value instanceof HTMLElement ? value : null;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return [width, { ref, onLayout }];
}
