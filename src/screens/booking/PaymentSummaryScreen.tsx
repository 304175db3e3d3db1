import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fill, langFont, tr, useLanguage } from '@/l10n';
import type { BkashPaymentResult } from '@/models';
import { push, Routes, useScreen, type RouteProps } from '@/navigation';
import { BookingService, failureText } from '@/services/BookingService';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import { CloseIcon, EventIcon, LocalOfferIcon } from '@/widgets/appIcons';
import {
  DesignCard,
  DesignHeader,
  DesignPrimaryButton,
  DesignTextField,
  ErrorBox,
  InkPressable,
  useDesignScale,
  useTextController,
} from '@/widgets/design';

import { BookingPage, Gap } from './bookingParts';
import { bookingDraftFor } from './bookingSteps';

const RECORDS_ATTACHED = 'মেডিকেল রেকর্ড সংযুক্ত';
const FILE_COUNT = '{n}টি ফাইল';
const COUPON_HINT = 'কুপন কোড আছে?';
const APPLY = 'Apply';
const COUPON_NOT_VALID = 'এই কুপন কোড এই তারিখ/ক্যাটাগরির জন্য প্রযোজ্য নয়';
const COUPON_USED_UP = 'এই কুপনের ব্যবহারসীমা শেষ হয়ে গেছে';
const COUPON_CHECK_FAILED = 'কুপন যাচাই করা যায়নি, আবার চেষ্টা করুন';
const COUPON_APPLIED = 'কুপন "{code}" প্রয়োগ হয়েছে';
const PAY_ADVANCE = 'Advance ৳{amt} দিয়ে payment করুন';
const PAYMENT_NOT_COMPLETED = 'Payment সম্পন্ন হয়নি, আবার চেষ্টা করুন';
const SLOT_FULL = 'দুঃখিত, এই তারিখের স্লট ইতিমধ্যে পূর্ণ হয়ে গেছে। অনুগ্রহ করে অন্য তারিখ বেছে নিন।';
const BOOKING_CLOSED = 'দুঃখিত, এই তারিখের বুকিংয়ের সময় শেষ হয়ে গেছে। অন্য একটি তারিখ বেছে নিন।';
const BOOKING_FAILED = 'Booking সম্পন্ন করা যায়নি, আবার চেষ্টা করুন';

export type PaymentSummaryScreenProps = RouteProps['PaymentSummaryScreen'];

const taka = (amount: number) => `৳${amount}`;

/** "d/M/yyyy" of a "yyyy-MM-dd" slot date, without leading zeros. */
function dateLine(slotDate: string): string {
  const [year, month, day] = slotDate.split('-');
  return `${Number(day)}/${Number(month)}/${year}`;
}

/**
 * The last step of a chamber booking: the fee summary, a coupon, and the pay button that writes
 * the patient, the booking and its records, then takes the advance through bKash. The booking is
 * kept, so a second try after a cancelled or failed payment pays the same booking.
 */
export function PaymentSummaryScreen(props: PaymentSummaryScreenProps) {
  useLanguage();
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  const coupon = useTextController();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);
  const [couponError, setCouponError] = useState<string | null>(null);
  const [couponCode, setCouponCode] = useState<string | null>(null);
  const [discounted, setDiscounted] = useState<number | null>(null);
  const [attached, setAttached] = useState(props.attachments.length);
  const bookingId = useRef<string | null>(null);
  const busy = useRef(false);

  const { slot, totalFee, advanceAmount } = props;
  const payable = discounted ?? advanceAmount;

  const applyCoupon = async () => {
    const code = coupon.text.trim().toUpperCase();
    if (code === '' || applying) return;
    setApplying(true);
    setCouponError(null);
    try {
      const check = await BookingService.checkCoupon(code, slot, advanceAmount);
      if (!screen.isShown()) return;
      if (check.kind === 'applied') {
        setCouponCode(check.code);
        setDiscounted(check.advance);
      } else {
        setCouponError(tr(check.kind === 'notValid' ? COUPON_NOT_VALID : COUPON_USED_UP));
      }
    } catch {
      if (screen.isShown()) setCouponError(tr(COUPON_CHECK_FAILED));
    } finally {
      if (screen.isShown()) setApplying(false);
    }
  };

  const removeCoupon = () => {
    setCouponCode(null);
    setDiscounted(null);
    coupon.setText('');
    setCouponError(null);
  };

  const writeBooking = async (): Promise<string | null> => {
    const written = await BookingService.book(bookingDraftFor(props, payable));
    if (written.kind === 'full') {
      if (screen.isShown()) setError(tr(SLOT_FULL));
      return null;
    }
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
      const payment = await BookingService.createPayment(id, couponCode);
      if (!screen.isShown()) return;
      const amount = payment.amount ?? payable;
      setLoading(false);
      busy.current = false;
      const result = await push<typeof Routes.BkashPaymentScreen, BkashPaymentResult>(
        Routes.BkashPaymentScreen,
        { bkashURL: payment.bkashURL, bookingId: id },
      );
      if (!screen.isShown()) return;
      if (!result?.success) {
        setError(result?.error ?? tr(PAYMENT_NOT_COMPLETED));
        return;
      }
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
      setError(
        tr(failureText(failure).includes('slot_booking_closed') ? BOOKING_CLOSED : BOOKING_FAILED),
      );
    } finally {
      busy.current = false;
    }
  };

  const row = (label: string, value: string, big = false) => (
    <View style={[styles.row, { paddingVertical: 10 * s }]} testID={`summary-row-${label}`}>
      <AppText style={[styles.rowLabel, langFont({ fontSize: 13.5 * t, color: colors.muted })]}>
        {label}
      </AppText>
      <AppText
        style={langFont({
          fontSize: (big ? 18 : 14) * t,
          fontWeight: big ? 800 : 700,
          color: big ? colors.tealText : colors.ink,
        })}
      >
        {value}
      </AppText>
    </View>
  );
  const divider = <View style={styles.divider} />;

  return (
    <BookingPage currentIndex={-1} testID="payment_summary">
      <DesignHeader title="Payment Summary" />
      <Gap size={16 * s} />
      <DesignCard>
        <View style={[styles.chip, { borderRadius: 12 * s, paddingHorizontal: 10 * s }]}>
          <AppText style={langFont({ fontSize: 12 * t, fontWeight: 700, color: colors.tealText })}>
            {props.feeCategory}
          </AppText>
        </View>
        <Gap size={10 * s} />
        <View style={styles.dateRow}>
          <EventIcon size={18 * s} color={colors.teal} />
          <AppText
            testID="summary-date"
            style={langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.ink })}
          >
            {`${dateLine(slot.slotDate)} • ${slot.slotTime ?? ''}`}
          </AppText>
        </View>
        <Gap size={6 * s} />
        {row('Total visit fee', taka(totalFee))}
        {divider}
        {row('Advance payment', taka(payable), true)}
        {divider}
        {row('Remaining after consultation', taka(totalFee - payable))}
        {props.attachments.length > 0 && (
          <>
            {divider}
            {row(tr(RECORDS_ATTACHED), fill(tr(FILE_COUNT), { n: String(attached) }))}
          </>
        )}
      </DesignCard>
      <Gap size={16 * s} />
      {couponCode === null ? (
        <>
          <View style={styles.couponRow}>
            <View style={styles.couponField}>
              <DesignTextField
                controller={coupon}
                hint={tr(COUPON_HINT)}
                autoCapitalize="characters"
                testID="coupon"
              />
            </View>
            <DesignPrimaryButton
              label={tr(APPLY)}
              teal
              loading={applying}
              onPressed={applying ? undefined : () => void applyCoupon()}
              style={{ width: 110 * s }}
              testID="coupon_apply"
            />
          </View>
          {couponError !== null && (
            <AppText
              testID="coupon_error"
              accessibilityRole="alert"
              style={[
                { marginTop: 6 * s },
                langFont({ fontSize: 12.5 * t, fontWeight: 600, color: colors.error }),
              ]}
            >
              {couponError}
            </AppText>
          )}
        </>
      ) : (
        <View
          testID="coupon_applied"
          style={[styles.applied, { borderRadius: 14 * s, padding: 10 * s, gap: 8 * s }]}
        >
          <LocalOfferIcon size={18 * s} color={colors.tealText} />
          <AppText
            style={[
              styles.appliedText,
              langFont({ fontSize: 13 * t, fontWeight: 700, color: colors.tealText }),
            ]}
          >
            {fill(tr(COUPON_APPLIED), { code: couponCode })}
          </AppText>
          <InkPressable
            onPress={removeCoupon}
            accessibilityRole="button"
            accessibilityLabel={tr(COUPON_HINT)}
            testID="coupon_remove"
          >
            <CloseIcon size={18 * s} color={colors.tealText} />
          </InkPressable>
        </View>
      )}
      <Gap size={16 * s} />
      <DesignCard gradient={gradients.bkash} testID="bkash_card">
        <AppText style={langFont({ fontSize: 20 * t, fontWeight: 800, color: colors.white })}>
          bKash
        </AppText>
        <AppText style={langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.white })}>
          {fill(tr(PAY_ADVANCE), { amt: String(payable) })}
        </AppText>
      </DesignCard>
      {error !== null && (
        <>
          <Gap size={14 * s} />
          <ErrorBox text={error} testID="summary_error" />
        </>
      )}
      <Gap size={18 * s} />
      <DesignPrimaryButton
        label={`Pay ${taka(payable)} & Confirm`}
        teal={false}
        loading={loading}
        onPressed={loading ? undefined : () => void confirm()}
        testID="summary_pay"
      />
    </BookingPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.tileBorder },
  chip: { alignSelf: 'flex-start', backgroundColor: colors.tealPale, paddingVertical: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  couponRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  couponField: { flex: 1 },
  applied: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.tealPale },
  appliedText: { flex: 1 },
});
