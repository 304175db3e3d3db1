import { currentUser, subscribeSession } from '@/config/supabase';
import { Routes } from '@/navigation/routes';
import { analyticsBackend, type AnalyticsParams } from '@/platform/analytics';
import { createStore } from '@/state/store';

function drop(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

let stopFollowingUser: (() => void) | undefined;

/** Off until the service has started; off for good when the start fails. */
const enabled = createStore(false, () => {
  stopFollowingUser?.();
  stopFollowingUser = undefined;
});

/** The app's one gateway to analytics. It never disturbs the app: failures are dropped. */
export class Analytics {
  static async init(): Promise<void> {
    if (enabled.get()) return;
    try {
      await analyticsBackend.start();
      enabled.set(true);
      // The user id follows every sign-in and sign-out from here on.
      let userId = currentUser()?.id ?? null;
      drop(analyticsBackend.setUserId(userId));
      stopFollowingUser = subscribeSession(() => {
        const next = currentUser()?.id ?? null;
        if (next === userId) return;
        userId = next;
        drop(analyticsBackend.setUserId(next));
      });
    } catch {
      enabled.set(false);
    }
  }

  /** A page came into view. Reaching the booking confirmation also counts as a booking. */
  static screen(name: string): void {
    if (!enabled.get()) return;
    try {
      drop(analyticsBackend.screenView(name));
    } catch {
      // dropped
    }
    if (name === Routes.BookingConfirmationScreen) Analytics.bookingConfirmed();
  }

  static log(name: string, parameters?: AnalyticsParams): void {
    if (!enabled.get()) return;
    try {
      drop(analyticsBackend.logEvent(name, parameters));
    } catch {
      // dropped
    }
  }

  static promoTapped(): void {
    Analytics.log('video_promo_tap', { from: 'promo_card' });
  }

  static askAiQuestion(): void {
    Analytics.log('ask_ai_question');
  }

  static reportScanned(): void {
    Analytics.log('report_scanned');
  }

  static bookingConfirmed(): void {
    Analytics.log('booking_confirmed');
  }

  static consultationStarted(fee: number): void {
    Analytics.log('begin_checkout', consultationParams(fee));
  }

  static consultationPaid(fee: number): void {
    Analytics.log(fee >= 1 ? 'purchase' : 'generate_lead', consultationParams(fee));
  }
}

function consultationParams(fee: number): AnalyticsParams {
  return { item_category: 'video_consultation', value: Math.trunc(fee), currency: 'BDT' };
}
