// Native scroll views take scrolling on and off as a native property, with no re-render.
type NativeScrollable = { setNativeProps?: (props: { scrollEnabled: boolean }) => void };

export function setScrollEnabled(view: unknown, enabled: boolean): void {
  (view as NativeScrollable | null)?.setNativeProps?.({ scrollEnabled: enabled });
}
