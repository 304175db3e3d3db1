/*
 * Presents a finished booking and turns it into a shareable receipt. The screen takes what it
 * shows from its props: it parses the slot date once, uses that Date for the date row, and passes
 * it with the other props to the invoice button. The button has the PDF bytes built first and then
 * shares them under a name taken from the booking id. A ref and a state flag cover that wait
 * together, one blocking repeat taps and the other driving the label and spinner. Leaving goes
 * through a navigation reset to the home screen.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { resetTo, Routes, useScreen } from '@/navigation';
import { fileExport } from '@/platform/fileExport';
import { ReceiptPdfService } from '@/services/booking/ReceiptPdfService';
import { AppText } from '@/theme/AppText';
import { colors, gradients, withOpacity } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import {
  BadgeIcon,
  CategoryIcon,
  CheckIcon,
  DownloadIcon,
  EventIcon,
  HomeIcon,
  PaymentsIcon,
  WalletIcon,
} from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  DesignCard,
  DesignPage,
  DesignPrimaryButton,
  InkPressable,
  NoticeCard,
  Spinner,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

/**
 * Module constants are evaluated once, so the texts stay untranslated here and go through tr
 * during render; calling tr at this point would freeze them in one language.
 */
const CONFIRMED = 'অ্যাপয়েন্টমেন্ট কনফার্ম হয়েছে';
const ADVANCE_RECEIVED = 'অগ্রিম পেমেন্ট সফলভাবে গৃহীত হয়েছে';
const TYPE = 'ধরন';
const DATE = 'তারিখ';
const ADVANCE_PAID = 'অগ্রিম পরিশোধিত';
const REMAINING = 'বাকি (visit-এ)';
const DOWNLOAD_INVOICE = 'ইনভয়েস ডাউনলোড করুন';
const GENERATING = 'তৈরি হচ্ছে...';
const ARRIVAL_TITLE = 'আসার সময় সম্পর্কে জরুরি তথ্য';
const ARRIVAL_BODY =
  'সিরিয়ালের জন্য সকাল ৯টার মধ্যে উপস্থিত থাকুন — যত আগে আসবেন, আপনার সিরিয়াল তত আগে হবে। রোগীর প্রাথমিক তথ্য সংগ্রহ ও ফাইল তৈরির পর ডাক্তার বিকাল ৩টা থেকে রোগী দেখা শুরু করেন।';
const BACK_HOME = 'হোমে ফিরে যান';
const INVOICE_FAILED = 'ইনভয়েস তৈরি করা যায়নি';
const PDF_MIME = 'application/pdf';

export interface BookingConfirmationScreenProps {
  /** The slot's date, "yyyy-MM-dd". */
  slotDate: string;
  bookingId: string;
  feeCategory: string;
  /**
   * The three amounts are taken as given; nothing here checks that advance and remaining add up to
   * the total.
   */
  totalFee: number;
  advancePaid: number;
  remainingFee: number;
  patientName: string;
  phone: string;
  /**
   * May be null; it is handed to the receipt service unchanged and no row here depends on it.
   */
  trxId: string | null;
}

/** A "yyyy-MM-dd" date as that day at local midnight. */
export function parseSlotDate(text: string): Date {
  // Built from parts because new Date on a date-only text means UTC midnight, which is the
  // previous day in zones west of UTC. Months count from 0, so "03" becomes 3 and then index 2,
  // March. Text that does not split into numbers gives an Invalid Date, and date-fns format throws
  // on that while the screen renders.
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The receipt's file: "invoice-" and the booking id's first eight characters as stored. */
export function invoiceFileName(bookingId: string): string {
  // An id shorter than eight characters is used whole. Two ids with the same first eight
  // characters give the same file name.
  return `invoice-${bookingId.slice(0, 8)}.pdf`;
}

/**
 * The page after a paid booking: what was booked and paid, the receipt as a PDF, the arrival
 * instructions and the way home. The patient's name, phone, full fee and transaction id are
 * printed on the receipt only.
 */
export function BookingConfirmationScreen(props: BookingConfirmationScreenProps) {
  useLanguage();
  const { scale: s, textScale: t } = useDesignScale();
  const date = parseSlotDate(props.slotDate);
  // Upper case is for display only: an id starting "ab12cd34" shows as #AB12CD34, while its file
  // is invoice-ab12cd34.pdf.
  const shortId = props.bookingId.slice(0, 8).toUpperCase();
  // Each tuple is icon, label, value. The label doubles as the React key below, so the five labels
  // must stay distinct in every language. The date is formatted with the English locale whatever
  // the app language, as in "9 March, Sunday", and amounts are printed without grouping, so 1500
  // shows as ৳1500.
  const rows: [DesignIcon, string, string][] = [
    [BadgeIcon, 'Booking ID', `#${shortId}`],
    [CategoryIcon, tr(TYPE), props.feeCategory],
    [EventIcon, tr(DATE), format(date, 'd MMMM, EEEE', { locale: enUS })],
    [PaymentsIcon, tr(ADVANCE_PAID), `৳${props.advancePaid}`],
    [WalletIcon, tr(REMAINING), `৳${props.remainingFee}`],
  ];
  // Half of this is the corner radius, which makes the badge a circle: at scale 1 it is 76 wide
  // with radius 38.
  const badge = 76 * s;
  return (
    <DesignPage scroll testID="booking_confirmation" bottomBar={<AppBottomNav currentIndex={-1} />}>
      <View style={[styles.centred, { marginTop: 24 * s }]}>
        <View
          style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
          testID="confirmation_badge"
        >
          <BoxFill radius={badge / 2} fill={gradients.teal} />
          <CheckIcon size={44 * s} color={colors.white} />
        </View>
      </View>
      <AppText
        accessibilityRole="header"
        aria-level={1}
        style={[
          styles.centreText,
          { marginTop: 18 * s },
          langFont({ fontSize: 22 * t, fontWeight: 800, color: colors.ink }),
        ]}
      >
        {tr(CONFIRMED)}
      </AppText>
      <AppText
        style={[
          styles.centreText,
          { marginTop: 6 * s },
          langFont({ fontSize: 14 * t, fontWeight: 500, color: colors.muted }),
        ]}
      >
        {tr(ADVANCE_RECEIVED)}
      </AppText>
      <DesignCard style={{ marginTop: 22 * s }} testID="confirmation_details">
        {rows.map(([Icon, label, value], i) => (
          <View key={label}>
            {i > 0 && <View style={styles.divider} />}
            <View
              style={[styles.row, { paddingVertical: 10 * s, gap: 12 * s }]}
              testID={`confirmation-row-${i}`}
            >
              <View
                style={[styles.iconTile, { width: 34 * s, height: 34 * s, borderRadius: 10 * s }]}
              >
                <Icon size={18 * s} color={colors.teal} />
              </View>
              <AppText
                style={[styles.label, langFont({ fontSize: 13.5 * t, color: colors.muted })]}
              >
                {label}
              </AppText>
              <AppText style={langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.ink })}>
                {value}
              </AppText>
            </View>
          </View>
        ))}
      </DesignCard>
      <View style={{ height: 16 * s }} />
      <InvoiceButton {...props} slotDate={date} />
      <View style={{ height: 16 * s }} />
      <NoticeCard title={tr(ARRIVAL_TITLE)} body={tr(ARRIVAL_BODY)} />
      <View style={{ height: 18 * s }} />
      <DesignPrimaryButton
        label={tr(BACK_HOME)}
        icon={HomeIcon}
        teal
        onPressed={() => resetTo(Routes.HomeScreen, { initialIndex: 0 })}
        testID="confirmation_home"
      />
      <View style={{ height: 12 * s }} />
    </DesignPage>
  );
}

/**
 * The string slotDate is omitted before the Date is added; a plain intersection would demand a
 * value that is both string and Date.
 */
type InvoiceButtonProps = Omit<BookingConfirmationScreenProps, 'slotDate'> & { slotDate: Date };

/** Makes the receipt and offers it to the share sheet; a tap while it is made does nothing. */
function InvoiceButton(props: InvoiceButtonProps) {
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  // The ref changes at once, while state is only seen after the next render. With state alone, two
  // quick taps could both read false and start two receipts.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  const download = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Receives all the props, including the name, phone and transaction id that the screen does
      // not draw.
      const bytes = await ReceiptPdfService.buildReceiptPdf(props);
      // Awaited, so the button stays busy until the share call settles, not just until the PDF is
      // built.
      await fileExport.share(bytes, invoiceFileName(props.bookingId), PDF_MIME);
    } catch {
      // A failed build and a failed share both end here with the same message, so the promise
      // dropped by onPress does not reject for either.
      showSnackBar(tr(INVOICE_FAILED), { tone: 'red' });
    } finally {
      // Runs after success and failure alike; without it one failed receipt would block every
      // later tap. The ref is cleared unconditionally, the state only while the screen is still
      // shown.
      busyRef.current = false;
      if (screen.isShown()) setBusy(false);
    }
  };

  const radius = 16 * s;
  // Serves as both the visible text and the accessibility label, so the two change together when
  // the work starts and ends.
  const label = tr(busy ? GENERATING : DOWNLOAD_INVOICE);
  return (
    <InkPressable
      testID="confirmation_invoice"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={() => void download()}
      background={
        <>
          <BoxFill radius={radius} fill={colors.white} />
          <BoxBorder radius={radius} width={1.5} color={colors.teal} />
        </>
      }
      style={[styles.invoice, { height: 52 * s, borderRadius: radius, gap: 8 * s }]}
    >
      {busy ? (
        <Spinner size={18} strokeWidth={2} color={colors.tealText} testID="invoice_spinner" />
      ) : (
        <DownloadIcon size={20 * s} color={colors.tealText} />
      )}
      <AppText style={langFont({ fontSize: 14.5 * t, fontWeight: 700, color: colors.tealText })}>
        {label}
      </AppText>
    </InkPressable>
  );
}

/**
 * The badge's hidden overflow clips its gradient to the circle, and flex on the row label takes
 * the spare width, pushing the value to the far edge.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconTile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.teal, 0.1),
  },
  label: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.tileBorder },
  invoice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
