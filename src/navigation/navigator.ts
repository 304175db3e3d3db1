import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteName, RouteProps } from './routes';

/** The process-wide navigator of the app's one stack. */
export const navigationRef = createNavigationContainerRef();

// Each pushed page carries a token in its params; the opener's promise waits on that token
// and settles when the page leaves the stack, with the result it popped with, if any.
const RESULT_TOKEN = '__resultToken';

interface PendingResult {
  resolve: (value: unknown) => void;
  seen: boolean;
  hasResult: boolean;
  result?: unknown;
}

const pending = new Map<string, PendingResult>();
let nextToken = 0;

type AnyState = NavigationState | PartialState<NavigationState>;

function rootRoutes(): NavigationState['routes'] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes ?? [];
}

function tokenOf(params: unknown): string | undefined {
  if (params && typeof params === 'object' && RESULT_TOKEN in params) {
    return String((params as Record<string, unknown>)[RESULT_TOKEN]);
  }
  return undefined;
}

/**
 * Dispatches to the navigator and settles at once what the new state decides: the navigator's
 * own change report comes later, after React has rendered, and would miss a page that came and
 * went within one handler.
 */
function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  navigationRef.dispatch(action);
  settleResults(navigationRef.getRootState());
}

function requireReady(): void {
  if (!navigationRef.isReady()) throw new Error('The navigator is not ready yet.');
}

/**
 * Called with every new navigation state. Settles the promise of each pushed page that has
 * left the stack (popped, replaced, removed or reset away).
 */
export function settleResults(state: AnyState | undefined): void {
  const present = new Set<string>();
  for (const route of state?.routes ?? []) {
    const token = tokenOf(route.params);
    if (token) present.add(token);
  }
  for (const [token, entry] of pending) {
    if (present.has(token)) {
      entry.seen = true;
    } else if (entry.seen) {
      pending.delete(token);
      entry.resolve(entry.hasResult ? entry.result : undefined);
    }
  }
}

/** Opens a page over the current one; resolves with the value it pops with, else undefined. */
export function push<N extends RouteName, R = unknown>(
  name: N,
  ...props: RouteProps[N] extends undefined ? [RouteProps[N]?] : [RouteProps[N]]
): Promise<R | undefined> {
  requireReady();
  const token = `p${++nextToken}`;
  return new Promise<R | undefined>((resolve) => {
    pending.set(token, { resolve: resolve as (v: unknown) => void, seen: false, hasResult: false });
    dispatch(StackActions.push(name, { ...(props[0] ?? {}), [RESULT_TOKEN]: token }));
    // A push the navigator did not take (no such screen) opens nothing and gives nothing.
    if (pending.get(token)?.seen === false) {
      pending.delete(token);
      resolve(undefined);
    }
  });
}

/** Closes the page with the given key, handing `result` to the page that opened it. */
export function popRoute(routeKey: string, result?: unknown): void {
  const routes = rootRoutes();
  const index = routes.findIndex((route) => route.key === routeKey);
  if (index < 0) return;
  const token = tokenOf(routes[index].params);
  const entry = token ? pending.get(token) : undefined;
  if (entry && arguments.length > 1) {
    entry.hasResult = true;
    entry.result = result;
  }
  if (index === routes.length - 1) {
    if (routes.length > 1) dispatch(StackActions.pop());
  } else {
    removeRoute(routeKey);
  }
}

/** Closes the top page, handing `result` to its opener. */
export function pop(result?: unknown): void {
  const routes = rootRoutes();
  const top = routes[routes.length - 1];
  if (!top) return;
  if (arguments.length > 0) popRoute(top.key, result);
  else popRoute(top.key);
}

/** Replaces the page with the given key (the top page when none is given). */
export function replace<N extends RouteName>(
  name: N,
  props?: RouteProps[N],
  sourceKey?: string,
): void {
  requireReady();
  const action = StackActions.replace(name, props ?? undefined);
  const target = navigationRef.getRootState()?.key;
  dispatch(sourceKey && target ? { ...action, source: sourceKey, target } : action);
}

/** Replaces the whole stack with one page. */
export function resetTo<N extends RouteName>(name: N, props?: RouteProps[N]): void {
  requireReady();
  dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: props ?? undefined }] }));
}

/** Closes every page above the first one. */
export function popToFirst(): void {
  requireReady();
  if (rootRoutes().length > 1) dispatch(StackActions.popToTop());
}

// The stack a removal leaves, until an observer has seen it: a removed top page uncovers the
// page below as a pop does, but a removal is no visit of that page.
let removalLeft: string | null = null;

const stackKeys = (state: AnyState | undefined) =>
  (state?.routes ?? []).map((route) => route.key).join('|');

/** Takes a page out of the stack without touching the pages above it. */
export function removeRoute(routeKey: string): void {
  requireReady();
  const state = navigationRef.getRootState();
  if (!state) return;
  const routes = state.routes.filter((route) => route.key !== routeKey);
  if (routes.length === state.routes.length || routes.length === 0) return;
  const next = { ...state, routes, index: routes.length - 1 } as NavigationState;
  removalLeft = stackKeys(next);
  dispatch(CommonActions.reset(next));
}

/** Whether `state` is the stack the last removal left (asked once per new state). */
export function cameFromRemoval(state: AnyState | undefined): boolean {
  const removal = removalLeft !== null && stackKeys(state) === removalLeft;
  removalLeft = null;
  return removal;
}

/** Whether the page with this key is still in the stack. */
export function isRouteShown(routeKey: string): boolean {
  return rootRoutes().some((route) => route.key === routeKey);
}

/** Route names of the stack, bottom first. */
export function stackNames(): string[] {
  return rootRoutes().map((route) => route.name);
}

/** Strips the navigator's own bookkeeping from a route's params before a screen sees them. */
export function screenProps(params: unknown): Record<string, unknown> {
  if (!params || typeof params !== 'object') return {};
  const { [RESULT_TOKEN]: _token, ...rest } = params as Record<string, unknown>;
  return rest;
}
