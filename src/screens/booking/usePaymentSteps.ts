/*
 * Keeps the state of the payment summary and runs its coupon check and payment for the view. A
 * coupon changes the payable advance, which goes into the booking draft, while its code goes along
 * when the payment is created. The payment page then returns a result that leads either to the
 * confirmation screen or to an error line.
 */
import { useRef, useState } from 'react';

import { tr } from '@/l10n';
import type { BkashPaymentResult } from '@/models';
import { push, Routes, useScreen, type RouteProps } from '@/navigation';
import { BookingService, failureText } from '@/services/booking/BookingService';
import { useTextController } from '@/widgets/design';

import { bookingDraftFor } from './bookingSteps';

/**
 * The three coupon texts are handed out untranslated as keys, while the other messages go through
 * tr when they are set as the error.
 */
export const COUPON_NOT_VALID = 'এই কুপন কোড এই তারিখ/ক্যাটাগরির জন্য প্রযোজ্য নয়';
export const COUPON_USED_UP = 'এই কুপনের ব্যবহারসীমা শেষ হয়ে গেছে';
export const COUPON_CHECK_FAILED = 'কুপন যাচাই করা যায়নি, আবার চেষ্টা করুন';
const PAYMENT_NOT_COMPLETED = 'Payment সম্পন্ন হয়নি, আবার চেষ্টা করুন';
const SLOT_FULL = 'দুঃখিত, এই তারিখের স্লট ইতিমধ্যে পূর্ণ হয়ে গেছে। অনুগ্রহ করে অন্য তারিখ বেছে নিন।';
const BOOKING_CLOSED = 'দুঃখিত, এই তারিখের বুকিংয়ের সময় শেষ হয়ে গেছে। অন্য একটি তারিখ বেছে নিন।';
const BOOKING_FAILED = 'Booking সম্পন্ন করা যায়নি, আবার চেষ্টা করুন';

/**
 * The payment summary's two steps and their state: the coupon check, and the pay button that
 * books once, then takes the advance through bKash. The booking is kept, so a second try after
 * a cancelled or failed payment pays the same booking. Every update after a wait happens only
 * while the page is still shown.
 */
export function usePaymentSteps(props: RouteProps['PaymentSummaryScreen']) {
  const screen = useScreen();
  const coupon = useTextController();
  const [loading, setLoading] = useState(false);
  /** Shown as it was set: the payment page's own text comes as the wallet's page gave it. */
  const [error, setError] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);
  /** The key of the coupon's line. */
  const [couponError, setCouponError] = useState<string | null>(null);
  const [couponCode, setCouponCode] = useState<string | null>(null);
  const [discounted, setDiscounted] = useState<number | null>(null);
  const [attached, setAttached] = useState(props.attachments.length);
  // A ref, so a later confirm sees the id at once, whatever render it was created in.
  const bookingId = useRef<string | null>(null);
  // Set synchronously, so a second press is turned away even before the loading state has been
  // drawn.
  const busy = useRef(false);

  const { slot, totalFee, advanceAmount } = props;
  // Only null falls back to the full advance; a discounted advance of 0 stays 0.
  const payable = discounted ?? advanceAmount;

  const applyCoupon = async () => {
    const code = coupon.text.trim().toUpperCase();
    if (code === '' || applying) return;
    setApplying(true);
    setCouponError(null);
    try {
      // Checked against the advance before any coupon, so applying a second code does not discount
      // an already reduced amount.
      const check = await BookingService.checkCoupon(code, slot, advanceAmount);
      if (!screen.isShown()) return;
      if (check.kind === 'applied') {
        setCouponCode(check.code);
        setDiscounted(check.advance);
      } else {
        setCouponError(check.kind === 'notValid' ? COUPON_NOT_VALID : COUPON_USED_UP);
      }
    } catch {
      if (screen.isShown()) setCouponError(COUPON_CHECK_FAILED);
    } finally {
      // Runs after the early return above as well, hence its own check that the page is shown.
      if (screen.isShown()) setApplying(false);
    }
  };

  const removeCoupon = () => {
    setCouponCode(null);
    setDiscounted(null);
    coupon.setText('');
    setCouponError(null);
  };

  /** The booking's id once it is written; null when the slot filled up first. */
  const writeBooking = async (): Promise<string | null> => {
    const written = await BookingService.book(bookingDraftFor(props, payable));
    if (written.kind === 'full') {
      if (screen.isShown()) setError(tr(SLOT_FULL));
      return null;
    }
    // Kept even if the page is gone, and before any payment is tried, so a failure from here on
    // does not lead to a second booking.
    bookingId.current = written.bookingId;
    if (props.attachments.length > 0 && screen.isShown()) setAttached(written.attached);
    return written.bookingId;
  };

  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setError(null);
    try {
      const id = bookingId.current ?? (await writeBooking());
      if (id === null) {
        if (screen.isShown()) setLoading(false);
        return;
      }
      // Reached with a new or a kept booking, so each try creates its own payment.
      const payment = await BookingService.createPayment(id, couponCode);
      if (!screen.isShown()) return;
      // The amount named by the created payment wins over the one worked out here.
      const amount = payment.amount ?? payable;
      // Released before the push, because that wait lasts as long as the payment page is open.
      setLoading(false);
      busy.current = false;
      const result = await push<typeof Routes.BkashPaymentScreen, BkashPaymentResult>(
        Routes.BkashPaymentScreen,
        { bkashURL: payment.bkashURL, bookingId: id },
      );
      if (!screen.isShown()) return;
      // Covers a page closed without a result too, which then gets the general message.
      if (!result?.success) {
        setError(result?.error ?? tr(PAYMENT_NOT_COMPLETED));
        return;
      }
      // With a total of 800 and 300 paid, the remaining fee is 500.
      screen.replaceWith(Routes.BookingConfirmationScreen, {
        slotDate: slot.slotDate,
        bookingId: id,
        feeCategory: props.feeCategory,
        totalFee,
        advancePaid: amount,
        remainingFee: totalFee - amount,
        patientName: props.name,
        phone: props.phone1,
        trxId: result.trxID,
      });
    } catch (failure) {
      if (!screen.isShown()) return;
      setLoading(false);
      // A closed booking is recognised by this marker inside the failure text; any other failure
      // gets the general message.
      setError(
        tr(failureText(failure).includes('slot_booking_closed') ? BOOKING_CLOSED : BOOKING_FAILED),
      );
    } finally {
      busy.current = false;
    }
  };

  return {
    coupon,
    couponCode,
    couponError,
    applying,
    payable,
    attached,
    loading,
    error,
    applyCoupon,
    removeCoupon,
    confirm,
  };
}
