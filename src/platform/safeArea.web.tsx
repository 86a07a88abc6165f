/*
 * Fills the library's two safe-area contexts directly: the insets come from the host bridge, and
 * the frame is the whole window, following its size.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { addInsetsListener, getInsets } from './hostBridge';

/** Safe-area insets come from the host, which knows the device's cut-outs. */
export function HostSafeAreaProvider({ children }: { children: ReactNode }) {
  // `getInsets` must return the same object until the insets change, or React would see a new
  // snapshot at every check and keep rendering.
  const insets = useSyncExternalStore(addInsetsListener, getInsets);
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
