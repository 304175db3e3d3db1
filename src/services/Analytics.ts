import { currentUser, supabase } from '@/config/supabase';
import { analyticsBackend, type AnalyticsParams } from '@/platform/analytics';

function drop(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** The app's one gateway to analytics. It never disturbs the app: failures are dropped. */
export class Analytics {
  /** Off until the service has started; off for good when the start fails. */
  static _enabled = false;

  static async init(): Promise<void> {
    try {
      await analyticsBackend.start();
      Analytics._enabled = true;
      drop(analyticsBackend.setUserId(currentUser()?.id ?? null));
      // The subscription also reports the current state at once.
      supabase().auth.onAuthStateChange((_event, session) => {
        drop(analyticsBackend.setUserId(session?.user.id ?? null));
      });
    } catch {
      Analytics._enabled = false;
    }
  }

  static screen(name: string): void {
    if (!Analytics._enabled) return;
    try {
      drop(analyticsBackend.screenView(name));
    } catch {
      // dropped
    }
  }

  static log(name: string, parameters?: AnalyticsParams): void {
    if (!Analytics._enabled) return;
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
