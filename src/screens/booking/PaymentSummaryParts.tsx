/*
 * Draws the two middle sections of the payment summary: the card of fees, date and attached
 * records, and the coupon area. Neither keeps state of its own: values and callbacks come in as
 * props, so an applied coupon reaches the card only as a new `payable`. Within the coupon area,
 * `couponCode` alone decides whether the entry field or the applied chip is drawn. `taka` is
 * exported so that the pay button writes its amount the same way as the card.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fill, langFont, tr } from '@/l10n';
import type { Slot } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { CloseIcon, EventIcon, LocalOfferIcon } from '@/widgets/appIcons';
import {
  DesignCard,
  DesignPrimaryButton,
  DesignTextField,
  ErrorLine,
  InkPressable,
  useDesignScale,
  type TextController,
} from '@/widgets/design';

import { Gap } from './bookingParts';

// The sections of the payment summary: the fee card and the coupon area.

const RECORDS_ATTACHED = 'মেডিকেল রেকর্ড সংযুক্ত';
/**
 * `{n}` must keep its name in any translation, since `fill` is given the count under the key `n`.
 */
const FILE_COUNT = '{n}টি ফাইল';
const COUPON_HINT = 'কুপন কোড আছে?';
const APPLY = 'Apply';
/**
 * `{code}` is replaced after translation, so the code itself is never part of the text looked up.
 */
const COUPON_APPLIED = 'কুপন "{code}" প্রয়োগ হয়েছে';

/**
 * Adds only the sign, with no grouping or rounding: 1500 gives "৳1500". Amounts must come in
 * already rounded.
 */
export const taka = (amount: number) => `৳${amount}`;

/** "d/M/yyyy" of a "yyyy-MM-dd" slot date, without leading zeros. */
function dateLine(slotDate: string): string {
  // Works on the text and builds no Date, so no time zone can shift the day. `Number` drops the
  // zeros: "2030-01-05" gives "5/1/2030".
  const [year, month, day] = slotDate.split('-');
  return `${Number(day)}/${Number(month)}/${year}`;
}

/** The fee category, the slot's date and time, the three amounts and the attached records. */
export function SummaryCard({
  feeCategory,
  slot,
  totalFee,
  payable,
  attachments,
  attached,
}: {
  feeCategory: string;
  slot: Slot;
  /**
   * The last amount is this minus `payable`: 800 with an advance of 300 shows 500.
   */
  totalFee: number;
  /** The advance to pay, after a coupon. */
  payable: number;
  /** How many records were picked (none draws no row for them), and how many were stored. */
  attachments: number;
  /**
   * `attachments` decides whether the row is drawn, but this is the number printed: two picked
   * with one stored reads as one file.
   */
  attached: number;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // A plain function and not a component, so it shares the scales read above and may be called
  // conditionally. The untranslated label is also part of the testID, so rewording it changes the
  // ID.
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
  // One element used in several places, which React allows because an element is only an immutable
  // description.
  const divider = <View style={styles.divider} />;

  return (
    <DesignCard>
      <View style={[styles.chip, { borderRadius: 12 * s, paddingHorizontal: 10 * s }]}>
        <AppText style={langFont({ fontSize: 12 * t, fontWeight: 700, color: colors.tealText })}>
          {feeCategory}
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
      {attachments > 0 && (
        <>
          {divider}
          {row(tr(RECORDS_ATTACHED), fill(tr(FILE_COUNT), { n: String(attached) }))}
        </>
      )}
    </DesignCard>
  );
}

/** The coupon field with its Apply button and line, or the applied coupon's chip. */
export function CouponArea({
  coupon,
  couponCode,
  couponError,
  applying,
  onApply,
  onRemove,
}: {
  /**
   * Created by the caller, so the typed text does not belong to the field, which unmounts when the
   * chip takes its place.
   */
  coupon: TextController;
  /**
   * Null means that no coupon is applied. The test is for null alone, so an empty string would
   * draw the chip.
   */
  couponCode: string | null;
  /** The key of the coupon's line. */
  couponError: string | null;
  /**
   * While true the Apply button also loses its handler, so a second tap cannot start another
   * check.
   */
  applying: boolean;
  onApply: () => void;
  onRemove: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // The two branches exclude each other. That lets the chip's close button carry the field's hint
  // as its accessibility label without two elements answering to it at once.
  return couponCode === null ? (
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
          onPressed={applying ? undefined : onApply}
          style={{ width: 110 * s }}
          testID="coupon_apply"
        />
      </View>
      {couponError !== null && (
        <ErrorLine
          text={tr(couponError)}
          font={{ fontSize: 12.5 * t }}
          style={{ marginTop: 6 * s }}
          testID="coupon_error"
        />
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
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={tr(COUPON_HINT)}
        testID="coupon_remove"
      >
        <CloseIcon size={18 * s} color={colors.tealText} />
      </InkPressable>
    </View>
  );
}

/**
 * Sizes here are fixed; those that follow the screen are set inline with the scale. `rowLabel` may
 * shrink so that a long label wraps and does not push the amount out of the row.
 */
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
