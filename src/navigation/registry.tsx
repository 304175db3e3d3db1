import React, { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadScreenFonts } from '@/theme/fonts';

import { screenProps } from './navigator';
import type { RouteName, RouteProps } from './routes';

// Screens open each other by route name; this registry maps each name to its screen so that a
// screen file need not import every screen it can open.

/** The props a route's screen takes; a route without props takes none. */
export type ScreenPropsOf<N extends RouteName> = [RouteProps[N]] extends [undefined]
  ? object
  : NonNullable<RouteProps[N]>;

/**
 * How a route's screen is had: at hand from the start (the pages of the first frames), or
 * loaded the first time it is opened, so that its code never delays the app's start.
 */
export type ScreenEntry<N extends RouteName> =
  | { component: ComponentType<ScreenPropsOf<N>> }
  | { load: () => Promise<ComponentType<ScreenPropsOf<N>>> };

/** Every route with its screen: a route left out fails the type check. */
export type ScreenTable = { [N in RouteName]: ScreenEntry<N> };

type AnyScreen = ComponentType<Record<string, unknown>>;
type RouteHost = (props: { route: { params?: unknown } }) => React.JSX.Element;

const components = new Map<RouteName, AnyScreen>();
const hosts = new Map<RouteName, RouteHost>();
const codeLoads = new Map<RouteName, () => Promise<AnyScreen>>();

// What shows for the moment a screen's code takes to arrive: the page's own background, so
// that no half-built page is ever seen.
function LoadingPage() {
  return <View style={styles.fill} testID="screen_loading" />;
}

function resolve(name: RouteName, entry: ScreenEntry<RouteName>): AnyScreen {
  if ('component' in entry) return entry.component as AnyScreen;
  // The screen's code is fetched once, on its first opening or ahead of it; a failed fetch is
  // tried again next time.
  let loading: Promise<AnyScreen> | null = null;
  const code = () =>
    (loading ??= entry.load().then(
      (component) => component as AnyScreen,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  codeLoads.set(name, code);
  // The faces the first pages do not draw come with the first screen opened after them, which
  // shows only once they are there.
  const Lazy = lazy(async () => {
    const [component] = await Promise.all([code(), loadScreenFonts()]);
    return { default: component };
  });
  function OnDemand(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

/** Puts the app's screens in place; called once at start, before the navigator is drawn. */
export function registerScreens(table: ScreenTable): void {
  for (const [name, entry] of Object.entries(table) as [RouteName, ScreenEntry<RouteName>][]) {
    const Component = resolve(name, entry);
    components.set(name, Component);
    // The route's params are the screen's props, less the navigator's own bookkeeping. Each
    // page is the main region of the window while it is on top.
    function Host({ route }: { route: { params?: unknown } }) {
      return (
        <View role="main" style={styles.fill}>
          <Component {...screenProps(route.params)} />
        </View>
      );
    }
    Host.displayName = `Route(${name})`;
    hosts.set(name, Host);
  }
}

/**
 * Fetches and runs the code of a screen loaded on demand ahead of its first opening, so that
 * the opening spends no frame on it (its fonts still come when it opens).
 */
export function preloadScreen(name: RouteName): void {
  void codeLoads
    .get(name)?.()
    .catch(() => undefined);
}

export function registeredScreens(): [RouteName, RouteHost][] {
  return [...hosts.entries()];
}

/** The screen of `name`, for a page that shows another screen inside itself. */
export function screenComponent<N extends RouteName>(name: N): ComponentType<ScreenPropsOf<N>> {
  const component = components.get(name);
  if (!component) throw new Error(`No screen is registered for ${name}.`);
  return component as ComponentType<ScreenPropsOf<N>>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
