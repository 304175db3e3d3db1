/*
 * Lays out the payment page and leaves its behaviour to `usePaymentSteps`, which supplies the
 * values that change and the actions. The route's props give the fixed facts of the booking, while
 * the hook gives the payable amount, the coupon's state, the stored record count, the error and
 * the loading flag. The buttons only call back into the hook, and the next render shows the
 * result.
 */
import React from 'react';

import { fill, langFont, tr, useLanguage } from '@/l10n';
import type { RouteProps } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import {
  DesignCard,
  DesignHeader,
  DesignPrimaryButton,
  ErrorBox,
  useDesignScale,
} from '@/widgets/design';

import { BookingPage, Gap } from './bookingParts';
import { CouponArea, SummaryCard, taka } from './PaymentSummaryParts';
import { usePaymentSteps } from './usePaymentSteps';

/**
 * The sign is already in the text, so `{amt}` takes the bare number and not the output of `taka`.
 */
const PAY_ADVANCE = 'Advance ৳{amt} দিয়ে payment করুন';

export type PaymentSummaryScreenProps = RouteProps['PaymentSummaryScreen'];

/**
 * The last step of a chamber booking: the fee summary, a coupon, and the pay button that books
 * and takes the advance through bKash. It starts no read: the slot comes as just re-read.
 */
export function PaymentSummaryScreen(props: PaymentSummaryScreenProps) {
  useLanguage();
  const { scale: s, textScale: t } = useDesignScale();
  const steps = usePaymentSteps(props);
  // The card, the bKash line and the pay button share this one value, so they cannot disagree:
  // with 10 % off an advance of 300, all three show 270.
  const { payable } = steps;

  return (
    <BookingPage currentIndex={-1} testID="payment_summary">
      <DesignHeader title="Payment Summary" />
      <Gap size={16 * s} />
      <SummaryCard
        feeCategory={props.feeCategory}
        slot={props.slot}
        totalFee={props.totalFee}
        payable={payable}
        attachments={props.attachments.length}
        attached={steps.attached}
      />
      <Gap size={16 * s} />
      <CouponArea
        coupon={steps.coupon}
        couponCode={steps.couponCode}
        couponError={steps.couponError}
        applying={steps.applying}
        onApply={() => void steps.applyCoupon()}
        onRemove={steps.removeCoupon}
      />
      <Gap size={16 * s} />
      <DesignCard gradient={gradients.bkash} testID="bkash_card">
        <AppText style={langFont({ fontSize: 20 * t, fontWeight: 800, color: colors.white })}>
          bKash
        </AppText>
        <AppText style={langFont({ fontSize: 13.5 * t, fontWeight: 600, color: colors.white })}>
          {fill(tr(PAY_ADVANCE), { amt: String(payable) })}
        </AppText>
      </DesignCard>
      {steps.error !== null && (
        <>
          <Gap size={14 * s} />
          <ErrorBox text={steps.error} testID="summary_error" />
        </>
      )}
      <Gap size={18 * s} />
      <DesignPrimaryButton
        label={`Pay ${taka(payable)} & Confirm`}
        teal={false}
        loading={steps.loading}
        onPressed={steps.loading ? undefined : () => void steps.confirm()}
        testID="summary_pay"
      />
    </BookingPage>
  );
}
