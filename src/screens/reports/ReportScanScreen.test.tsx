/*
 * Drives the report scan page from picking files to the stored explanation, against a local
 * backend with faked pickers, recorded analytics and a fake clock. A test opens the page over a
 * plain root page, picks files, starts the analysis and moves the clock on. The steps run in a
 * fixed order: uploads one by one, one call to the function, the history row, then the display and
 * the analytics event. Many tests break one step and check that the later ones did not happen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { LanguageController, tr } from '@/l10n';
import { pop, push, Routes, type RouteName } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';

import { signInNewUser, startLocalBackend, type Backend, type Fault } from '../../../test/backend';
import { analyticsBackend } from '../../../test/fakes/analytics';
import { pickedFile, pickers } from '../../../test/fakes/pickers';
import { settleFrames } from '../../../test/frames';
import { renderScreen, registerTestScreen } from '../../../test/renderScreen';
import { jpegWithText, pdfWithText, recordReportBodies } from '../../../test/reportTools';

const CAMERA = 'ক্যামেরা';
const ANALYZE = 'বিশ্লেষণ করুন';
const NO_SCANS = 'কোনো স্ক্যান নেই';
const REMOVE = 'মুছুন';

const FAILED = 'বিশ্লেষণ ব্যর্থ হয়েছে, আবার চেষ্টা করুন';
const FUNCTION = 'POST /functions/v1/report-scan';
/**
 * Matches each upload into the reports bucket whatever its path, so attempts can be counted even
 * when they fail.
 */
const UPLOADS = /^POST \/storage\/v1\/object\/reports\//;

/**
 * Lies under the tool page, so that a test can leave the tool with pop and still have a page
 * shown.
 */
const Root = '_ReportScanTestRoot' as RouteName;
registerTestScreen(Root, () => <View testID="root" />);

// The first test loads the screens and the Markdown renderer.
jest.setTimeout(30_000);

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
// Runs out the timers a test left behind while the fake clock is still in place.
afterEach(async () => {
  await settleFrames(5000);
  jest.useRealTimers();
});

let backend: Backend;
let bodies: unknown[];

/**
 * Starts the backend, analytics and the body recorder before the page is pushed, so that nothing
 * the page does on opening is missed. Gives back the new user's id, or null when signed out.
 */
async function open(signIn = true): Promise<string | null> {
  backend = await startLocalBackend();
  await Analytics.init();
  bodies = recordReportBodies(backend, 'report-scan');
  const userId = signIn ? await signInNewUser(backend) : null;
  renderScreen(Root);
  await settleFrames();
  // Not awaited, since the promise of push stays open until the page closes.
  await act(async () => void push(Routes.ReportScanScreen));
  await settleFrames();
  return userId;
}

/**
 * The default photo carries a glucose value, and the local function answers from the text in the
 * file. That is why tests can tell from the explanation which file it belongs to.
 */
async function pickPhoto(name: string, bytes = jpegWithText('glucose 5.4')) {
  pickers.answerOneImage({ name, bytes });
  // Used in both languages: the tile by its id.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: tr(CAMERA) })));
}

/**
 * All the files come back from one press, as in a single pick of several documents.
 */
async function pickPdfs(...files: [string, Uint8Array][]) {
  pickers.answerDocuments(files.map(([name, bytes]) => ({ name, bytes })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF' })));
}

/**
 * Looks the button up through tr, so it also works after the language has been switched.
 */
async function analyze(ms = 2000) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: tr(ANALYZE) })));
  await settleFrames(ms);
}

const rows = () => backend.tables.rows('report_scans');
const objects = () => backend.storage.list('reports').map((o) => o.path);
const events = () => analyticsBackend.events.map((e) => e.name);
/**
 * Reads the names from the rows in the order drawn, so a comparison covers the order too. With no
 * files picked it gives an empty list.
 */
const fileNames = () =>
  screen.queryAllByTestId(/^scan_file_\d+_name$/).map((name) => name.props.children as string);

describe('report scan', () => {
  it('without a sign-in lists no scans at once and asks to log in, sending nothing', async () => {
    await open(false);
    // Signed out there is no history to wait for, so the loading state must not appear.
    expect(screen.queryByTestId('history_loading')).toBeNull();
    expect(screen.getByText(NO_SCANS)).toBeTruthy();
    await pickPhoto('a.jpg');
    await analyze();
    expect(screen.getByTestId('snack-bar-toolNotice')).toHaveTextContent('স্ক্যান করতে লগইন করুন');
    expect(bodies).toEqual([]);
    expect(objects()).toEqual([]);
    // The refused scan keeps the picked file, so the user need not pick it again after logging in.
    expect(fileNames()).toEqual(['a.jpg']);
  });

  it('uploads a photo then a PDF in turn, explains them, keeps the scan and lists it first', async () => {
    const userId = await open();
    await pickPhoto('blood.jpg');
    await pickPdfs(['kidney.pdf', pdfWithText('Creatinine 1.1 mg/dL')]);
    expect(screen.getByTestId('selected_heading')).toHaveTextContent('নির্বাচিত ফাইল (2)');
    // Keeps the function busy for three seconds, so the first progress steps can be seen.
    backend.faults.failNext(FUNCTION, { delayMs: 3000 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'বিশ্লেষণ করুন' })));
    expect(screen.getByTestId('staged_progress_percent')).toHaveTextContent('0%');
    expect(screen.getByTestId('staged_progress_stage')).toHaveTextContent('রিপোর্ট আপলোড হচ্ছে...');
    await settleFrames(350);
    expect(screen.getByTestId('staged_progress_percent')).toHaveTextContent('3%');
    // Takes the clock to 4350 ms, past the delayed reply.
    await settleFrames(4000);

    const [first, second] = objects();
    // Splits an object path into the user's id, a 13-digit number, the file's position in the pick
    // and its extension. For example, the PDF picked second ends in _1.pdf.
    const match = (path: string) => /^(.+)\/scans\/(\d{13})_(\d)\.(jpg|pdf)$/.exec(path)!;
    expect(match(first).slice(1)).toEqual([userId, expect.any(String), '0', 'jpg']);
    expect(match(second).slice(1)).toEqual([userId, expect.any(String), '1', 'pdf']);
    // The files are uploaded in turn, so the second number may equal the first but not be smaller.
    expect(Number(match(second)[2])).toBeGreaterThanOrEqual(Number(match(first)[2]));
    // Both files travel in one request, in the order picked, each with its own type.
    expect(bodies).toEqual([
      {
        files: [
          { data: expect.any(String), mimeType: 'image/jpeg' },
          { data: expect.any(String), mimeType: 'application/pdf' },
        ],
      },
    ]);

    const [row] = rows();
    // Paths and names are two lists in the same order, so an entry in one belongs to the entry at
    // the same place in the other.
    expect(row).toMatchObject({
      user_id: userId,
      file_paths: [first, second],
      file_names: ['blood.jpg', 'kidney.pdf'],
    });
    expect(row.analysis).toContain('গ্লুকোজ');
    expect(row.analysis).toContain('ক্রিয়েটিনিন');
    expect(screen.getByTestId('scan_analysis')).toHaveTextContent(/গ্লুকোজ/);
    expect(screen.getByTestId('report_ai_report_scan')).toBeTruthy();
    expect(screen.getByTestId('video_consult_promo')).toBeTruthy();
    expect(events()).toContain('report_scanned');
    // Success empties the selection, and with no files left the analyze button goes as well.
    expect(fileNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: tr(ANALYZE) })).toBeNull();

    expect(screen.getByTestId('scan_history_0')).toHaveTextContent(/2 ফাইল স্ক্যান/);
    // A closed tile does not render its contents at all, so the names and text can be checked once
    // it is toggled.
    expect(screen.queryByTestId('scan_history_0_content')).toBeNull();
    fireEvent.press(screen.getByTestId('scan_history_0_toggle'));
    const content = screen.getByTestId('scan_history_0_content');
    expect(content).toHaveTextContent(/• blood\.jpg.*• kidney\.pdf/);
    expect(content).toHaveTextContent(/ক্রিয়েটিনিন/);
  });

  it('takes out the middle of three files with its ×', async () => {
    await open();
    await pickPhoto('one.jpg');
    // The gallery gives two files at once, and they are added behind the photo already picked.
    pickers.answerGallery([pickedFile('two.jpg'), pickedFile('three.jpg')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'গ্যালারি' })));
    expect(fileNames()).toEqual(['one.jpg', 'two.jpg', 'three.jpg']);
    // The button's label includes the file name, which singles out one row among three.
    fireEvent.press(screen.getByRole('button', { name: `${REMOVE} two.jpg` }));
    expect(fileNames()).toEqual(['one.jpg', 'three.jpg']);
    expect(screen.getByTestId('selected_heading')).toHaveTextContent('নির্বাচিত ফাইল (2)');
  });

  it('leaves out a picked PDF without contents, and a cancelled pick changes nothing', async () => {
    await open();
    pickers.answerDocuments([
      { name: 'empty.pdf', bytes: null },
      { name: 'kept.pdf', bytes: pdfWithText('x') },
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF' })));
    // No photo is queued, so this press is the cancelled pick.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ক্যামেরা' })));
    expect(fileNames()).toEqual(['kept.pdf']);
  });

  // In each case the uploads have gone through and the call to the function goes wrong: an error
  // status, a lost connection, or a body that cannot be read. No row and no event may follow.
  it.each<[string, string | RegExp, Fault]>([
    ['the function fails', FUNCTION, { status: 500, body: { error: 'down' } }],
    ['the connection drops', FUNCTION, { drop: true }],
    ['the reply is broken', FUNCTION, { status: 200, brokenBody: true }],
  ])('shows the failure and keeps the files when %s', async (_case, pattern, fault) => {
    await open();
    await pickPhoto('a.jpg');
    await pickPdfs(['b.pdf', pdfWithText('glucose')]);
    backend.faults.failNext(pattern, fault);
    await analyze();
    expect(screen.getByTestId('snack-bar-toolFailure')).toHaveTextContent(FAILED);
    expect(fileNames()).toEqual(['a.jpg', 'b.pdf']);
    expect(screen.getByRole('button', { name: tr(ANALYZE) })).toBeTruthy();
    expect(screen.queryByTestId('scan_analysis')).toBeNull();
    expect(rows()).toEqual([]);
    expect(events()).not.toContain('report_scanned');
  });

  it('fails the scan when its history row is refused: the files and the earlier explanation stay', async () => {
    await open();
    await pickPhoto('a.jpg');
    await analyze();
    // The second photo has creatinine instead of glucose, so the text on the page shows which of
    // the two scans it came from.
    await pickPhoto('b.jpg', jpegWithText('creatinine 1.1'));
    // The explanation has already arrived when the row is refused, yet the scan counts as failed
    // and the new text is not shown.
    backend.faults.failNext('POST /rest/v1/report_scans', { status: 403 });
    await analyze();
    expect(screen.getByTestId('snack-bar-toolFailure')).toHaveTextContent(FAILED);
    expect(fileNames()).toEqual(['b.jpg']);
    expect(screen.getByTestId('scan_analysis')).toHaveTextContent(/গ্লুকোজ/);
    expect(screen.getByTestId('scan_analysis')).not.toHaveTextContent(/ক্রিয়েটিনিন/);
    expect(rows()).toHaveLength(1);
    // The one event belongs to the first scan; the refused one must not add another.
    expect(events().filter((name) => name === 'report_scanned')).toHaveLength(1);
  });

  it('stops at a failed second upload of three: the first object stays, no row is written', async () => {
    await open();
    pickers.answerGallery([pickedFile('1.jpg'), pickedFile('2.jpg'), pickedFile('3.jpg')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'গ্যালারি' })));
    // The name ending in _1 is the second file, as positions count from 0.
    backend.faults.failNext(/^POST \/storage\/v1\/object\/reports\/.*_1\.jpg/, { status: 500 });
    await analyze();
    expect(objects()).toEqual([expect.stringMatching(/_0\.jpg$/)]);
    // Two attempts for three files: the third upload is not started after the second has failed,
    // and the function is not called.
    expect(backend.requests.list(UPLOADS)).toHaveLength(2);
    expect(bodies).toEqual([]);
    expect(rows()).toEqual([]);
    expect(fileNames()).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    expect(screen.getByTestId('snack-bar-toolFailure')).toHaveTextContent(FAILED);
  });

  it('stores and shows the fallback for a reply without an explanation, in the language shown', async () => {
    await open();
    // Switched before the scan, because the fallback text is taken in the language in use while
    // the reply is handled.
    await act(async () => LanguageController.instance.toggle());
    backend.registerFunction('report-scan', () => ({ status: 200, body: {} }));
    await pickPhoto('a.jpg');
    await analyze();
    // The row holds the fallback itself rather than an empty text, so the history shows the same
    // words later.
    expect(rows()[0].analysis).toBe('Could not analyze.');
    expect(screen.getByTestId('scan_analysis')).toHaveTextContent('Could not analyze.');
    expect(events()).toContain('report_scanned');
  });

  // A missing explanation gets the fallback, but one of the wrong type, here the number 42, is an
  // error and must stop the scan before its row is written.
  it('fails before anything is stored when the explanation is not text', async () => {
    await open();
    backend.registerFunction('report-scan', () => ({ status: 200, body: { analysis: 42 } }));
    await pickPhoto('a.jpg');
    await analyze();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('snack-bar-toolFailure')).toHaveTextContent(FAILED);
  });

  it('still keeps the scan when the screen is left mid-analysis, and shows or logs nothing', async () => {
    await open();
    await pickPhoto('a.jpg');
    backend.faults.failNext(FUNCTION, { delayMs: 2000 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'বিশ্লেষণ করুন' })));
    // Leaves the page 500 ms into a reply that takes 2000 ms; the 4000 ms after that let the rest
    // finish.
    await settleFrames(500);
    await act(async () => pop());
    await settleFrames(4000);
    expect(rows()).toHaveLength(1);
    // The row is written without the page, but the event and the messages depend on the page still
    // being shown.
    expect(events()).not.toContain('report_scanned');
    expect(screen.queryByTestId(/^snack-bar/)).toBeNull();
  });

  it('stays silent and lists nothing when the history read fails', async () => {
    backend = await startLocalBackend();
    await signInNewUser(backend);
    // Set before the page opens, as the history is read at that moment. It fails on each try, so a
    // repeated read would not hide the failure.
    backend.faults.failAlways('GET /rest/v1/report_scans', { status: 500 });
    renderScreen(Root);
    await settleFrames();
    await act(async () => void push(Routes.ReportScanScreen));
    await settleFrames(2000);
    // A failed read looks the same as an empty history.
    expect(screen.getByText(NO_SCANS)).toBeTruthy();
    expect(screen.queryByTestId(/^snack-bar/)).toBeNull();
  });

  it('titles a stored row without file names "0 ফাইল স্ক্যান" and shows only its explanation', async () => {
    backend = await startLocalBackend();
    const userId = await signInNewUser(backend);
    // The row has no file_names, which must be read as an empty list: the count becomes 0 and no
    // bullet lines are drawn.
    backend.tables.insert('report_scans', { user_id: userId, analysis: '## পুরনো' });
    renderScreen(Root);
    await settleFrames();
    await act(async () => void push(Routes.ReportScanScreen));
    await settleFrames();
    expect(screen.getByTestId('scan_history_0')).toHaveTextContent(/0 ফাইল স্ক্যান/);
    fireEvent.press(screen.getByTestId('scan_history_0_toggle'));
    expect(screen.getByTestId('scan_history_0_content')).not.toHaveTextContent(/•/);
    // The heading marks of the stored text are not part of what is shown, as the explanation is
    // drawn as Markdown.
    expect(screen.getByTestId('scan_history_0_content')).toHaveTextContent('পুরনো');
  });
});
