/*
 * Lays out one money receipt as a fixed-width card, from its header down to the clinic's address
 * and phone lines. The props are first turned into two lists of label and value rows, one for the
 * booking and one for the amounts, and a shared row renderer draws both between the rules.
 * Optional values drop out while the lists are built, so the renderer never meets a missing one.
 * The card holds no state and reads no clock: apart from the settings lines, what it prints comes
 * from its props.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';

/** The nine values of one money receipt. */
export interface ReceiptValues {
  bookingId: string;
  patientName?: string | null;
  phone?: string | null;
  feeCategory: string;
  /**
   * Printed by its local calendar day, without the time. It must be a valid date, since format
   * throws on an invalid one.
   */
  slotDate: Date;
  /**
   * The three amounts are printed as passed; nothing here checks that the total less the advance
   * equals the remainder, so the caller must keep them in agreement.
   */
  totalFee: number;
  advancePaid: number;
  remainingFee: number;
  trxId?: string | null;
}

export interface ReceiptCardProps extends ReceiptValues {
  /** When the receipt is made; printed at its foot. */
  madeAt: Date;
}

/** The card's width in logical pixels, before the capture doubles it. */
export const RECEIPT_WIDTH = 460;

/**
 * An empty string counts as missing, just like null and undefined, but a string of spaces does not
 * and would print as a blank value. The type predicate lets the rows below use the value as a
 * plain string.
 */
const given = (text: string | null | undefined): text is string => !!text;

/**
 * The money receipt as it is printed: fixed texts, the same in both languages, black on white.
 * It is laid out for the PDF only, never shown on a page.
 */
export function ReceiptCard(props: ReceiptCardProps) {
  const { bookingId, patientName, phone, feeCategory, slotDate, trxId, madeAt } = props;
  // The number is printed as JavaScript writes it, with no digit grouping or rounding: 1500 gives
  // ৳1500 and 99.5 gives ৳99.5.
  const money = (amount: number) => `৳${amount}`;
  // The booking number is the first eight characters of the id in capitals, so an id starting
  // a1b2c3d4-e5 prints as #A1B2C3D4; a shorter id is printed whole. Dates name the English locale
  // outright, so that the month names do not follow the app's language.
  const booking: Row[] = [
    ...(given(patientName) ? [{ label: 'রোগীর নাম', value: patientName }] : []),
    ...(given(phone) ? [{ label: 'ফোন', value: phone }] : []),
    { label: 'Booking ID', value: `#${bookingId.slice(0, 8).toUpperCase()}` },
    { label: 'ধরন', value: feeCategory },
    { label: 'Visit তারিখ', value: format(slotDate, 'd MMMM yyyy', { locale: enUS }) },
  ];
  // The advance is the one row set in bold. The transaction id comes last and is left out when
  // there is none, for instance when nothing was paid through bKash.
  const amounts: Row[] = [
    { label: 'মোট ফি', value: money(props.totalFee) },
    { label: 'অগ্রিম পরিশোধিত', value: money(props.advancePaid), bold: true },
    { label: 'বাকি (visit-এ)', value: money(props.remainingFee) },
    ...(given(trxId) ? [{ label: 'bKash Trx ID', value: trxId }] : []),
  ];
  return (
    <View style={styles.card} testID="receipt-card">
      <View style={styles.header}>
        <View style={styles.headerStart}>
          <AppText style={styles.brand}>Orvana</AppText>
          <View style={{ height: 2 }} />
          <AppText style={styles.doctor}>{settings.receiptDoctorLine}</AppText>
        </View>
        <AppText style={styles.moneyReceipt}>MONEY RECEIPT</AppText>
      </View>
      <View style={{ height: 14 }} />
      <View style={styles.blackRule} />
      <View style={{ height: 18 }} />
      <AppText style={AppTypography.display(colors.black, 16)}>Payment Receipt</AppText>
      <View style={{ height: 14 }} />
      <Rows rows={booking} />
      <View style={{ height: 14 }} />
      <View style={styles.greyRule} />
      <View style={{ height: 14 }} />
      <Rows rows={amounts} />
      <View style={{ height: 14 }} />
      <View style={styles.blackRule} />
      <View style={{ height: 12 }} />
      <AppText style={styles.foot}>
        {`তৈরির সময়: ${format(madeAt, 'd MMMM yyyy, h:mm a', { locale: enUS })}`}
      </AppText>
      <View style={{ height: 6 }} />
      <AppText style={styles.foot}>{settings.receiptAddressLine}</AppText>
      <View style={{ height: 4 }} />
      <AppText style={styles.foot}>{settings.receiptPhoneLine}</AppText>
    </View>
  );
}

interface Row {
  /**
   * Also serves as the React key and as part of the row's test id, so a label must be unique
   * within its list.
   */
  label: string;
  value: string;
  bold?: boolean;
}

/**
 * Draws label and value side by side, with the label column at a fixed width so that the values
 * line up across both lists. The last row gets no bottom margin, because the card's own spacers
 * set the distance to whatever follows.
 */
function Rows({ rows }: { rows: Row[] }) {
  return rows.map((row, i) => (
    <View
      key={row.label}
      style={[styles.row, i < rows.length - 1 && styles.rowSpace]}
      testID={`receipt-row-${row.label}`}
    >
      <AppText style={[styles.label, AppTypography.body(12.5, { color: colors.black })]}>
        {row.label}
      </AppText>
      <AppText
        style={[
          styles.value,
          AppTypography.body(13, { color: colors.black, weight: row.bold ? 800 : 600 }),
        ]}
      >
        {row.value}
      </AppText>
    </View>
  ));
}

/**
 * Sizes are plain logical pixels, not multiplied by a design scale, which keeps the printed
 * proportions the same whatever the window.
 */
const styles = StyleSheet.create({
  card: {
    width: RECEIPT_WIDTH,
    maxWidth: '100%',
    paddingLeft: 28,
    paddingRight: 28,
    paddingTop: 26,
    paddingBottom: 24,
    backgroundColor: colors.white,
    borderColor: colors.black,
    borderWidth: 1.5,
    borderRadius: 14,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  headerStart: { flexShrink: 1 },
  brand: { fontFamily: fontFamily('Baloo2', 800), fontSize: 24, color: colors.black },
  doctor: { fontFamily: fontFamily('NotoSansBengali', 600), fontSize: 13, color: colors.black },
  moneyReceipt: {
    fontFamily: fontFamily('Baloo2', 700),
    fontSize: 12.5,
    letterSpacing: 0.6,
    color: colors.black,
  },
  blackRule: { height: 1.5, backgroundColor: colors.black },
  greyRule: { height: 1, backgroundColor: colors.ruleGrey },
  row: { flexDirection: 'row' },
  rowSpace: { marginBottom: 8 },
  label: { width: 150 },
  value: { flex: 1 },
  foot: { fontFamily: fontFamily('NotoSansBengali', 500), fontSize: 10.5, color: colors.black },
});
