/*
 * Draws one booking as a pressable card and, on a press, its details in a bottom sheet. The card
 * hands its own booking object to the sheet, which fills its rows from it and loads nothing more.
 * For a paid booking the sheet adds a button that builds a receipt PDF and then passes the bytes
 * on to be shared. That work can outlast the sheet, so the sheet keeps a busy flag for the button
 * and a ref that tells whether it is still mounted.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { BookingHistoryEntry } from '@/models';
import { fileExport } from '@/platform/fileExport';
import { ReceiptPdfService } from '@/services/booking/ReceiptPdfService';
import { AppText } from '@/theme/AppText';
import { colors, profileColors } from '@/theme/colors';
import { CalendarMonthIcon, DownloadIcon } from '@/widgets/appIcons';
import { BoxFill, InkPressable, Spinner, useDesignScale } from '@/widgets/design';
import { showBottomSheet, showSnackBar } from '@/widgets/overlays/OverlayHost';

import { cardDateLine, receiptFileName, sheetDate, slotDay } from './profileView';

const CONFIRMED = 'কনফার্মড';
const PENDING = 'পেন্ডিং';
const DETAILS = 'Booking বিস্তারিত';
const PATIENT_NAME = 'রোগীর নাম';
const TYPE = 'ধরন';
const DATE = 'তারিখ';
const TOTAL_FEE = 'মোট ফি';
const ADVANCE_PAID = 'অগ্রিম পরিশোধিত';
const REMAINING = 'বাকি';
const DOWNLOAD = 'রিসিপ্ট ডাউনলোড করুন';
const GENERATING = 'তৈরি হচ্ছে...';
const RECEIPT_FAILED = 'রিসিপ্ট তৈরি করা যায়নি';
/**
 * Goes to the row as it stands, while the other labels above pass through tr when they are drawn.
 */
const TRX = 'bKash Trx ID';

/** One booking of the history: whom it is for, its category and date, and its status. */
export function BookingCard({ booking, scale }: { booking: BookingHistoryEntry; scale: number }) {
  // Boxes and icons follow the caller's scale, text follows textScale. The badge's radius is half
  // its side, which keeps it a circle: at a scale of 1.5 it is 66 wide with a radius of 33.
  const s = scale;
  const { textScale: t } = useDesignScale();
  // One flag picks the chip's test ID, colours and text, so the three always agree. Whatever is
  // not confirmed reads as pending.
  const confirmed = booking.confirmed;
  // A null category leaves its place empty, so the line then starts at the bullet, with the date
  // after it.
  const line = `${booking.feeCategory ?? ''} • ${cardDateLine(booking)}`;
  return (
    <InkPressable
      testID="booking_card"
      accessibilityRole="button"
      onPress={() => void openDetail(booking)}
      style={[
        styles.card,
        { borderRadius: 18 * s, padding: 14 * s, marginBottom: 10 * s, gap: 12 * s },
      ]}
    >
      <View style={[styles.badge, { width: 44 * s, height: 44 * s, borderRadius: 22 * s }]}>
        <BoxFill radius={22 * s} fill={profileColors.bookingBadge} />
        <CalendarMonthIcon size={22 * s} color={colors.white} />
      </View>
      <View style={styles.grow}>
        <AppText
          numberOfLines={1}
          style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink })}
        >
          {booking.patientName ?? '—'}
        </AppText>
        <AppText numberOfLines={1} style={langFont({ fontSize: 12.5 * t, color: colors.muted })}>
          {line}
        </AppText>
      </View>
      <View
        testID={confirmed ? 'booking_chip_confirmed' : 'booking_chip_pending'}
        style={[
          styles.chip,
          {
            backgroundColor: confirmed ? profileColors.confirmedTint : profileColors.pendingTint,
            borderRadius: 12 * s,
            paddingHorizontal: 10 * s,
            paddingVertical: 4 * s,
          },
        ]}
      >
        <AppText
          style={langFont({
            fontSize: 11.5 * t,
            fontWeight: 700,
            color: confirmed ? profileColors.confirmedText : profileColors.pendingText,
          })}
        >
          {tr(confirmed ? CONFIRMED : PENDING)}
        </AppText>
      </View>
    </InkPressable>
  );
}

/**
 * The builder closes over the booking that was pressed: an open sheet keeps that object even if
 * the list behind it is given new ones.
 */
function openDetail(booking: BookingHistoryEntry): Promise<unknown> {
  return showBottomSheet(() => <BookingDetailSheet booking={booking} />);
}

/** The booking's amounts and payment, and for a paid booking its receipt. */
export function BookingDetailSheet({ booking }: { booking: BookingHistoryEntry }) {
  const { scale: s, textScale: t } = useDesignScale();
  const [busy, setBusy] = useState(false);
  // A ref and not state, because download runs in the closure of an earlier render. State read
  // there would be the old value, while the ref gives the current one when the work ends.
  const shown = React.useRef(true);
  // The empty dependency list ties the cleanup to the unmount; without it, each later render would
  // run the cleanup and mark an open sheet as gone.
  React.useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Null drops the payment row from the sheet, and is handed to the receipt builder unchanged.
  const trxId = booking.trxId;

  const download = async () => {
    if (busy) return;
    const date = slotDay(booking);
    // A booking without a slot ends here quietly: no spinner has started and no message is shown.
    if (!booking.hasSlot) return;
    setBusy(true);
    try {
      // Thrown inside the try on purpose of control flow: a slot whose day cannot be read ends in
      // the same red message as a failed build, and busy is still reset.
      if (!date) throw new Error('The slot date cannot be read.');
      const id = booking.id;
      const bytes = await ReceiptPdfService.buildReceiptPdf({
        bookingId: id,
        patientName: booking.patientName,
        phone: booking.patientPhone,
        feeCategory: booking.feeCategory ?? '',
        slotDate: date,
        totalFee: booking.totalFee,
        advancePaid: booking.advancePaid,
        remainingFee: booking.remainingFee,
        trxId,
      });
      // Awaited, so the spinner stays until sharing settles, and a rejected share is reported like
      // a failed build.
      await fileExport.share(bytes, receiptFileName(id), 'application/pdf');
    } catch {
      showSnackBar(tr(RECEIPT_FAILED), { tone: 'red' });
    } finally {
      // Runs after success and failure alike, which makes the button usable again; a sheet closed
      // meanwhile gets no state update.
      if (shown.current) setBusy(false);
    }
  };

  // Takes label and value already translated and formatted. The label doubles as the React key.
  // Amounts arrive as plain text behind the currency sign, so a fee of 500 reads ৳500, with no
  // rounding or grouping added here.
  const row = (label: string, value: string, testID?: string) => (
    <View key={label} style={[styles.row, { paddingVertical: 7 * s }]} testID={testID}>
      <AppText style={langFont({ fontSize: 13.5 * t, color: colors.muted })}>{label}</AppText>
      <AppText
        style={[langFont({ fontSize: 13.5 * t, fontWeight: 700, color: colors.ink }), styles.value]}
      >
        {value}
      </AppText>
    </View>
  );

  return (
    <View
      testID="booking_detail_sheet"
      role="dialog"
      aria-modal
      aria-label={tr(DETAILS)}
      style={[
        styles.sheet,
        { borderTopLeftRadius: 24 * s, borderTopRightRadius: 24 * s, padding: 20 * s },
      ]}
    >
      <View style={[styles.handle, { width: 44 * s, height: 5 * s, marginBottom: 14 * s }]} />
      <ScrollView>
        <AppText
          accessibilityRole="header"
          style={[
            langFont({ fontSize: 18 * t, fontWeight: 800, color: colors.ink }),
            { marginBottom: 10 * s },
          ]}
        >
          {tr(DETAILS)}
        </AppText>
        {row(tr(PATIENT_NAME), booking.patientName ?? '—')}
        {row(tr(TYPE), booking.feeCategory ?? '')}
        {row(tr(DATE), sheetDate(booking))}
        {row(tr(TOTAL_FEE), `৳${booking.totalFee}`)}
        {row(tr(ADVANCE_PAID), `৳${booking.advancePaid}`)}
        {row(tr(REMAINING), `৳${booking.remainingFee}`)}
        {trxId !== null && row(TRX, trxId, 'booking_trx')}
        {booking.paid && (
          <InkPressable
            testID="booking_receipt"
            accessibilityRole="button"
            onPress={() => void download()}
            style={[
              styles.button,
              { borderRadius: 14 * s, paddingVertical: 13 * s, marginTop: 16 * s, gap: 8 * s },
            ]}
          >
            {busy ? (
              <Spinner size={16} strokeWidth={2} color={colors.white} />
            ) : (
              <DownloadIcon size={20 * s} color={colors.white} />
            )}
            <AppText style={langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.white })}>
              {tr(busy ? GENERATING : DOWNLOAD)}
            </AppText>
          </InkPressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Created once at module load, before a scale can be read from the hook, so scaled sizes are added
 * inline where the styles are used.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.tileBorder,
  },
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grow: { flex: 1 },
  chip: {},
  sheet: { backgroundColor: colors.white },
  handle: { alignSelf: 'center', borderRadius: 3, backgroundColor: colors.fieldBorder },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealText,
  },
});
