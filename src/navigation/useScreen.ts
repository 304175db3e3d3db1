import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { isRouteShown, popRoute, removeRoute, replace } from './navigator';
import type { RouteName, RouteProps } from './routes';

export interface ScreenHandle {
  /** The navigator's key of this page. */
  key: string;
  /** Whether this page is still mounted and in the stack: check it after every wait. */
  isShown: () => boolean;
  /** Closes this page, handing `result` to its opener. */
  pop: (result?: unknown) => void;
  /** Puts another page in this page's place. */
  replaceWith: <N extends RouteName>(name: N, props?: RouteProps[N]) => void;
  /** Takes this page out of the stack, wherever it stands. */
  remove: () => void;
}

/** The page-level operations of the screen it is called in. */
export function useScreen(): ScreenHandle {
  const { key } = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current && isRouteShown(key), [key]);
  return useMemo(
    () => ({
      key,
      isShown,
      pop: (...args: [unknown?]) => (args.length ? popRoute(key, args[0]) : popRoute(key)),
      replaceWith: (name, props) => replace(name, props, key),
      remove: () => removeRoute(key),
    }),
    [key, isShown],
  );
}
