// The long-lived singletons: analytics, the screen observer, push, the install referrer, the home
// bell. The entries other folders use; they import each module itself (`@/services/app/<file>`), so
// that a page's chunk carries only what it uses.

export { Analytics } from './Analytics';
export { InstallReferrerService, localIsoString, splitQueryString } from './InstallReferrerService';
export { NotificationBellService } from './NotificationBellService';
export type { BellChannel, BellContents, BellListeners } from './NotificationBellService';
export {
  PushKinds,
  PushService,
  RING_LOOK,
  callBackgroundHandler,
  pushBackgroundHandler,
  ringRequest,
  routePush,
} from './PushService';
export type { PushAction, PushScene } from './PushService';
export { ScreenObserver, installScreenObserver } from './ScreenObserver';
