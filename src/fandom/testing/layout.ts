import { act } from '@testing-library/react';

type LayoutHandler = (event: { nativeEvent: { layout: Layout } }) => void;
type Layout = { x: number; y: number; width: number; height: number };

/** Plays a layout into a view as the browser's resize observer would; jsdom measures nothing. */
export function fireLayout(element: Element, layout: Partial<Layout>): void {
  const handler = (element as Element & { __reactLayoutHandler?: LayoutHandler }).__reactLayoutHandler;
  if (!handler) throw new Error('the element has no layout handler');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0, ...layout } } }));
}
