import { settings } from '@/config/settings';
import { tr } from '@/l10n';
import { BkashPaymentResult, isRow } from '@/models';
import { FunctionError } from '@/services/backend/backendErrors';

// Where the checkout returns to, and what its return and the execution's reply mean.

export const CANCELLED = 'Payment বাতিল করা হয়েছে';
export const NOT_COMPLETED = 'Payment বাতিল হয়েছে বা সম্পন্ন হয়নি।';
export const NOT_CONFIRMED = 'Payment নিশ্চিত করা যায়নি';
export const NOT_CONFIRMED_TRY_AGAIN = 'Payment নিশ্চিত করা যায়নি, আবার চেষ্টা করুন';
export const CLOSE_LABEL = 'বাতিল';

/** The backend's payment return address; the page stops every navigation to it. */
export function callbackPrefix(): string {
  return `${settings.backendUrl.replace(/\/+$/, '')}/functions/v1/bkash-callback`;
}

export function isCallback(url: string): boolean {
  return url.startsWith(callbackPrefix());
}

/** The return's "status" and "paymentID"; none of either when the address does not parse. */
export function parseCallback(url: string): { status: string | null; paymentID: string | null } {
  try {
    const query = new URL(url).searchParams;
    return { status: query.get('status'), paymentID: query.get('paymentID') };
  } catch {
    return { status: null, paymentID: null };
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Paid only on a boolean true "success"; else the reply's own "error", else a general line. */
export function resultFromReply(reply: unknown): BkashPaymentResult {
  if (isRow(reply) && reply.success === true) {
    return BkashPaymentResult.paid(typeof reply.trxID === 'string' ? reply.trxID : null);
  }
  if (isRow(reply) && reply.error !== undefined && reply.error !== null) {
    return BkashPaymentResult.failed(textOf(reply.error));
  }
  return BkashPaymentResult.failed(tr(NOT_CONFIRMED));
}

/**
 * A function's error status gives its body's "error", else its reason phrase; any other failure
 * (no network, a reply that does not decode) asks the patient to try again.
 */
export function resultFromFailure(error: unknown): BkashPaymentResult {
  if (error instanceof FunctionError) {
    const { details, reasonPhrase } = error;
    if (isRow(details) && details.error !== undefined && details.error !== null) {
      return BkashPaymentResult.failed(textOf(details.error));
    }
    return BkashPaymentResult.failed(reasonPhrase || tr(NOT_CONFIRMED));
  }
  return BkashPaymentResult.failed(tr(NOT_CONFIRMED_TRY_AGAIN));
}
