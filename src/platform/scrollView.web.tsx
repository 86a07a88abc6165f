// The browser's ScrollView with the drag-start event it never fires. Pull to refresh
// comes from the RefreshControl of ./pullRefresh, which the scroll view draws itself.
import { useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import {
  ScrollView as BaseScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { addScrollDragListener } from './scrollDrag.web';

export { RefreshControl } from './pullRefresh.web';

type ScrollNode = HTMLElement & { getScrollableNode?: () => HTMLElement };

/**
 * Accepts a list or scroll view that offers getScrollableNode, or a DOM element itself, which is
 * returned as it is. Null or undefined gives null. The casts check nothing at run time, so the
 * caller must pass one of these.
 */
export function toScrollNode(view: unknown): HTMLElement | null {
  const node = view as ScrollNode | null;
  return node?.getScrollableNode?.() ?? node ?? null;
}

/**
 * The position and sizes are read from the node when this is called, while insets of 0 and a zoom
 * of 1 are fixed. Only these four fields stand behind the cast, so a handler cannot count on
 * others.
 */
export function toScrollEvent(node: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent: NativeScrollEvent = {
    contentOffset: { x: node.scrollLeft, y: node.scrollTop },
    contentSize: { width: node.scrollWidth, height: node.scrollHeight },
    layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
  return {
    nativeEvent,
    target: node,
    currentTarget: node,
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

export function ScrollView({
  ref,
  onScrollBeginDrag,
  ...rest
}: ScrollViewProps & { ref?: Ref<BaseScrollView> }) {
  const viewRef = useRef<BaseScrollView | null>(null);
  const onBegin = useRef(onScrollBeginDrag);
  // With no dependency list this runs after every commit, so the drag listener reaches the newest
  // handler without being added again for each new inline function.
  useLayoutEffect(() => {
    onBegin.current = onScrollBeginDrag;
  });
  // The effect depends on whether a handler exists, not on which one it is.
  const listens = onScrollBeginDrag != null;
  useEffect(() => {
    const node = toScrollNode(viewRef.current);
    if (!node || !listens) return undefined;
    return addScrollDragListener(node, () => onBegin.current?.(toScrollEvent(node)));
  }, [listens]);
  // The view is needed both here and by the caller, so one callback serves both refs. It is
  // memoised because React detaches and reattaches a ref whose callback changes.
  const setRef = useCallback(
    (view: BaseScrollView | null) => {
      viewRef.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  return <BaseScrollView {...rest} ref={setRef} />;
}
