/*
 * Exercises the booking confirmation page through the real navigation, with fakes standing in for
 * view capture and file sharing. The tests check what the card shows and hides, then follow the
 * invoice from the button press through the capture plan to the bytes of the shared PDF. They also
 * cover repeated taps, failure at either step, the English texts and the way home. The fakes are
 * set up before the press, because the press starts the capture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { LanguageController } from '@/l10n';
import { Routes, stackNames } from '@/navigation';

import type { BookingConfirmationScreenProps } from './BookingConfirmationScreen';
import { fileExport } from '../../../test/fakes/fileExport';
import { viewCapture } from '../../../test/fakes/viewCapture';
import { renderScreen } from '../../../test/renderScreen';

const INVOICE_FAILED = 'ইনভয়েস তৈরি করা যায়নি';
const GENERATING = 'তৈরি হচ্ছে...';
/** The invoice button, under either of its labels. */
const invoice = () => screen.getByRole('button', { name: /ইনভয়েস ডাউনলোড করুন|তৈরি হচ্ছে/ });

/**
 * The amounts agree, 270 + 530 = 800, and 2026-01-05 is a Monday, which the date checks rely on.
 * The first eight characters of bookingId form the short id, in capitals on the card and in lower
 * case in the file name.
 */
const paid: BookingConfirmationScreenProps = {
  slotDate: '2026-01-05',
  bookingId: '3f2a9c1e-7b00-4000-8000-000000000001',
  feeCategory: 'New patient',
  totalFee: 800,
  advancePaid: 270,
  remainingFee: 530,
  patientName: 'Rahim Uddin',
  phone: '01712345678',
  trxId: 'TRX9A8B7C',
};

/**
 * Lets one timer turn pass inside act, so updates queued by the first render are applied before a
 * test looks for the page.
 */
async function open(props = paid) {
  renderScreen(Routes.BookingConfirmationScreen, props);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByTestId('booking_confirmation');
}

/** The images of a PDF's pages, as "width×height". */
async function images(bytes: Uint8Array) {
  // Parses the shared bytes again, so the checks are on the finished file and not on the calls
  // that built it.
  const doc = await PDFDocument.load(bytes);
  // Walks all the indirect objects of the document, not one page's resources, so a stray extra
  // picture would show up in the list too.
  const found = doc.context
    .enumerateIndirectObjects()
    .map(([, obj]) => obj)
    .filter((obj): obj is PDFRawStream => obj instanceof PDFRawStream)
    .filter((s) => s.dict.get(PDFName.of('Subtype'))?.toString() === '/Image')
    .map((s) => `${s.dict.get(PDFName.of('Width'))}×${s.dict.get(PDFName.of('Height'))}`);
  return { pages: doc.getPages().map((page) => page.getSize()), images: found };
}

describe('the booking confirmation', () => {
  it('shows the short id and the date in English names in Bengali, and keeps the rest for the receipt', async () => {
    await open();
    const card = within(screen.getByTestId('confirmation_details'));
    expect(card.getByText('#3F2A9C1E')).toBeTruthy();
    expect(card.getByText('5 January, Monday')).toBeTruthy();
    expect(card.getByText('৳270')).toBeTruthy();
    expect(card.getByText('৳530')).toBeTruthy();
    // These values are passed in as props but must not be on the page; queryByText returns null
    // where getByText would throw.
    for (const hidden of ['Rahim Uddin', '01712345678', 'TRX9A8B7C', '৳800']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it('shares the receipt as invoice-<id>.pdf: one A5 page with one picture twice the card', async () => {
    // The fake reports this as the height of the laid-out receipt, and it comes back as height and
    // pageHeight in the plan.
    viewCapture.contentHeight = 540;
    await open();
    fireEvent.press(invoice());
    await waitFor(() => expect(fileExport.shared).toHaveLength(1));
    const [shared] = fileExport.shared;
    expect(shared).toMatchObject({ fileName: 'invoice-3f2a9c1e.pdf', mime: 'application/pdf' });
    // At a pixel ratio of 2, 460 × 540 becomes the 920×1080 picture expected below.
    expect(viewCapture.plans).toEqual([
      { width: 460, pageHeight: 540, pages: 1, height: 540, pixelRatio: 2 },
    ]);
    // A5 is 148 × 210 mm; at 72 points to 25.4 mm that is 419.5276 × 595.2756 points.
    expect(await images(shared.bytes)).toEqual({
      pages: [{ width: 419.5276, height: 595.2756 }],
      images: ['920×1080'],
    });
  });

  it('ignores taps while the receipt is made', async () => {
    await open();
    // Keeps the capture pending, so the second press surely arrives while the first receipt is
    // still being made.
    viewCapture.hold();
    fireEvent.press(invoice());
    await waitFor(() => expect(viewCapture.plans).toHaveLength(1));
    expect(screen.getByText(GENERATING)).toBeTruthy();
    fireEvent.press(invoice());
    act(() => viewCapture.release());
    await waitFor(() => expect(fileExport.shared).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('invoice_spinner')).toBeNull());
    // Checked again once the spinner has gone, so a second press that was merely queued would be
    // caught as well.
    expect(viewCapture.plans).toHaveLength(1);
  });

  // Capture and share are separate steps, and a failure in either must lead to the same message
  // and a working button.
  it.each([
    ['the capture', () => viewCapture.failNext()],
    ['the share', () => fileExport.failNext()],
  ])('says so in red when %s fails, and can be tried again', async (_case, fail) => {
    await open();
    // Armed for one call only, so the second press goes through without resetting the fake.
    fail();
    fireEvent.press(invoice());
    const bar = await screen.findByTestId('snack-bar-red');
    expect(within(bar).getByText(INVOICE_FAILED)).toBeTruthy();
    fireEvent.press(invoice());
    await waitFor(() => expect(fileExport.shared).toHaveLength(1));
  });

  it('reads in English after the switch, the date still in English names', async () => {
    // Switched before the page opens, so its first render is already in English.
    await act(async () => LanguageController.instance.toggle());
    await open();
    expect(screen.getByText('Appointment Confirmed')).toBeTruthy();
    expect(screen.getByText('Remaining (at visit)')).toBeTruthy();
    expect(screen.getByText('5 January, Monday')).toBeTruthy();
  });

  it('goes back home on a fresh stack', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'হোমে ফিরে যান' }));
    // The new stack's first page settles within a few frames.
    await act(async () => {
      // Waits in real time inside act, so the state updates of the new page are applied before the
      // stack is read.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    // The home page stands alone, so there is no confirmation page beneath it to go back to.
    expect(stackNames()).toEqual([Routes.HomeScreen]);
  });
});
