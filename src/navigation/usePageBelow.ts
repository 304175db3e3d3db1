import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

/**
 * Whether a page lies below the page this is called in, kept current as pages are pushed and
 * removed, with that page's key. A page covered by another keeps the answer it has on top.
 * Outside a navigator there is no page below and no key.
 */
export function usePageBelow(): { hasPageBelow: boolean; routeKey: string | undefined } {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const read = useCallback(() => {
    if (!navigation || !route) return false;
    const routes = navigation.getState()?.routes ?? [];
    return routes.findIndex((r) => r.key === route.key) > 0;
  }, [navigation, route]);
  const [below, setBelow] = useState(read);
  useEffect(() => {
    if (!navigation) return undefined;
    const update = () => setBelow(read());
    update();
    return navigation.addListener('state', update);
  }, [navigation, read]);
  return { hasPageBelow: below, routeKey: route?.key };
}
