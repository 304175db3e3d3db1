import React, { type ComponentType } from 'react';

import { screenProps } from './navigator';
import type { RouteName, RouteProps } from './routes';

// Screens open each other by route name; this registry maps each name to its component so
// that a screen file need not import every screen it can open.
type RouteHost = ComponentType<object>;

const hosts = new Map<RouteName, RouteHost>();

export function registerScreen<N extends RouteName>(
  name: N,
  component: ComponentType<NonNullable<RouteProps[N]>>,
): void {
  const Component = component as ComponentType<Record<string, unknown>>;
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
