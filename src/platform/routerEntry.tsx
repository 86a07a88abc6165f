import { AppRegistry } from 'react-native';
import { HostSafeAreaProvider } from './safeArea';
import { addLifecycleListener, whenHostReady } from './hostBridge';
import { RouterRoot, type RouteTable } from './router';

const APP_KEY = 'LumoraAwards';

type Mounted = { unmount(): void };

/**
 * Registers the root component and runs it once the host's state has arrived.
 * The host may close and reopen the page in the same script context.
 * `onHostReady` runs as the host's state arrives, beside the root layout's loading.
 */
export async function startRouter(
  routes: RouteTable,
  rootTag: HTMLElement,
  onHostReady: () => void = () => {},
): Promise<void> {
  const loader = routes._layout;
  if (!loader) throw new Error('The route table has no root layout');
  const [{ default: RootLayout }] = await Promise.all([loader(), whenHostReady().then(onHostReady)]);
  AppRegistry.registerComponent(
    APP_KEY,
    () =>
      function Root() {
        return (
          <HostSafeAreaProvider>
            <RouterRoot routes={routes}>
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
