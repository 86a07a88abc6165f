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
  lazy,
  Suspense,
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

const lazyScreens = new Map<() => Promise<RouteModule>, ComponentType>();
const loadedRoutes = new Map<() => Promise<RouteModule>, RouteModule>();

function loadRoute(loader: () => Promise<RouteModule>): Promise<RouteModule> {
  return loader().then((module) => {
    loadedRoutes.set(loader, module);
    return module;
  });
}

function screenOf(loader: () => Promise<RouteModule>): ComponentType {
  let screen = lazyScreens.get(loader);
  if (!screen) {
    const Lazy = lazy(() => loadRoute(loader));
    // A route file already fetched renders at once, not through a suspense boundary,
    // whose reveal React holds back for a while.
    screen = function RouteScreen() {
      const [loaded] = useState(() => loadedRoutes.get(loader));
      if (loaded) return <loaded.default />;
      return (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      );
    };
    lazyScreens.set(loader, screen);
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

export function RouterRoot({ routes, children }: { routes: RouteTable; children: ReactNode }) {
  const initialState = useMemo(() => retainedState, []);
  return (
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
      await Promise.allSettled(files.map((file) => (table[file] ? loadRoute(table[file]) : undefined)));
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
