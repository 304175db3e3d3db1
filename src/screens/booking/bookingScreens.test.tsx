/*
 * Mounts the booking screens on a local backend and drives them by pressing elements and typing
 * into fields, from the doctor list as far as the payment summary. Before each test a fresh
 * backend starts and a new user signs in; the test then mounts one screen by its route and acts on
 * it. Outcomes are read from the rendered text, the navigation stack, the current route's params
 * and the backend's request log. The language setting is shared between tests, so it is put back
 * after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageController, tr } from '@/l10n';
import { Slot } from '@/models';
import { navigationRef, pop, Routes, stackNames, type RouteProps } from '@/navigation';

import { SEED_IDS } from '../../../test/backend';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { pickedFile, pickers } from '../../../test/fakes/pickers';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

/**
 * Replaced before each test, so rows, faults and request counts changed in one test do not reach
 * the next.
 */
let backend: Backend;

beforeAll(() => MaterialIcons.loadFont());

// Fake timers go in first, so that timers set by the backend's start or the sign-in already run on
// the fake clock.
beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
  await signInNewUser(backend);
});

afterEach(async () => {
  // The language controller is a single instance that outlives the test. Left in English, it would
  // make later lookups of Bengali text fail.
  if (LanguageController.instance.isEnglish) {
    await act(async () => LanguageController.instance.toggle());
  }
  jest.useRealTimers();
});

/**
 * The type parameter ties the props to the route at the call site, so the loose casts inside do
 * not weaken the tests' own type checking.
 */
async function show<N extends keyof RouteProps>(name: N, props?: RouteProps[N]) {
  renderScreen(name as never, props as object | undefined);
  await settleFrames();
}

/** Presses a button (or another element) by its role and name. */
async function press(name: string | RegExp, role: 'button' | 'radio' = 'button', index = 0) {
  // The index picks among several matches, as with the date radios that all match /./. No match at
  // all makes getAllByRole throw. The async act lets promise work started by the press finish
  // before frames are settled.
  await act(async () => fireEvent.press(screen.getAllByRole(role, { name })[index]!));
  await settleFrames();
}

// The fields by their labels, in the language shown.
const FIELDS = {
  pin: 'PIN নম্বর দিন',
  name: 'রোগীর নাম *',
  phone1: 'ফোন নম্বর ১ *',
  problem: 'রোগীর মূল সমস্যা *',
  age: 'বয়স',
};

/**
 * The label goes through tr, so the same key finds the field in either language. fireEvent already
 * wraps the change in act, and no frames are awaited here.
 */
function typeInto(field: keyof typeof FIELDS, text: string) {
  fireEvent.changeText(screen.getByLabelText(tr(FIELDS[field])), text);
}

/**
 * Looks at the focused route at the moment of the call, so it must be called again after a
 * navigation. A route without params gives undefined in spite of the cast.
 */
const currentParams = () =>
  (navigationRef.getCurrentRoute() as { params?: object } | undefined)?.params as Record<
    string,
    unknown
  >;
/**
 * Queried anew on each call, so a check after a press sees the button as it is then drawn.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue to Payment' });
/**
 * Failed requests count too: one failed load and one retry make 2.
 */
const reads = (path: string) => backend.requests.list(`GET ${path}`).length;

describe('the doctor list', () => {
  it('lists the active doctors and opens the patient type with only the id', async () => {
    await show(Routes.SelectDoctorScreen);
    expect(screen.getByText('ডাক্তার নির্বাচন করুন')).toBeTruthy();
    expect(screen.getByText('Dr. Mahmud Hasan')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('Dr. Selina Rahman')).toBeNull();
    await press(/Dr\. Mahmud Hasan/);
    expect(stackNames()).toEqual([Routes.SelectDoctorScreen, Routes.PatientTypeScreen]);
    expect(currentParams()).toMatchObject({ doctorId: SEED_IDS.doctors.mahmud });
  });

  it('shows its error line after a failed load, and the list after Try Again', async () => {
    // The fault holds for each request to the path until it is cleared, so the clear below has to
    // come before the retry.
    backend.faults.failAlways('/rest/v1/doctors', { status: 500 });
    await show(Routes.SelectDoctorScreen);
    expect(screen.getByText('ডাক্তারের তালিকা লোড করা যায়নি')).toBeTruthy();
    backend.faults.clear();
    await press('আবার চেষ্টা করুন');
    expect(screen.getByText('Dr. Mahmud Hasan')).toBeTruthy();
    // One failed read plus one from the button. A third would mean the screen had retried by
    // itself.
    expect(reads('/rest/v1/doctors')).toBe(2);
  });
});

describe('the patient type', () => {
  it('offers each new-patient category with its fee, in both languages', async () => {
    await show(Routes.PatientTypeScreen, { doctorId: SEED_IDS.doctors.farhana });
    expect(screen.getByText('প্রথমবার দেখাবেন — Visit fee ৳800')).toBeTruthy();
    expect(screen.getByText('পুরাতন রোগী')).toBeTruthy();
    // Toggled while the screen is mounted, which checks that it redraws in the new language
    // without being opened again.
    await act(async () => LanguageController.instance.toggle());
    expect(screen.getByText('First visit — Visit fee ৳800')).toBeTruthy();
    await press(/Visit fee ৳800/);
    // The fee category is passed on as its stored two-language label, even though the screen is
    // now in English.
    expect(currentParams()).toMatchObject({
      patientType: 'new',
      feeCategory: 'নতুন রোগী (New patient)',
      totalFee: 800,
      categoryKey: 'new_general',
      advanceAmount: 300,
    });
    // toMatchObject ignores extra keys, so the missing PIN needs its own check. toHaveProperty
    // would also notice a key that is present but undefined.
    expect(currentParams()).not.toHaveProperty('pin');
  });

  it('says when there is no new-patient category, and still leads returning patients on', async () => {
    // The new doctor has just one category, of type old, so the list of new-patient fees comes out
    // empty while the returning list has one entry.
    const [doctor] = backend.tables.insert('doctors', { name: 'Dr. Returning Only' });
    backend.tables.insert('doctor_fee_categories', {
      doctor_id: doctor.id,
      key: 'follow_up',
      label: 'Follow-up',
      patient_type: 'old',
      fee_amount: 700,
      advance_amount: 200,
    });
    await show(Routes.PatientTypeScreen, { doctorId: String(doctor.id) });
    expect(screen.getByText('এই মুহূর্তে নতুন রোগীর কোনো ফি ক্যাটাগরি নেই')).toBeTruthy();
    await press(/পুরাতন রোগী/);
    // The returning fees travel in the route params, so they are checked there and not on the
    // screen.
    const categories = currentParams().oldPatientCategories as { key: string }[];
    expect(categories.map((c) => c.key)).toEqual(['follow_up']);
  });

  it('shows its error line after a failed load, and tries again', async () => {
    backend.faults.failAlways('/rest/v1/doctor_fee_categories', { status: 500 });
    await show(Routes.PatientTypeScreen, { doctorId: SEED_IDS.doctors.farhana });
    expect(screen.getByText('ফি ক্যাটাগরি লোড করা যায়নি')).toBeTruthy();
    backend.faults.clear();
    await press('আবার চেষ্টা করুন');
    expect(screen.getByRole('button', { name: /Visit fee ৳800/ })).toBeTruthy();
  });
});

describe('the returning branch', () => {
  it('refuses a blank PIN, trims the PIN it takes, and lists the returning fees', async () => {
    await show(Routes.PatientTypeScreen, { doctorId: SEED_IDS.doctors.farhana });
    await press(/পুরাতন রোগী/);
    // Three spaces trim to nothing, so this takes the same path as an empty field.
    typeInto('pin', '   ');
    await press('Verify PIN');
    expect(screen.getByText('PIN নম্বর লিখুন')).toBeTruthy();
    typeInto('pin', '  P-58417 ');
    await press('Verify PIN');
    expect(currentParams()).toMatchObject({ pin: 'P-58417' });
    expect(screen.getByText('Fee ৳500 • Advance ৳200')).toBeTruthy();
    // The bullet after the amount ties the match to the fee, as the advance stands behind it.
    await press(/Fee ৳300 •/);
    // The PIN typed one step earlier must still be there after the category is chosen.
    expect(currentParams()).toMatchObject({
      patientType: 'old',
      categoryKey: 'report_review',
      totalFee: 300,
      pin: 'P-58417',
    });
  });
});

/**
 * What a new patient's chosen category hands to the details form. The slot list tests spread it
 * into their own props.
 */
const category: RouteProps['PatientDetailsScreen'] = {
  patientType: 'new',
  feeCategory: 'New patient',
  totalFee: 800,
  categoryKey: 'new_general',
  advanceAmount: 300,
};

describe('the patient details form', () => {
  it('asks for the name, phone and problem, then goes on with the picked files', async () => {
    await show(Routes.PatientDetailsScreen, category);
    // Pressed on an untouched form, so the three required fields are all blank and the message
    // appears.
    await press('Payment Summary');
    expect(screen.getByText('নাম, ফোন নম্বর ও সমস্যা লিখুন')).toBeTruthy();

    pickers.answerGallery([pickedFile('one.png'), pickedFile('two.jpg'), pickedFile('three.jpg')]);
    await press('গ্যালারি');
    // The first document pick fails and the second succeeds, which shows that an error leaves the
    // PDF button usable and the gallery picks in place.
    pickers.answerDocuments(new Error('no document picker'));
    await press('PDF');
    pickers.answerDocuments([pickedFile('report.pdf')]);
    await press('PDF');
    await press('Remove two.jpg');
    // getByText throws for a missing name, so the mapping itself does the checking.
    expect(['one.png', 'three.jpg', 'report.pdf'].map((n) => screen.getByText(n))).toHaveLength(3);
    expect(screen.queryByText('two.jpg')).toBeNull();

    typeInto('name', ' Karim ');
    typeInto('phone1', '01712345678');
    typeInto('problem', 'Fever');
    // Bengali digits are not accepted as an age. The form still goes on, and the age key is left
    // out of the params, as checked below.
    typeInto('age', '৩৫');
    await press('Payment Summary');
    expect(stackNames().at(-1)).toBe(Routes.SlotSelectionScreen);
    const params = currentParams();
    expect(params).toMatchObject({ name: 'Karim', categoryKey: 'new_general', phone2: '' });
    expect(params).not.toHaveProperty('age');
    const attachments = params.attachments as { fileName: string; mimeType: string }[];
    // The files keep the order in which they were picked, and removing the second one closes the
    // gap.
    expect(attachments.map((f) => [f.fileName, f.mimeType])).toEqual([
      ['one.png', 'image/jpeg'],
      ['three.jpg', 'image/jpeg'],
      ['report.pdf', 'application/pdf'],
    ]);
  });
});

describe('the slot list', () => {
  // Everything the details form would hand on for a patient who gave no age, so the slot list can
  // be mounted directly.
  const slotProps: RouteProps['SlotSelectionScreen'] = {
    ...category,
    name: 'Karim',
    phone1: '01712345678',
    phone2: '',
    whatsapp: '',
    district: '',
    mainProblem: 'Fever',
    attachments: [],
  };
  // Counts reads of the whole list alone. The re-read of a chosen slot uses the same path but
  // filters by id, so counting by path would mix the two.
  const listReads = () =>
    backend.requests.list('GET /rest/v1/slots').filter((r) => r.query.includes('status=eq.open'))
      .length;
  // Finds the new_general row a number of days from today on the test's clock. setDate rolls over
  // month ends, so 30 January plus 2 gives 1 February, written with padding as "02-01". With no
  // such row the result is undefined in spite of the assertion.
  const tileOf = (days: number) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    return backend.tables
      .rows('slots')
      .find((s) => s.slot_category === 'new_general' && s.slot_date === day)!;
  };

  it('lists full and open dates; a full one cannot be chosen', async () => {
    await show(Routes.SlotSelectionScreen, slotProps);
    // Today (1 seat left), in two days, the full one in three, in five; not yesterday.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByText('পূর্ণ')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    // Radios are indexed in date order from 0, so index 2 is the full date in three days and index
    // 1 the open one in two days.
    await press(/./, 'radio', 2);
    expect(continueButton()).toBeDisabled();
    await press(/./, 'radio', 1);
    expect(continueButton()).toBeEnabled();
  });

  it('opens the payment summary with the re-read row, and reads the list again after it', async () => {
    await show(Routes.SlotSelectionScreen, slotProps);
    await press(/./, 'radio', 1);
    // Changed since the list was read: the summary gets the row as it stands now.
    backend.tables.update('slots', (s) => s.id === tileOf(2).id, { booked_count: 7 });
    await press('Continue to Payment');
    expect(stackNames().at(-1)).toBe(Routes.PaymentSummaryScreen);
    const params = currentParams();
    expect(params).not.toHaveProperty('categoryKey');
    // The row now has 7 booked, so params built from the earlier list would not be equal to it.
    expect(params.slot).toEqual(Slot.fromRow(tileOf(2)));
    expect(listReads()).toBe(1);
    // Going back to the slot list triggers its second read, and the earlier choice is still
    // selected afterwards.
    await act(async () => pop());
    await settleFrames();
    expect(listReads()).toBe(2);
    expect(continueButton()).toBeEnabled();
  });

  it('clears the choice of a date that filled up meanwhile and reloads', async () => {
    await show(Routes.SlotSelectionScreen, slotProps);
    await press(/./, 'radio', 1);
    // Fills the date after it was chosen, so only the re-read on Continue can notice.
    backend.tables.update('slots', (s) => s.id === tileOf(2).id, { booked_count: 20 });
    await press('Continue to Payment');
    expect(
      screen.getByText('দুঃখিত, এই তারিখের স্লট এখন পূর্ণ। অন্য একটি তারিখ বেছে নিন।'),
    ).toBeTruthy();
    // The date that was full from the start and the one that has just filled up.
    expect(screen.getAllByText('পূর্ণ')).toHaveLength(2);
    expect(continueButton()).toBeDisabled();
    expect(listReads()).toBe(2);
  });

  it('keeps the choice when the re-read fails', async () => {
    await show(Routes.SlotSelectionScreen, slotProps);
    await press(/./, 'radio', 1);
    // The pattern matches the re-read by id and spares the list query, so just the step after
    // Continue fails.
    backend.faults.failAlways(/^GET \/rest\/v1\/slots\?.*id=eq/, { status: 500 });
    await press('Continue to Payment');
    expect(screen.getByText('একটু সমস্যা হয়েছে, আবার চেষ্টা করুন')).toBeTruthy();
    expect(continueButton()).toBeEnabled();
    // Still the first read: a failed re-read does not reload the list.
    expect(listReads()).toBe(1);
  });

  it('keeps the earlier dates under its error line when a reload fails', async () => {
    await show(Routes.SlotSelectionScreen, slotProps);
    await press(/./, 'radio', 1);
    await press('Continue to Payment');
    // Set while the payment summary is on top, so the first list read has succeeded and the one on
    // return fails.
    backend.faults.failAlways(/^GET \/rest\/v1\/slots\?.*status=eq\.open/, { status: 500 });
    await act(async () => pop());
    await settleFrames();
    expect(screen.getByText('তারিখ লোড করা যায়নি')).toBeTruthy();
    // The same four tiles as after the first read.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
  });

  it('shows the empty state, without the error line, when the first load fails', async () => {
    // Fails from the very first request, so there are no earlier dates to keep, unlike in the test
    // above.
    backend.faults.failAlways('/rest/v1/slots', { status: 500 });
    await show(Routes.SlotSelectionScreen, slotProps);
    expect(screen.getByText('কোনো তারিখে স্লট খোলা নেই')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'কনসাল্ট করুন' })).toBeTruthy();
    expect(screen.queryByText('তারিখ লোড করা যায়নি')).toBeNull();
  });
});
