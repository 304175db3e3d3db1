/*
 * Runs the prescription list and view screens against a local backend, with fakes for the page
 * capture and the file export. Each test starts signed in as the demo patient, opens a screen
 * through renderScreen and then checks what is drawn, what was captured or what file came out. The
 * list tests make chosen requests fail or lag through backend.faults; the view tests do the same
 * with the fakes' hold, release and failNext. The saved PDF is parsed again, so its pages and
 * pictures are checked in the real bytes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { RefreshControl } from 'react-native';

import { supabase } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { MyPrescription } from '@/models';
import { Routes, stackNames } from '@/navigation';

import { _dateText, _fileName } from './prescriptionTexts';
import { DEMO_PATIENT, PRESCRIPTION_IDS } from '../../../test/backend';
import { startLocalBackend, type Backend } from '../../../test/backend';
import { fileExport } from '../../../test/fakes/fileExport';
import { viewCapture } from '../../../test/fakes/viewCapture';
import { renderScreen } from '../../../test/renderScreen';

const PDF_FAILED = 'PDF বানানো যায়নি, আবার চেষ্টা করুন';
const PRESCRIPTION = 'প্রেসক্রিপশন';
const DOWNLOADED = 'ডাউনলোড হয়েছে — সেভ করা ফোল্ডারে পাবেন';
const NO_PRESCRIPTIONS =
  'এখনো কোনো প্রেসক্রিপশন নেই। কনসালটেশনের পর ডাক্তার প্রেসক্রিপশন দিলে এখানে দেখতে পাবেন।';
const LOAD_ERROR = 'প্রেসক্রিপশন আনা যায়নি, আবার চেষ্টা করুন';
/**
 * Looked up by accessibility label, which remains when the spinner replaces the text, so a busy
 * button can be pressed again.
 */
const saveButton = () => screen.getByRole('button', { name: 'ডাউনলোড' });
const shareButton = () => screen.getByRole('button', { name: 'শেয়ার' });

let backend: Backend;
beforeEach(async () => {
  // The view screen is handed its prescription, a record with a date: the navigator is told
  // not to mind (the app turns that warning off), so it is not shown here either.
  backend = await startLocalBackend();
  const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  // signInWithPassword returns its error instead of throwing it; rethrowing stops the test here
  // rather than at a puzzling empty list later.
  if (error) throw error;
});

/** Lets a screen's code arrive (it is loaded when first opened) inside act. */
async function arrive() {
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, so their state updates land
    // inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(name: Parameters<typeof renderScreen>[0], props?: object) {
  renderScreen(name, props);
  await arrive();
}

/**
 * The extra columns are spread last, so a test can replace the default id as well as add fields.
 */
function item(extra: Record<string, unknown> = {}): MyPrescription {
  return MyPrescription.fromRow(
    { id: '3f2a9c1e-0000-4000-8000-000000000001', created_at: '2025-03-05T10:00:00', ...extra },
    null,
    null,
    null,
    null,
    null,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('texts of the list and the file', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The time of
  // 23:59 shows that the local day is used.
  it.each([
    [new Date(2025, 2, 5, 23, 59), '5 Mar 2025'],
    [new Date(2024, 11, 31), '31 Dec 2024'],
  ])('dates %p as %p', (date, text) => expect(_dateText(date)).toBe(text));

  // Without an Rx number the first 8 characters of the id are taken, which ends just before its
  // first hyphen. An id of three characters is used whole.
  it.each([
    [{ rx_number: 'RX-12' }, 'prescription-RX-12'],
    [{}, 'prescription-3f2a9c1e'],
    [{ id: 'abc' }, 'prescription-abc'],
  ])('names the file of %j %p', (extra, name) => expect(_fileName(item(extra))).toBe(name));
});

describe('the prescription list', () => {
  it('shows the patient cards newest first and opens one', async () => {
    await open(Routes.MyPrescriptionsScreen);
    const rx12 = await screen.findByTestId(`prescription_tile_${PRESCRIPTION_IDS.rx12}`);
    expect(screen.getByText('Viral fever (ভাইরাল জ্বর)')).toBeTruthy();
    expect(screen.getByText('4 টি ওষুধ')).toBeTruthy();
    // No diagnosis, no complaint, no doctor, no medicines.
    const bare = screen.getByTestId(`prescription_tile_${PRESCRIPTION_IDS.bare}`);
    expect(within(bare).getByText(PRESCRIPTION)).toBeTruthy();
    // The pattern is anchored at both ends, so it also proves that a missing doctor leaves no
    // separator before the date.
    expect(within(bare).getByText(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeTruthy();
    expect(within(bare).queryByText(/টি ওষুধ/)).toBeNull();
    // The backend also holds a draft for this check; only final prescriptions may reach the list.
    expect(screen.queryByTestId(`prescription_tile_${PRESCRIPTION_IDS.draft}`)).toBeNull();

    fireEvent.press(rx12);
    await arrive();
    await waitFor(() =>
      expect(stackNames()).toEqual([Routes.MyPrescriptionsScreen, Routes.PrescriptionViewScreen]),
    );
    expect(await screen.findByTestId('prescription_paper')).toBeTruthy();
  });

  it('shows the error card on a failed load and the list after a retry, in English too', async () => {
    // Switched before the screen opens, so the error card, its button and the reloaded list are
    // all read in English.
    await act(() => LanguageController.instance.toggle());
    // Only the next request fails, which is why the press on retry below succeeds.
    backend.faults.failNext('/rest/v1/prescriptions', { status: 500 });
    await open(Routes.MyPrescriptionsScreen);
    expect(await screen.findByText('Could not load prescriptions, please try again')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('My prescriptions')).toBeTruthy();
    expect(await screen.findByText('4 medicines')).toBeTruthy();
  });

  it('keeps the cards through a pull to refresh, and shows the error card when it fails', async () => {
    await open(Routes.MyPrescriptionsScreen);
    const tile = `prescription_tile_${PRESCRIPTION_IDS.rx12}`;
    await screen.findByTestId(tile);
    // Calls the control's handler directly, in place of a real pull gesture.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // The delay keeps the refresh in flight while the next two checks run; they show that no
    // spinner appears and the card stays.
    backend.faults.failNext('/rest/v1/prescriptions', { delayMs: 200 });
    act(() => pull());
    expect(screen.queryByTestId('prescriptions_loading')).toBeNull();
    expect(screen.getByTestId(tile)).toBeTruthy();
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.getByTestId(tile)).toBeTruthy();

    // A quiet reload hides only the loading: when it fails, the error card still takes the place
    // of the cards.
    backend.faults.failNext('/rest/v1/prescriptions', { status: 500 });
    act(() => pull());
    expect(await screen.findByText(LOAD_ERROR)).toBeTruthy();
    expect(screen.queryByTestId(tile)).toBeNull();
  });

  it('shows the empty note for an account without prescriptions', async () => {
    // Without a session the load succeeds with no rows, which leads to the empty note and not to
    // the error card.
    await supabase().auth.signOut();
    await open(Routes.MyPrescriptionsScreen);
    expect(await screen.findByText(NO_PRESCRIPTIONS)).toBeTruthy();
  });
});

async function openView(prescription: MyPrescription) {
  await open(Routes.PrescriptionViewScreen, { item: prescription });
  await screen.findByTestId('prescription_paper');
}

describe('the prescription view', () => {
  const rx12 = () => item({ rx_number: 'RX-12' });

  it('downloads the PDF as prescription-RX-12.pdf: A4 pages of one 1588 × 2240 picture', async () => {
    // One more than a page holds: a page is 1120 high, as the twelve-page test's 13,440 / 12
    // shows, so 1121 needs a second page.
    viewCapture.contentHeight = 1121;
    await openView(rx12());
    fireEvent.press(saveButton());
    expect(await screen.findByText(DOWNLOADED)).toBeTruthy();
    const [saved] = fileExport.saved;
    expect(saved).toMatchObject({ fileName: 'prescription-RX-12.pdf', mime: 'application/pdf' });

    const doc = await PDFDocument.load(saved.bytes);
    expect(doc.getPageCount()).toBe(2);
    for (const page of doc.getPages()) {
      // A4 in PDF points: 210 mm × 72 / 25.4 = 595.2756 and 297 mm × 72 / 25.4 = 841.8898.
      expect(page.getSize()).toEqual({ width: 595.2756, height: 841.8898 });
    }
    // Page contents are streams as well, so the Subtype entry is what singles out the pictures.
    const images = doc.context
      .enumerateIndirectObjects()
      .map(([, obj]) => obj)
      .filter((obj): obj is PDFRawStream => obj instanceof PDFRawStream)
      .filter((s) => s.dict.get(PDFName.of('Subtype'))?.toString() === '/Image')
      .map((s) => `${s.dict.get(PDFName.of('Width'))}×${s.dict.get(PDFName.of('Height'))}`);
    // The second page has only 1 unit of content, yet its picture is full size, so both pages keep
    // the same scale. 2240 pixels for 1120 units is a factor of 2.
    expect(images).toEqual(['1588×2240', '1588×2240']);
    expect(screen.queryByTestId('save_pdf-spinner')).toBeNull();
  });

  it('shares the PDF as the file name with ".pdf"', async () => {
    await openView(item());
    fireEvent.press(shareButton());
    await waitFor(() => expect(fileExport.shared).toHaveLength(1));
    expect(fileExport.shared[0].fileName).toBe('prescription-3f2a9c1e.pdf');
  });

  it('ignores a second Download while saving, and shares meanwhile', async () => {
    await openView(rx12());
    // Holds the captures open so that all three presses fall within the first download.
    viewCapture.hold();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    fireEvent.press(shareButton());
    // Three presses, two captures: one for the first Download and one for Share. A third would
    // mean the repeated press had got through.
    await waitFor(() => expect(viewCapture.plans).toHaveLength(2));
    expect(screen.getByTestId('save_pdf-spinner')).toBeTruthy();
    expect(screen.getByTestId('share_pdf-spinner')).toBeTruthy();
    act(() => viewCapture.release());
    await waitFor(() => expect(fileExport.shared).toHaveLength(1));
    await waitFor(() => expect(fileExport.saved).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('save_pdf-spinner')).toBeNull());
  });

  it.each([
    ['the capture', () => viewCapture.failNext()],
    ['the save', () => fileExport.failNext()],
  ])('tells when %s fails and takes the busy mark away', async (_case, fail) => {
    await openView(rx12());
    // Armed only after the view is open, so the failure falls on the download and not on the
    // drawing of the paper.
    fail();
    fireEvent.press(saveButton());
    expect(await screen.findByText(PDF_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('save_pdf-spinner')).toBeNull();
  });

  it('tells when the share fails', async () => {
    await openView(rx12());
    fileExport.failNext();
    fireEvent.press(shareButton());
    expect(await screen.findByText(PDF_FAILED)).toBeTruthy();
  });

  // Both values are falsy, and download treats them alike as a cancelled save.
  it.each([[null], ['']])('says nothing when the save is cancelled (%p)', async (location) => {
    await openView(rx12());
    fileExport.nextLocation = location;
    fireEvent.press(saveButton());
    // Waiting for the capture proves the download really ran, so the missing messages below are
    // not just a press that did nothing.
    await waitFor(() => expect(viewCapture.plans).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('save_pdf-spinner')).toBeNull());
    expect(screen.queryByText(DOWNLOADED)).toBeNull();
    expect(screen.queryByText(PDF_FAILED)).toBeNull();
  });

  it('captures at most twelve pages of a very long paper', async () => {
    viewCapture.contentHeight = 100_000;
    await openView(rx12());
    fireEvent.press(saveButton());
    // Twelve full-size pages can take longer to build than waitFor's default of one second.
    await waitFor(() => expect(fileExport.saved).toHaveLength(1), { timeout: 20_000 });
    // 100,000 / 1120 would need 90 pages; the limit cuts that to 12, and the captured height to 12
    // × 1120 = 13,440.
    expect(viewCapture.plans[0]).toMatchObject({ pages: 12, height: 13_440 });
    expect((await PDFDocument.load(fileExport.saved[0].bytes)).getPageCount()).toBe(12);
  });
});
