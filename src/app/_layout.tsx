import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StatusBar } from 'react-native';
import { notifyBundleReady, setNativeBackEnabled } from '../host/bridge';
import { useFonts } from '../platform/fonts';
import { resetRetainedNavigation, Stack } from '../platform/router';
import { fontSources } from '../ui/fonts';
import { awardsColors } from '../ui/palette';
import { queryClient } from '../ui/query';
import { ToastHost } from '../ui/toast';

export function useResetNavigationOnClose(): void {
  useEffect(() => resetRetainedNavigation, []);
}

export default function RootLayout() {
  const [loaded, error] = useFonts(fontSources);
  const settled = loaded || error !== null;
  const readySent = useRef(false);

  useEffect(() => {
    setNativeBackEnabled(true);
  }, []);
  useResetNavigationOnClose();

  useEffect(() => {
    if (settled && !readySent.current) {
      readySent.current = true;
      notifyBundleReady();
    }
  }, [settled]);

  if (!settled) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <StatusBar barStyle="light-content" />
      <Stack screenOptions={{ cardStyle: { backgroundColor: awardsColors.background } }}>
        <Stack.Screen name="(tabs)" options={{ animation: 'none' }} />
        <Stack.Screen name="ticket-apply" />
        <Stack.Screen name="zorel-stage" options={{ gestureEnabled: false }} />
        <Stack.Screen name="zorel-stage-onboard" />
      </Stack>
      <ToastHost />
    </QueryClientProvider>
  );
}
