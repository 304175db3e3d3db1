import { incomingCall } from '@/platform/incomingCall';
import { pushMessaging } from '@/platform/push';

// Work the phone may start apart from the app's views: a push that arrives while the app is
// in the background or closed, and a press on a ring's buttons. Both handlers must be in place
// when the bundle loads, before any view, or the push that starts a closed app is missed. The
// service behind them loads only when one arrives.

const pushService = () => import('./services/app/PushService');

export function registerBackgroundWork(): void {
  pushMessaging.setBackgroundHandler(async (message) =>
    (await pushService()).pushBackgroundHandler(message),
  );
  incomingCall.setBackgroundHandler(async (event) =>
    (await pushService()).callBackgroundHandler(event),
  );
}
