// A native scroll view's animated scroll runs to its target.
type ScrollToOffsetHandle = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

export function scrollListToTop(list: ScrollToOffsetHandle | null): void {
  list?.scrollToOffset({ offset: 0, animated: true });
}
