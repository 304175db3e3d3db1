export { AppNavigator, addNavigationStateListener } from './AppNavigator';
export {
  isRouteShown,
  navigationRef,
  pop,
  popRoute,
  popToFirst,
  push,
  removeRoute,
  replace,
  resetTo,
  stackNames,
} from './navigator';
export { registerScreen, screenComponent } from './registry';
export { Routes, type RouteName, type RouteProps } from './routes';
export { usePageBelow } from './usePageBelow';
export { useScreen, type ScreenHandle } from './useScreen';
