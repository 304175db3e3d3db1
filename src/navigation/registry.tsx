import React, { type ComponentType } from 'react';

import { screenProps } from './navigator';
import type { RouteName, RouteProps } from './routes';

// Screens open each other by route name; this registry maps each name to its component so
// that a screen file need not import every screen it can open.
type RouteHost = ComponentType<object>;

/** The props a route's screen takes; a route without props takes none. */
export type ScreenPropsOf<N extends RouteName> = [RouteProps[N]] extends [undefined]
  ? object
  : NonNullable<RouteProps[N]>;

const hosts = new Map<RouteName, RouteHost>();
const components = new Map<RouteName, ComponentType<Record<string, unknown>>>();

export function registerScreen<N extends RouteName>(
  name: N,
  component: ComponentType<ScreenPropsOf<N>>,
): void {
  const Component = component as ComponentType<Record<string, unknown>>;
  components.set(name, Component);
  // The route's params are the screen's props, less the navigator's own bookkeeping.
  function Host({ route }: { route: { params?: unknown } }) {
    return <Component {...screenProps(route.params)} />;
  }
  Host.displayName = `Route(${name})`;
  hosts.set(name, Host as RouteHost);
}

export function registeredScreens(): [RouteName, RouteHost][] {
  return [...hosts.entries()];
}

/** The screen registered under `name`, for a page that shows another screen inside itself. */
export function screenComponent<N extends RouteName>(
  name: N,
): ComponentType<ScreenPropsOf<N>> | undefined {
  return components.get(name) as ComponentType<ScreenPropsOf<N>> | undefined;
}
