import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The props that let a view report its width, for the view whose width is wanted. */
export type LayoutWidthProps = {
  ref: (node: object | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

const keepNode = () => {};

/**
 * The laid-out width of one view, 0 until known. Native layout reports it before the view
 * is drawn; `content` is for platforms that measure a new content themselves.
 */
export function useLayoutWidth(_content?: string): [number, LayoutWidthProps] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return [width, { ref: keepNode, onLayout }];
}
