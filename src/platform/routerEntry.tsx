import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { HostSafeAreaProvider } from './safeArea';
import { addLifecycleListener, whenHostReady } from './hostBridge';
import { preloadRoute, RouterRoot, screenOf, type RouteLoadFailureProps, type RouteTable } from './router';

const APP_KEY = 'LumoraAwards';

type Mounted = { unmount(): void };

/**
 * Registers the root component and runs it once the host's state has arrived.
 * The host may close and reopen the page in the same script context.
 * `onHostReady` runs as the host's state arrives, beside the root layout's loading;
 * `loadFailure` shows in place of a route whose file could not be loaded.
 */
export async function startRouter(
  routes: RouteTable,
  rootTag: HTMLElement,
  options: { onHostReady: () => void; loadFailure: ComponentType<RouteLoadFailureProps> },
): Promise<void> {
  const loader = routes._layout;
  if (!loader) throw new Error('The route table has no root layout');
  await Promise.all([preloadRoute(loader), whenHostReady().then(options.onHostReady)]);
  const RootLayout = screenOf(loader, true);
  AppRegistry.registerComponent(
    APP_KEY,
    () =>
      function Root() {
        return (
          <HostSafeAreaProvider>
            <RouterRoot routes={routes} loadFailure={options.loadFailure}>
              <RootLayout />
            </RouterRoot>
          </HostSafeAreaProvider>
        );
      },
  );
  let mounted: Mounted | null = null;
  const open = () => {
    if (!mounted) mounted = AppRegistry.runApplication(APP_KEY, { rootTag }) as unknown as Mounted;
  };
  const close = () => {
    mounted?.unmount();
    mounted = null;
  };
  addLifecycleListener((event) => (event === 'open' ? open() : close()));
  open();
}
