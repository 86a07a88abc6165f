import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { setNativeBackEnabled } from '../host/bridge';
import { notifyBundleReadyOnce } from '../host/bundleReady';
import { firstScreenRoutes } from '../host/navigation';
import { useSliceRetry } from '../platform/fontRetry';
import { FontHold } from '../platform/fonts';
import { resetRetainedNavigation, Stack, usePreloadRoutes } from '../platform/router';
import {
  getAskedLang,
  loadStringTable,
  setTextOnScreen,
  useDocumentLang,
  useLanguageRetry,
} from '../strings/strings';
import { FirstScreenContext } from '../ui/firstScreen';
import { awardsColors } from '../ui/palette';
import { queryClient } from '../ui/query';
import { ToastHost } from '../ui/toast';

export function useResetNavigationOnClose(): void {
  useEffect(() => resetRetainedNavigation, []);
}

let codeLoaded = false;

/**
 * True once the host language's table and the first screen's route files have arrived or
 * failed. A later opening in the same script context has them all and renders at once.
 */
function useFirstScreenCode(): boolean {
  const preloadRoutes = usePreloadRoutes();
  const [ready, setReady] = useState(codeLoaded);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void Promise.all([loadStringTable(getAskedLang()), preloadRoutes(firstScreenRoutes())]).then(() => {
      codeLoaded = true;
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [preloadRoutes, ready]);
  return ready;
}

/** Once the first screen shows, a language change keeps its text until the next can be drawn. */
function useTextOnScreen(): () => void {
  useEffect(() => () => setTextOnScreen(false), []);
  return useCallback(() => {
    setTextOnScreen(true);
    notifyBundleReadyOnce();
  }, []);
}

function DocumentLang() {
  useDocumentLang();
  return null;
}

export default function RootLayout() {
  const codeReady = useFirstScreenCode();
  const [firstScreenMounted, setFirstScreenMounted] = useState(false);
  const reportFirstScreen = useCallback(() => setFirstScreenMounted(true), []);

  useEffect(() => {
    setNativeBackEnabled(true);
  }, []);
  useResetNavigationOnClose();
  useLanguageRetry();
  useSliceRetry();
  const onShown = useTextOnScreen();

  if (!codeReady) return null;
  // The first screen renders out of sight, and shows when the font slices of its text inside
  // the window have loaded or failed.
  return (
    <FontHold armed={firstScreenMounted} onShown={onShown}>
      <DocumentLang />
      <FirstScreenContext.Provider value={reportFirstScreen}>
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
      </FirstScreenContext.Provider>
    </FontHold>
  );
}
