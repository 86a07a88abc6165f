// A small file router over react-navigation: route files are named by their path
// ("(tabs)/info", "ticket-apply"), a group name never shows in a path, and a
// tab is reached by "/" and its key.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  Children,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

export { useFocusEffect, useIsFocused, useNavigation };
export type { BottomTabBarProps, NavigationState };

export type RouteModule = {
  default: ComponentType;
  /** The texts atop the screen's first view by font family, to fetch their slices before it renders. */
  firstViewFonts?: () => Readonly<Record<string, string>>;
  /** Starts the screen's first reads, once the host's state is known, before it renders. */
  prefetchFirstView?: () => void;
};
export type RouteTable = Readonly<Record<string, () => Promise<RouteModule>>>;

type AnyState = NavigationState | PartialState<NavigationState>;

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const RouteTableContext = createContext<RouteTable>({});

/** What a route shows when its file could not be loaded; `root` when it stands for the root layout. */
export type RouteLoadFailureProps = { retry: () => void; root: boolean };

const RouteLoadFailureContext = createContext<ComponentType<RouteLoadFailureProps>>(() => null);

const routeScreens = new Map<() => Promise<RouteModule>, ComponentType>();
const loadedRoutes = new Map<() => Promise<RouteModule>, RouteModule>();

function loadRoute(loader: () => Promise<RouteModule>): Promise<RouteModule> {
  return loader().then((module) => {
    loadedRoutes.set(loader, module);
    return module;
  });
}

/** Loads a route file ahead of its first render; a failure is left for its screen to show. */
export function preloadRoute(loader: () => Promise<RouteModule>): Promise<void> {
  return loadRoute(loader).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The screen of a route file: nothing until the file has loaded, then its screen at once (a
 * file already loaded renders in the first pass); the load failure, with a retry, if it fails.
 */
export function screenOf(loader: () => Promise<RouteModule>, root = false): ComponentType {
  let screen = routeScreens.get(loader);
  if (!screen) {
    screen = function RouteScreen() {
      const LoadFailure = useContext(RouteLoadFailureContext);
      const [module, setModule] = useState(() => loadedRoutes.get(loader));
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (module || failed) return;
        let alive = true;
        loadRoute(loader).then(
          (loaded) => alive && setModule(loaded),
          () => alive && setFailed(true),
        );
        return () => {
          alive = false;
        };
      }, [module, failed, attempt]);
      const retry = useCallback(() => {
        setFailed(false);
        setAttempt((count) => count + 1);
      }, []);
      if (module) return <module.default />;
      return failed ? <LoadFailure retry={retry} root={root} /> : null;
    };
    routeScreens.set(loader, screen);
  }
  return screen;
}

/** Route names of one level: "(tabs)/info" is "info" in group "(tabs)"; "(tabs)/_layout" is the group itself. */
function routesIn(
  table: RouteTable,
  group: string | null,
): { name: string; loader: () => Promise<RouteModule> }[] {
  const routes: { name: string; loader: () => Promise<RouteModule> }[] = [];
  for (const [file, loader] of Object.entries(table)) {
    const parts = file.split('/');
    if (group === null) {
      if (parts.length === 1 && file !== '_layout') routes.push({ name: file, loader });
      else if (parts.length === 2 && parts[1] === '_layout' && /^\(.+\)$/.test(parts[0] ?? ''))
        routes.push({ name: parts[0] ?? file, loader });
    } else if (parts.length === 2 && parts[0] === group && parts[1] !== '_layout') {
      routes.push({ name: parts[1] ?? file, loader });
    }
  }
  return routes;
}

/** The group whose route files hold a screen of that name, e.g. "info" is in "(tabs)". */
function groupOf(table: RouteTable, name: string): string | null {
  for (const file of Object.keys(table)) {
    const [group, leaf] = file.split('/');
    if (leaf === name && group && /^\(.+\)$/.test(group)) return group;
  }
  return null;
}

type ScreenDeclaration<O> = { name: string; options?: O };

function declarations<O>(children: ReactNode): ScreenDeclaration<O>[] {
  const list: ScreenDeclaration<O>[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenDeclaration<O>>(child)) list.push(child.props);
  });
  return list;
}

const RootStack = createStackNavigator();

function StackScreenMarker(_: ScreenDeclaration<StackNavigationOptions>): ReactElement | null {
  return null;
}

/** The root stack: declared screens in order, then every other root route file with the common options. */
export function Stack({
  screenOptions,
  initialRouteName = 'index',
  children,
}: {
  screenOptions?: StackNavigationOptions;
  initialRouteName?: string;
  children?: ReactNode;
}) {
  const table = useContext(RouteTableContext);
  const declared = declarations<StackNavigationOptions>(children);
  const routes = routesIn(table, null);
  const ordered = [
    ...routes.filter((r) => r.name === initialRouteName),
    ...declared.flatMap((d) => routes.filter((r) => r.name === d.name && r.name !== initialRouteName)),
    ...routes.filter((r) => r.name !== initialRouteName && !declared.some((d) => d.name === r.name)),
  ];
  return (
    <RootStack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, ...screenOptions }}
    >
      {ordered.map((route) => (
        <RootStack.Screen
          key={route.name}
          name={route.name}
          component={screenOf(route.loader)}
          options={declared.find((d) => d.name === route.name)?.options}
        />
      ))}
    </RootStack.Navigator>
  );
}
Stack.Screen = StackScreenMarker;

const TabNavigator = createBottomTabNavigator();

type TabOptions = { title?: string };

function TabScreenMarker(_: ScreenDeclaration<TabOptions>): ReactElement | null {
  return null;
}

/** The tabs of one route group, in the order declared; the route files give the screens. */
export function Tabs({
  group,
  tabBar,
  sceneBackground,
  children,
}: {
  group: string;
  tabBar: (props: BottomTabBarProps) => ReactNode;
  sceneBackground: string;
  children?: ReactNode;
}) {
  const table = useContext(RouteTableContext);
  const declared = declarations<TabOptions>(children);
  const routes = routesIn(table, group);
  return (
    <TabNavigator.Navigator
      tabBar={tabBar}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: sceneBackground } }}
    >
      {declared.flatMap((d) =>
        routes
          .filter((r) => r.name === d.name)
          .map((r) => (
            <TabNavigator.Screen
              key={r.name}
              name={r.name}
              component={screenOf(r.loader)}
              options={d.options}
            />
          )),
      )}
    </TabNavigator.Navigator>
  );
}
Tabs.Screen = TabScreenMarker;

const readyListeners = new Set<() => void>();

/**
 * Runs `action` once the container has taken its navigator's state: an action sent before
 * that, from a screen that rendered in the navigator's first commit, would be lost.
 */
function whenNavigationReady(action: () => void): () => void {
  if (navigationRef.isReady()) {
    action();
    return () => {};
  }
  const once = () => {
    readyListeners.delete(once);
    action();
  };
  readyListeners.add(once);
  return () => readyListeners.delete(once);
}

let retainedState: AnyState | undefined;

const indexOnly = (): AnyState => ({ routes: [{ name: 'index' }] });

/** Forgets where the user was, so the next opening starts at the index route. */
export function resetRetainedNavigation(): void {
  retainedState = indexOnly();
}

export function RouterRoot({
  routes,
  loadFailure,
  children,
}: {
  routes: RouteTable;
  loadFailure: ComponentType<RouteLoadFailureProps>;
  children: ReactNode;
}) {
  const initialState = useMemo(() => retainedState, []);
  return (
    <RouteLoadFailureContext.Provider value={loadFailure}>
      <RouteTableContext.Provider value={routes}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState as NavigationState | undefined}
          onReady={() => {
            for (const listener of [...readyListeners]) listener();
          }}
          onStateChange={(state) => {
            retainedState = state;
          }}
          documentTitle={{ enabled: false }}
        >
          {children}
        </NavigationContainer>
      </RouteTableContext.Provider>
    </RouteLoadFailureContext.Provider>
  );
}

export type Href = `/${string}`;

function targetOf(table: RouteTable, href: Href, params?: object): { name: string; params?: object } {
  const name = href.slice(1);
  const group = groupOf(table, name);
  return group ? { name: group, params: { screen: name, params } } : { name, params };
}

export type Router = {
  push(href: Href, params?: object): void;
  replace(href: Href, params?: object): void;
  /** Goes to the route, back down the stack when it is already there. */
  navigate(href: Href, params?: object): void;
  back(): void;
  canGoBack(): boolean;
};

export function useRouter(): Router {
  const table = useContext(RouteTableContext);
  return useMemo(
    () => ({
      push(href, params) {
        const target = targetOf(table, href, params);
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(target.name, target.params));
      },
      replace(href, params) {
        const target = targetOf(table, href, params);
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(target.name, target.params));
      },
      navigate(href, params) {
        const target = targetOf(table, href, params);
        if (navigationRef.isReady()) navigationRef.navigate(target.name, target.params, { pop: true });
      },
      back() {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
      canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
    }),
    [table],
  );
}

/** Fetches route files ahead of the router; settles whether or not they arrived. */
export function usePreloadRoutes(): (files: readonly string[]) => Promise<void> {
  const table = useContext(RouteTableContext);
  return useCallback(
    async (files) => {
      await Promise.all(files.map((file) => (table[file] ? preloadRoute(table[file]) : undefined)));
    },
    [table],
  );
}

/** Replaces the current route by the target right after it mounts. */
export function Redirect({ href }: { href: Href }) {
  const table = useContext(RouteTableContext);
  const navigation = useNavigation();
  useEffect(() => {
    const target = targetOf(table, href);
    return whenNavigationReady(() => navigation.dispatch(StackActions.replace(target.name, target.params)));
  }, [navigation, table, href]);
  return null;
}

export function useLocalSearchParams<T extends object = Record<string, string | undefined>>(): Partial<T> {
  return (useRoute().params ?? {}) as Partial<T>;
}

/** Name of the focused route of the root stack. */
export function getTopScreen(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/** The focused tab of a route group, or nothing when the group has no nested state yet. */
export function getFocusedTab(group: string): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  const route = state?.routes.find((r) => r.name === group);
  const nested = route?.state;
  if (!nested || typeof nested.index !== 'number') return undefined;
  return nested.routes[nested.index]?.name;
}
