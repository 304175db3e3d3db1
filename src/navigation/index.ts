export { AppNavigator, addNavigationStateListener } from './AppNavigator';
export { openBookingEntry, replaceWithBookingEntry } from './bookingEntry';
export {
  cameFromRemoval,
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
export { PageOnView, usePageOnView } from './pageOnView';
export { registerScreens, screenComponent, type ScreenEntry, type ScreenTable } from './registry';
export {
  Routes,
  type BookingCategory,
  type BookingPatient,
  type RouteName,
  type RouteProps,
} from './routes';
export { usePageBelow } from './usePageBelow';
export {
  useLoad,
  type Load,
  type LoadError,
  type LoadOptions,
  type ReloadOptions,
} from './useLoad';
export { useScreen, type ScreenHandle } from './useScreen';
