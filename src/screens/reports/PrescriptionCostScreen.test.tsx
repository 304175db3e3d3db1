/*
 * Drives the prescription cost page from picking a file to the stored estimate, against a local
 * backend with faked pickers and a fake clock. A test opens the page over a plain root page, picks
 * a PDF, presses the analyze button and moves the clock on until the reply has been handled. It
 * then compares what was uploaded, sent and stored with what the page draws. Faults and delays are
 * queued before the press, since they apply to the next matching request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib/cjs/index';
import React from 'react';
import { View } from 'react-native';

import { pop, push, Routes, type RouteName } from '@/navigation';

import { signInNewUser, startLocalBackend, type Backend, type Fault } from '../../../test/backend';
import { fileExport } from '../../../test/fakes/fileExport';
import { pickers } from '../../../test/fakes/pickers';
import { reportFonts } from '../../../test/fakes/reportFonts';
import { settleFrames } from '../../../test/frames';
import { renderScreen, registerTestScreen } from '../../../test/renderScreen';
import { answerWith, pdfWithText, recordReportBodies } from '../../../test/reportTools';

const ANALYZE = 'খরচ হিসাব করুন';
const PDF_BUTTON = 'PDF হিসেবে সংরক্ষণ/শেয়ার করুন';
const NO_SCANS = 'কোনো স্ক্যান নেই';
const REMOVE = 'মুছুন';
const analyzeButton = () => screen.getByRole('button', { name: ANALYZE });
const pdfButton = () => screen.getByRole('button', { name: PDF_BUTTON });

const FAILED = 'বিশ্লেষণ ব্যর্থ হয়েছে, আবার চেষ্টা করুন';
const FUNCTION = 'POST /functions/v1/prescription-cost';

/**
 * A page to lie under the tool, so that a test can leave the tool with pop. The cast is needed
 * because the name is not one of the app's routes.
 */
const Root = '_CostTestRoot' as RouteName;
registerTestScreen(Root, () => <View testID="root" />);

jest.setTimeout(30_000);

// Loaded once, before the fake clock is put in place by beforeEach.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Lets timers that a test left running play out on the fake clock before the real one returns.
  await settleFrames(5000);
  jest.useRealTimers();
});

let backend: Backend;
let bodies: unknown[];

/**
 * The backend and the body recorder must be in place before the page is pushed, because the page
 * reads its history when it opens. Returns the new user's id, or null when signed out.
 */
async function open(signIn = true): Promise<string | null> {
  backend = await startLocalBackend();
  bodies = recordReportBodies(backend, 'prescription-cost');
  const userId = signIn ? await signInNewUser(backend) : null;
  renderScreen(Root);
  await settleFrames();
  // The promise of push is dropped with void: it settles when the page closes, so awaiting it here
  // would hang the test.
  await act(async () => void push(Routes.PrescriptionCostScreen));
  await settleFrames();
  return userId;
}

/**
 * Two medicine lines, which the tests expect back as Napa and Seclo.
 */
const PRESCRIPTION = 'Napa 500mg 1+0+1 5 days\nSeclo 20mg 1+0+0 10 days';

async function pickPdf(name = 'rx.pdf', text = PRESCRIPTION) {
  // The answer is queued before the press, as the picker takes it while the press is handled.
  // Pressing with nothing queued acts as a cancelled pick.
  pickers.answerDocuments([{ name, bytes: pdfWithText(text) }]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF' })));
}

/**
 * The default of two seconds is enough for an undelayed reply; tests that look at the progress
 * press the button themselves.
 */
async function estimate(ms = 2000) {
  await act(async () => fireEvent.press(analyzeButton()));
  await settleFrames(ms);
}

const rows = () => backend.tables.rows('prescription_scans');

// The worked example: two medicines, the second without a price, no medicineCount.
const EXAMPLE = {
  medicines: [
    {
      name: 'Napa',
      strength: '500mg',
      dosageInstruction: '1+0+1',
      unitPrice: 12.5,
      quantity: 10,
      totalCost: 125,
    },
    { name: 'Fexo', strength: '', unitPrice: 0, quantity: 5, totalCost: 0 },
  ],
  grandTotal: 125.5,
  monthlyEstimate: 250,
};

describe('prescription cost estimate', () => {
  it('without a sign-in asks to log in and sends nothing', async () => {
    await open(false);
    expect(screen.getByText(NO_SCANS)).toBeTruthy();
    await pickPdf();
    await estimate();
    expect(screen.getByTestId('snack-bar-toolNotice')).toHaveTextContent('স্ক্যান করতে লগইন করুন');
    expect(bodies).toEqual([]);
  });

  it('uploads the file, estimates it, stores the reply and lists it first', async () => {
    const userId = await open();
    await pickPdf('my rx.pdf');
    // Holds the reply back for five seconds so that the progress can be looked at on the way.
    backend.faults.failNext(FUNCTION, { delayMs: 5000 });
    await act(async () => fireEvent.press(analyzeButton()));
    expect(screen.getByTestId('staged_progress_stage')).toHaveTextContent('প্রেসক্রিপশন পড়া হচ্ছে...');
    // One tick of 400 ms adds the first step of 0.03.
    await settleFrames(400);
    expect(screen.getByTestId('staged_progress_percent')).toHaveTextContent('3%');
    // Ten ticks have passed by now, 4000 ms in all. Nine steps of 0.03 reach 0.27, which is past
    // 0.25, so the tenth adds 0.02 and gives 29% under the second stage.
    await settleFrames(3600);
    expect(screen.getByTestId('staged_progress_percent')).toHaveTextContent('29%');
    expect(screen.getByTestId('staged_progress_stage')).toHaveTextContent('ওষুধের দাম খোঁজা হচ্ছে...');
    // Brings the clock to seven seconds, beyond the delayed reply.
    await settleFrames(3000);

    const [object] = backend.storage.list('reports');
    // The object lies under the user's own id, and its name is a 13-digit number rather than the
    // picked file's name, which is kept in the row.
    expect(object.path).toMatch(new RegExp(`^${userId}/prescriptions/\\d{13}\\.pdf$`));
    expect(bodies).toEqual([{ imageBase64: expect.any(String), mimeType: 'application/pdf' }]);
    const [row] = rows();
    expect(row).toMatchObject({ user_id: userId, file_path: object.path, file_name: 'my rx.pdf' });
    // The reply is stored as JSON text, so it is parsed before its medicines are compared.
    const stored = JSON.parse(row.analysis as string);
    expect(stored.medicines.map((m: { name: string }) => m.name)).toEqual(['Napa', 'Seclo']);

    expect(screen.getByTestId('cost_result_grand')).toHaveTextContent(
      `৳${stored.grandTotal.toFixed(0)}`,
    );
    expect(screen.getByTestId('report_ai_prescription_cost')).toBeTruthy();
    expect(pdfButton()).toBeTruthy();
    // A finished estimate takes the picked file off the form.
    expect(screen.queryByTestId('cost_file')).toBeNull();
    expect(screen.getByTestId('cost_history_0')).toHaveTextContent(/my rx\.pdf/);
    expect(screen.getByTestId('cost_history_0')).toHaveTextContent(
      `মোট ৳${stored.grandTotal.toFixed(0)} • 2টি ওষুধ`,
      { exact: false },
    );
  });

  it('draws the worked example: rounded total, two-decimal prices, the missing price and one divider', async () => {
    await open();
    answerWith(backend, 'prescription-cost', EXAMPLE);
    await pickPdf();
    await estimate();
    const totals = screen.getByTestId('cost_result_totals');
    // The reply carries no count, so the 2 has to come from the length of the medicines list.
    expect(totals).toHaveTextContent(/2 টি ওষুধ/);
    expect(totals).not.toHaveTextContent(/কোর্স/);
    // 125.5 is shown as a whole amount, rounded up to 126.
    expect(screen.getByTestId('cost_result_grand')).toHaveTextContent('৳126');
    expect(totals).toHaveTextContent(/মাসিক ৳250/);
    const first = screen.getByTestId('cost_result_medicine_0');
    expect(first).toHaveTextContent(/Napa 500mg/);
    expect(first).toHaveTextContent(/৳12\.50 × 10/);
    expect(first).toHaveTextContent(/৳125\.00/);
    const second = screen.getByTestId('cost_result_medicine_1');
    expect(second).toHaveTextContent(/দাম খুঁজে পাওয়া যায়নি/);
    // Fexo has a unit price of 0, which counts as no price: the notice replaces the "price ×
    // quantity" line.
    expect(within(second).queryByText(/×/)).toBeNull();
    // Dividers stand between medicines, so two medicines have one.
    expect(screen.getAllByTestId('cost_result_divider')).toHaveLength(1);
    expect(screen.queryByTestId('cost_result_summary')).toBeNull();
    expect(screen.queryByTestId('cost_unclear')).toBeNull();
  });

  // Neither reply has medicines, so the estimate, its PDF button and the promo stay away in both
  // cases. The second reply lacks the unclear flag and the list altogether and must still be read
  // as an empty estimate with a total of 0.
  it.each([
    ['an unclear reply shows only its notice', { unclear: true, medicines: [] }, true],
    ['an empty reply shows nothing', {}, false],
  ])('%s, and both are stored', async (_case, reply, unclear) => {
    await open();
    answerWith(backend, 'prescription-cost', reply);
    await pickPdf();
    await estimate();
    expect(!!screen.queryByTestId('cost_unclear')).toBe(unclear);
    expect(screen.queryByTestId('cost_result')).toBeNull();
    expect(screen.queryByRole('button', { name: PDF_BUTTON })).toBeNull();
    expect(screen.queryByTestId('video_consult_promo')).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('cost_history_0')).toHaveTextContent('মোট ৳0 • 0টি ওষুধ', {
      exact: false,
    });
  });

  it('clears the result on a new pick, and a cancelled pick changes nothing', async () => {
    await open();
    await pickPdf();
    await estimate();
    // No answer is queued for this press, so it is the cancelled pick, and the earlier result must
    // survive it.
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    await settleFrames();
    expect(screen.getByTestId('cost_result')).toBeTruthy();
    await pickPdf('second.pdf');
    expect(screen.queryByTestId('cost_result')).toBeNull();
    expect(screen.getByTestId('cost_file_name')).toHaveTextContent('second.pdf');
    fireEvent.press(screen.getByRole('button', { name: `${REMOVE} second.pdf` }));
    expect(screen.queryByTestId('cost_file')).toBeNull();
  });

  // The faults hit different steps: the upload, the call to the function, and the reading of its
  // reply. The last one succeeds with status 200 but has a list where an object is expected. Each
  // must end in the same message, with the file kept for another try and no row written.
  it.each<[string, string, Fault]>([
    ['the upload fails', 'POST /storage/v1/object/reports', { status: 500 }],
    ['the function fails', FUNCTION, { status: 500 }],
    ['the connection drops', FUNCTION, { drop: true }],
    ['the reply is not an object', FUNCTION, { status: 200, body: [1, 2] }],
  ])('shows the failure and keeps the file when %s', async (_case, pattern, fault) => {
    await open();
    await pickPdf();
    backend.faults.failNext(pattern, fault);
    await estimate();
    expect(screen.getByTestId('snack-bar-toolFailure')).toHaveTextContent(FAILED);
    expect(screen.getByTestId('cost_file')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('fails the estimate when its history row is refused, keeping the picked file', async () => {
    await open();
    await pickPdf();
    // The function has already answered when this insert is refused. An estimate that could not be
    // stored counts as failed, so its result is not shown either.
    backend.faults.failNext('POST /rest/v1/prescription_scans', { status: 403 });
    await estimate();
    expect(screen.getByTestId('snack-bar-toolFailure')).toHaveTextContent(FAILED);
    expect(screen.getByTestId('cost_file')).toBeTruthy();
    expect(screen.queryByTestId('cost_result')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('still stores the estimate when the screen is left mid-way, showing nothing', async () => {
    await open();
    await pickPdf();
    backend.faults.failNext(FUNCTION, { delayMs: 2000 });
    await act(async () => fireEvent.press(analyzeButton()));
    // The page is left 500 ms into a reply that takes 2000 ms, so the rest of the work runs
    // without its page.
    await settleFrames(500);
    await act(async () => pop());
    await settleFrames(4000);
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId(/^snack-bar/)).toBeNull();
  });

  it('lists the latest twenty, and shares the report of a stored one as its PDF', async () => {
    // Does not use open, because the rows must exist before the page reads its history.
    backend = await startLocalBackend();
    const userId = await signInNewUser(backend);
    const base = Date.parse('2026-01-01T00:00:00Z');
    // The 21 rows are one minute apart, rx-0 the oldest and rx-20 the newest. With a limit of
    // twenty, rx-0 is the one that drops out. The newest holds the worked example, so the shared
    // report has contents.
    backend.tables.insert(
      'prescription_scans',
      Array.from({ length: 21 }, (_, i) => ({
        user_id: userId,
        file_name: `rx-${i}.jpg`,
        analysis: JSON.stringify(i === 20 ? EXAMPLE : {}),
        created_at: new Date(base + i * 60_000).toISOString(),
      })),
    );
    renderScreen(Root);
    await settleFrames();
    await act(async () => void push(Routes.PrescriptionCostScreen));
    await settleFrames();
    expect(screen.getAllByTestId(/^cost_history_\d+$/)).toHaveLength(20);
    expect(screen.getByTestId('cost_history_0')).toHaveTextContent(/rx-20\.jpg/);
    expect(screen.queryByText('rx-0.jpg')).toBeNull();

    // The tile has to be opened first, as its PDF button is part of the contents.
    fireEvent.press(screen.getByTestId('cost_history_0_toggle'));
    // Writing the report takes real time, and the wait below uses setTimeout, which would not fire
    // by itself on the fake clock.
    jest.useRealTimers();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cost_history_0_pdf'));
      // Looks every 50 ms, at most 100 times, so it gives up after about five seconds.
      for (let i = 0; i < 100 && fileExport.shared.length === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
    const [shared] = fileExport.shared;
    expect(shared.fileName).toBe('prescription-cost-report.pdf');
    expect(shared.mime).toBe('application/pdf');
    // Loading the bytes proves that they form a readable PDF, not just a file with the right name.
    expect((await PDFDocument.load(shared.bytes)).getPageCount()).toBe(1);
    // The settling in afterEach moves the fake clock, so it must be back by then.
    jest.useFakeTimers();
  });

  it('shows nothing when the report cannot be written', async () => {
    await open();
    await pickPdf();
    await estimate();
    // The report needs its fonts, so a failed font load makes the export reject; exportAsPdf
    // swallows that.
    reportFonts.failNext();
    jest.useRealTimers();
    await act(async () => {
      fireEvent.press(pdfButton());
      // A fixed wait, because a failed export leaves no sign to look for.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    jest.useFakeTimers();
    expect(fileExport.shared).toEqual([]);
    expect(screen.queryByTestId(/^snack-bar/)).toBeNull();
  });
});
