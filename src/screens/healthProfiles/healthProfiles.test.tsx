/*
 * Drives the profile list, the form, its documents and the image viewer through rendered screens,
 * with a local backend and fake pickers behind them. A test signs in, where it needs a user,
 * before it opens a screen, then presses or types, waits with settle, and compares the screen with
 * the backend's tables, files and request log. The backend starts anew for each test. Picker
 * answers and faults are queued ahead of the action that uses them, because a press starts the
 * work at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';

import { currentUser, supabase } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { HealthProfile } from '@/models';
import { push, Routes, stackNames } from '@/navigation';
import { ZoomableImage } from '@/widgets/ZoomableImage';

import {
  addPastBookings,
  DEMO_PATIENT,
  HEALTH_PROFILE_IDS,
  signInNewUser,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { datePicker } from '../../../test/fakes/datePicker';
import { pickedFile, pickers } from '../../../test/fakes/pickers';
import { renderScreen } from '../../../test/renderScreen';

/**
 * The Bengali texts below double as the accessible names by which the tests find buttons and
 * radios, so a changed label on a screen has to be changed here too.
 */
const BUCKET = 'health-documents';
const NAME_MISSING = 'নাম লিখুন';
const SAVE_FAILED = 'সেভ করা যায়নি, আবার চেষ্টা করুন';
const LOAD_FAILED = 'প্রোফাইল লোড করা যায়নি';
const CREATE_SELF = 'নিজের প্রোফাইল তৈরি করুন';
const ADD_FAMILY = 'পরিবারের সদস্য যোগ করুন';
const SAVE = 'সেভ করুন';
const DELETE_PROFILE = 'এই প্রোফাইল মুছুন';
const DELETE = 'মুছুন';
const CANCEL = 'বাতিল';
const CLOSE = 'বন্ধ করুন';
const ADD = 'যোগ করুন';
const FATHER = 'বাবা';
const SISTER = 'বোন';
const MALE = 'পুরুষ';
const OTHER_DOCUMENTS = 'অন্যান্য ডকুমেন্ট';
const LAB_REPORTS = 'ল্যাব রিপোর্ট';
// The form's fields by the column each is saved in.
const FIELD_LABELS: Record<string, string> = {
  full_name: 'পূর্ণ নাম',
  height_cm: 'উচ্চতা (সেমি)',
  weight_kg: 'ওজন (কেজি)',
  district: 'জেলা',
  notes: 'অন্যান্য নোট',
};
const HISTORY_TITLE = 'মেডিকেল ইতিহাস';
const RELATION = 'সম্পর্ক';
const SELF_TITLE = 'নিজের প্রোফাইল';
const FAMILY_TITLE = 'পরিবারের সদস্য';
const DOB = 'জন্ম তারিখ';
/**
 * The two gradients of the list's buttons, with their stops in drawing order, as fillOf returns
 * them.
 */
const TEAL = ['#007164', '#00483F'];
const ORANGE = ['#FFA23F', '#FF6B1B'];

let backend: Backend;
beforeEach(async () => {
  // The form is handed its row, and the viewer its links: plain values, yet the navigator
  // warns of any object in props; the app turns that warning off.
  backend = await startLocalBackend();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Throws on a refused sign-in, so a test stops here and does not go on to check a signed-out
 * screen.
 */
async function signInDemo(): Promise<string> {
  const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  if (error) throw error;
  return currentUser()!.id;
}

/** Lets loads and lazily loaded screens arrive, inside act. */
async function settle(times = 3) {
  // A round is one timer turn, after which act applies the state updates. Work that starts only
  // after an earlier answer has been rendered needs further rounds, which is why a save waits 6
  // and a batch of documents 8.
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function open(name: Parameters<typeof renderScreen>[0], props?: object) {
  renderScreen(name, props);
  await settle();
}

/**
 * Reads the gradient's stop colours inside the button's "-frame" element, top to bottom in the
 * tree, so the order of the colours is compared too.
 */
function fillOf(testID: string): string[] {
  return within(screen.getByTestId(`${testID}-frame`))
    .UNSAFE_getAllByType(Stop)
    .map((stop) => String(stop.props.stopColor));
}

function profileRows(owner: string) {
  return backend.tables.rows('health_profiles').filter((row) => row.owner_user_id === owner);
}

function requests(path: string, method = 'GET') {
  return backend.requests.list(`${method} ${path}`);
}

describe('the profile list', () => {
  it('shows the own profile first, only the teal Add, and no history without bookings', async () => {
    await signInDemo();
    await open(Routes.HealthProfileScreen);
    await screen.findByTestId(`health_profile_${HEALTH_PROFILE_IDS.demoSelf}`);
    // The pattern asks for a 36-character id right after the prefix, so only whole cards match.
    // They come in tree order, which makes the comparison below a check of the sorting.
    const cards = screen.getAllByTestId(/^health_profile_[0-9a-f-]{36}$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      `health_profile_${HEALTH_PROFILE_IDS.demoSelf}`,
      `health_profile_${HEALTH_PROFILE_IDS.demoMother}`,
    ]);
    // The age grows with the real date, so only its form is checked.
    expect(within(cards[1]).getByText(/^মা • \d+ বছর$/)).toBeTruthy();
    expect(within(cards[0]).getByText('O+')).toBeTruthy();
    expect(screen.queryByRole('button', { name: CREATE_SELF })).toBeNull();
    expect(fillOf('health_add_family')).toEqual(TEAL);
    expect(screen.queryByRole('header', { name: HISTORY_TITLE })).toBeNull();
  });

  it('lists the five latest of six bookings', async () => {
    const uid = await signInDemo();
    // The history gets one row more than the number passed: 2 gives three rows in the next test,
    // and 5 gives six here, of which five are shown. The booking without a doctor is the oldest,
    // so the missing "ডাক্তার" below proves that the cut fell on the right end.
    addPastBookings(backend, uid, 5);
    await open(Routes.HealthProfileScreen);
    await waitFor(() => expect(screen.getAllByTestId('health_history_row')).toHaveLength(5));
    expect(screen.queryByText('ডাক্তার')).toBeNull();
  });

  it('names a slot without a doctor "ডাক্তার", in English "Doctor"', async () => {
    const uid = await signInDemo();
    addPastBookings(backend, uid, 2);
    // Toggled before the screen opens, so its first render is already in English.
    await act(() => LanguageController.instance.toggle());
    await open(Routes.HealthProfileScreen);
    await waitFor(() => expect(screen.getAllByTestId('health_history_row')).toHaveLength(3));
    const last = screen.getAllByTestId('health_history_row')[2];
    expect(within(last).getByText('Doctor')).toBeTruthy();
    expect(within(last).getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    expect(screen.getByText('Medical History')).toBeTruthy();
  });

  it('offers both buttons to an account without profiles, and shows none of another account', async () => {
    const uid = await signInNewUser(backend);
    // These bookings belong to the demo patient while the new user is signed in; a history read
    // without an owner filter would bring the header up and fail the test.
    addPastBookings(backend, currentUserIdOf(DEMO_PATIENT.email), 2);
    await open(Routes.HealthProfileScreen);
    await screen.findByRole('button', { name: CREATE_SELF });
    // With both buttons on screen, the own-profile one is teal and Add is orange; Add turns teal
    // only once it stands alone, as in the first test.
    expect(fillOf('health_create_self')).toEqual(TEAL);
    expect(fillOf('health_add_family')).toEqual(ORANGE);
    expect(screen.queryByTestId(/^health_profile_/)).toBeNull();
    expect(screen.queryByRole('header', { name: HISTORY_TITLE })).toBeNull();
    // Opening the list must not create a profile by itself.
    expect(profileRows(uid)).toHaveLength(0);
  });

  it('shows the error line on a failed load and asks for no history', async () => {
    const uid = await signInDemo();
    addPastBookings(backend, uid, 2);
    // Set before the screen opens, since the list loads on opening.
    backend.faults.failNext('GET /rest/v1/health_profiles', { status: 500 });
    await open(Routes.HealthProfileScreen);
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ADD_FAMILY })).toBeNull();
    // Gives a late history request time to be sent, as the check below would otherwise pass simply
    // by running too early.
    await settle();
    expect(requests('/rest/v1/bookings')).toHaveLength(0);
  });

  it('hides the history when its read fails', async () => {
    const uid = await signInDemo();
    addPastBookings(backend, uid, 2);
    backend.faults.failNext('GET /rest/v1/bookings', { status: 500 });
    await open(Routes.HealthProfileScreen);
    // Waiting for Add shows that the profiles themselves loaded, so the missing header comes from
    // the failed history read and not from an empty screen.
    await screen.findByRole('button', { name: ADD_FAMILY });
    await settle();
    expect(screen.queryByRole('header', { name: HISTORY_TITLE })).toBeNull();
  });

  it('signed out: no spinner and no list, the header and bar stay', async () => {
    await open(Routes.HealthProfileScreen);
    expect(screen.getByText('স্বাস্থ্য প্রোফাইল')).toBeTruthy();
    expect(screen.queryByTestId('health_profiles_loading')).toBeNull();
    expect(screen.queryByRole('button', { name: ADD_FAMILY })).toBeNull();
    expect(screen.getByTestId('bottom_nav')).toBeTruthy();
    // Without a user there is no owner to ask for, so the profiles are not requested at all.
    expect(requests('/rest/v1/health_profiles')).toHaveLength(0);
  });
});

/**
 * Looks the account up in the backend's user list, so it works for an account other than the one
 * signed in.
 */
function currentUserIdOf(email: string): string {
  return backend.auth.listUsers().find((u) => u.email === email)!.id;
}

const field = (column: string) => screen.getByLabelText(FIELD_LABELS[column]!);

function type(column: string, text: string) {
  fireEvent.changeText(field(column), text);
}

/**
 * Saving can take several requests in a row (insert, upload, link, then the list's new read),
 * hence the longer wait.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: SAVE }));
  await settle(6);
}

describe('a new profile', () => {
  it('starts the own profile with the account name, saves it with its photo, and lists it', async () => {
    const uid = await signInNewUser(backend, { full_name: 'Nasrin Akter' });
    await open(Routes.HealthProfileScreen);
    fireEvent.press(await screen.findByRole('button', { name: CREATE_SELF }));
    await settle();
    expect(screen.getByText(SELF_TITLE)).toBeTruthy();
    // The own profile has a fixed relation, so the form offers no relation chips.
    expect(screen.queryByText(RELATION)).toBeNull();
    expect(field('full_name').props.value).toBe('Nasrin Akter');

    // The fake picker must hold its answer before the press. The photo button is found by the
    // form's title, which is also its accessible name.
    pickers.answerOneImage(pickedFile('IMG_1.PNG', 9, 8, 7));
    fireEvent.press(screen.getByRole('button', { name: SELF_TITLE }));
    await settle();
    expect(pickers.calls).toEqual([
      { pick: 'oneImage', source: 'gallery', set: { quality: 70, maxWidth: 600 } },
    ]);
    expect(screen.getByTestId('health_photo_image')).toBeTruthy();
    // One valid and one invalid number: "170.5" is stored as 170.5, while "sixty" is stored as
    // null and does not block the save.
    type('height_cm', '170.5');
    type('weight_kg', 'sixty');
    await save();

    await waitFor(() => expect(stackNames()).toEqual([Routes.HealthProfileScreen]));
    const [row] = profileRows(uid);
    expect(row).toMatchObject({
      relation: 'self',
      full_name: 'Nasrin Akter',
      height_cm: 170.5,
      weight_kg: null,
    });
    // The extension keeps the case of the picked file name, "PNG", but the content type is
    // image/jpeg whatever the extension says.
    const photo = backend.storage.get(BUCKET, `${uid}/${row.id}/photo.PNG`);
    expect(photo?.contentType).toBe('image/jpeg');
    expect(Array.from(photo!.bytes)).toEqual([9, 8, 7]);
    // Fetches the stored link to prove that it serves the picked bytes; a link of the right shape
    // alone would not show that.
    const served = await backend.fetch(String(row.photo_url));
    expect(served.status).toBe(200);
    expect(Array.from(new Uint8Array(await served.arrayBuffer()))).toEqual([9, 8, 7]);
    // The list read again: the new card, and the own-profile button gone.
    expect(await screen.findByTestId(`health_profile_${row.id}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: CREATE_SELF })).toBeNull();
  });

  it('starts a family member empty with "father", and a second tap keeps a relation', async () => {
    const uid = await signInNewUser(backend, { full_name: 'Nasrin Akter' });
    await open(Routes.HealthProfileFormScreen, { initialRelation: 'father' });
    expect(screen.getByText('পরিবারের সদস্য')).toBeTruthy();
    expect(field('full_name').props.value).toBe('');
    const father = screen.getByRole('radio', { name: FATHER });
    expect(father).toBeChecked();
    // A relation is required, so tapping the selected chip leaves it selected. Gender differs:
    // there a second tap clears the choice.
    fireEvent.press(father);
    expect(screen.getByRole('radio', { name: FATHER })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: SISTER }));
    type('full_name', '  Mina ');
    await save();
    expect(profileRows(uid)).toMatchObject([{ relation: 'sister', full_name: 'Mina' }]);
  });

  it('asks for a name, sends nothing, and keeps what was typed when the save fails', async () => {
    const uid = await signInNewUser(backend);
    await open(Routes.HealthProfileFormScreen, { initialRelation: 'mother' });
    // Spaces alone count as no name, because the name is trimmed before it is checked.
    type('full_name', '   ');
    await save();
    // A plain red line, not a tinted box.
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent(NAME_MISSING);
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: '#C62828' });
    expect(StyleSheet.flatten(line.props.style).backgroundColor).toBeUndefined();
    expect(requests('/rest/v1/health_profiles', 'POST')).toHaveLength(0);

    type('full_name', 'Amena');
    type('district', 'Sylhet');
    // The fault is spent on the first save. The second press then succeeds with the values still
    // in the form, which proves that the failure cleared nothing.
    backend.faults.failNext('POST /rest/v1/health_profiles', { status: 500 });
    await save();
    expect(screen.getByText(SAVE_FAILED)).toBeTruthy();
    expect(field('district').props.value).toBe('Sylhet');
    expect(profileRows(uid)).toHaveLength(0);
    await save();
    expect(profileRows(uid)).toMatchObject([{ full_name: 'Amena', district: 'Sylhet' }]);
  });

  it('is saved without its photo when the upload fails, and closes with true', async () => {
    const uid = await signInNewUser(backend);
    // A start value that the form never returns, so a form that did not close can be told from one
    // that closed with another result.
    let result: unknown = 'none';
    await open(Routes.HealthProfileScreen);
    act(() => {
      // The promise settles only when the form closes, so it is not awaited here; awaiting it
      // would block the steps that close the form.
      void push(Routes.HealthProfileFormScreen, { initialRelation: 'son' }).then((r) => {
        result = r;
      });
    });
    await settle();
    type('full_name', 'Rafi');
    pickers.answerOneImage(pickedFile('rafi.jpg'));
    fireEvent.press(screen.getByRole('button', { name: FAMILY_TITLE }));
    await settle();
    backend.faults.failNext(`POST /storage/v1/object/${BUCKET}`, { status: 500 });
    await save();
    expect(result).toBe(true);
    // The insert went through and only the upload failed, so the row stands with no link and the
    // form still reports success.
    expect(profileRows(uid)).toMatchObject([{ full_name: 'Rafi', photo_url: null }]);
    expect(backend.storage.list(BUCKET).filter((o) => o.path.startsWith(uid))).toHaveLength(0);
  });
});

/**
 * Hands the form a profile built from the stored row, as the list would, and returns that row so
 * the tests can use its id and owner.
 */
async function openDemoEdit(id: string) {
  await signInDemo();
  const row = backend.tables.rows('health_profiles').find((r) => r.id === id)!;
  await open(Routes.HealthProfileFormScreen, { profile: HealthProfile.fromRow(row) });
  return row;
}

describe('editing a profile', () => {
  it('keeps the clinic’s national ID number, clears a gender on a second tap, and saves the day', async () => {
    const row = await openDemoEdit(HEALTH_PROFILE_IDS.demoSelf);
    expect(screen.getByText('প্রোফাইল এডিট')).toBeTruthy();
    expect(screen.getByTestId('health_display_id')).toHaveTextContent('HP-1024');
    expect(screen.getByText('5 March 1990')).toBeTruthy();
    // The stored gender is male, so this press is the second tap that clears it to null.
    fireEvent.press(screen.getByRole('radio', { name: MALE }));
    fireEvent.press(screen.getByRole('radio', { name: 'AB-' }));
    datePicker.answer({ year: 1991, month: 12, day: 31 });
    // The button's name is the label followed by the current date, so only the part up to the
    // colon is matched.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${DOB}: `) }));
    await settle();
    // The picker opens on the stored birth date and allows nothing before 1 January 1900.
    expect(datePicker.calls[0]).toMatchObject({
      first: { year: 1900, month: 1, day: 1 },
      initial: { year: 1990, month: 3, day: 5 },
    });
    expect(screen.getByText('31 December 1991')).toBeTruthy();
    await save();
    const saved = backend.tables.rows('health_profiles').find((r) => r.id === row.id)!;
    // The ID number and the display ID have to survive because a save leaves those columns out of
    // what it writes; sending them as null would erase them.
    expect(saved).toMatchObject({
      nid_number: '1990123456789',
      patient_display_id: 'HP-1024',
      gender: null,
      blood_group: 'AB-',
      date_of_birth: '1991-12-31',
      full_name: DEMO_PATIENT.fullName,
    });
  });

  it('deletes the profile with its documents and files after the dialog, or says it could not', async () => {
    const row = await openDemoEdit(HEALTH_PROFILE_IDS.demoMother);
    const folder = `${String(row.owner_user_id)}/${String(row.id)}/`;
    // Guards the last check of this test: two files exist now, so an empty folder at the end means
    // they were deleted.
    expect(backend.storage.list(BUCKET).filter((o) => o.path.startsWith(folder))).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: DELETE_PROFILE }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: CANCEL }));
    await settle();
    // Cancelling the dialog leaves the row in place.
    expect(backend.tables.rows('health_profiles').some((r) => r.id === row.id)).toBe(true);

    // The first confirmed delete fails and the form stays open with a message, so the same button
    // can be pressed again; by then the fault is spent.
    backend.faults.failNext('DELETE /rest/v1/health_profiles', { status: 500 });
    fireEvent.press(screen.getByRole('button', { name: DELETE_PROFILE }));
    await settle();
    expect(screen.getByText('এই প্রোফাইলের সব তথ্য মুছে যাবে।')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: DELETE }));
    await settle();
    expect(screen.getByText('মুছে ফেলা যায়নি')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: DELETE_PROFILE }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: DELETE }));
    await settle();
    expect(backend.tables.rows('health_profiles').some((r) => r.id === row.id)).toBe(false);
    // The whole table is checked, not just this profile's rows, which holds because the starting
    // data has documents for this profile only.
    expect(backend.tables.rows('health_profile_documents')).toHaveLength(0);
    expect(backend.storage.list(BUCKET).filter((o) => o.path.startsWith(folder))).toHaveLength(0);
  });
});

describe('the documents of a profile', () => {
  it('adds three images in order, newest first, and a long press removes the row, then the file', async () => {
    const row = await openDemoEdit(HEALTH_PROFILE_IDS.demoSelf);
    // A function, because the block has to be looked up again after each redraw.
    const block = () => screen.getByTestId('documents_lab_report');
    expect(within(block()).getByText('কোনো ছবি যোগ করা নেই')).toBeTruthy();
    // The names cover three cases: "a.png" keeps its extension, "b" has none and becomes "jpg",
    // and "c.JPEG" keeps its capitals.
    pickers.answerGallery([pickedFile('a.png', 1), pickedFile('b', 2), pickedFile('c.JPEG', 3)]);
    fireEvent.press(screen.getByRole('button', { name: `${ADD}: ${LAB_REPORTS}` }));
    await settle(8);
    expect(pickers.calls).toEqual([
      { pick: 'galleryImages', set: { quality: 70, maxWidth: 1280 } },
    ]);
    const docs = backend.tables
      .rows('health_profile_documents')
      .filter((d) => d.profile_id === row.id);
    expect(docs).toHaveLength(3);
    const paths = docs.map((d) => String(d.file_path));
    // Files of one batch are named within moments of each other, so equal names would overwrite
    // one another; three different paths rule that out.
    expect(new Set(paths).size).toBe(3);
    expect(paths.map((p) => p.split('.').pop())).toEqual(['png', 'jpg', 'JPEG']);
    for (const path of paths) {
      expect(path).toMatch(
        new RegExp(`^${String(row.owner_user_id)}/${String(row.id)}/lab_report/\\d{16}\\.`),
      );
      expect(backend.storage.get(BUCKET, path)?.contentType).toBe('image/jpeg');
    }
    const thumbs = within(block()).getAllByTestId(/^document_thumb_[0-9a-f-]{36}$/);
    // Rows are stored in picking order and shown reversed, so thumbs[0] is the third image,
    // "c.JPEG", whose path is paths[2] below.
    expect(thumbs.map((t) => t.props.testID)).toEqual(
      [...docs].reverse().map((d) => `document_thumb_${String(d.id)}`),
    );

    // Forgets the requests of loading and uploading, leaving only those of the long press.
    backend.requests.clear();
    fireEvent(thumbs[0], 'longPress');
    await settle(6);
    const order = backend.requests
      .list()
      .filter((r) => r.method === 'DELETE')
      .map((r) => r.path);
    // The row goes first: if its delete fails, the file is still there and the document stays
    // usable. The other order could leave a row that points to no file.
    expect(order).toEqual(['/rest/v1/health_profile_documents', `/storage/v1/object/${BUCKET}`]);
    expect(backend.storage.get(BUCKET, paths[2])).toBeUndefined();
    expect(within(block()).getAllByTestId(/^document_thumb_[0-9a-f-]{36}$/)).toHaveLength(2);
  });

  it('removes a stored file whose row fails, and stops the batch', async () => {
    const row = await openDemoEdit(HEALTH_PROFILE_IDS.demoSelf);
    pickers.answerGallery([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    // The first file is stored, its row is refused, and the file is taken away again. The second
    // image is never sent, which is why exactly one upload is counted below.
    backend.faults.failNext('POST /rest/v1/health_profile_documents', { status: 500 });
    fireEvent.press(screen.getByRole('button', { name: `${ADD}: ${OTHER_DOCUMENTS}` }));
    await settle(8);
    expect(
      backend.tables.rows('health_profile_documents').filter((d) => d.profile_id === row.id),
    ).toHaveLength(0);
    expect(
      backend.storage.list(BUCKET).filter((o) => o.path.includes(String(row.id))),
    ).toHaveLength(0);
    expect(requests(`/storage/v1/object/${BUCKET}`, 'POST')).toHaveLength(1);
  });

  it('stays quiet when a read, a link or a delete fails', async () => {
    backend.faults.failNext('GET /rest/v1/health_profile_documents', { status: 500 });
    // The failed read leaves no documents to show, so no link is asked for on opening. This fault
    // therefore waits until Add brings the thumbnails in.
    backend.faults.failNext(`POST /storage/v1/object/sign/${BUCKET}`, { status: 500 });
    const row = await openDemoEdit(HEALTH_PROFILE_IDS.demoMother);
    // The first read failed: every block is empty, and Add works.
    expect(screen.getAllByText('কোনো ছবি যোগ করা নেই')).toHaveLength(4);
    pickers.answerGallery([pickedFile('x.jpg')]);
    fireEvent.press(screen.getByRole('button', { name: `${ADD}: ${OTHER_DOCUMENTS}` }));
    await settle(8);
    const thumbs = screen.getAllByTestId(/^document_thumb_[0-9a-f-]{36}$/);
    // Two documents the profile already had plus the new one: adding reads the list again and so
    // makes up for the failed first read.
    expect(thumbs).toHaveLength(3);
    // One link was refused: its thumbnail spins, and the viewer leaves it out.
    expect(screen.getAllByTestId('document_thumb_spinner')).toHaveLength(1);
    backend.faults.failNext('DELETE /rest/v1/health_profile_documents', { status: 500 });
    fireEvent(thumbs[0], 'longPress');
    await settle(6);
    expect(screen.getAllByTestId(/^document_thumb_[0-9a-f-]{36}$/)).toHaveLength(3);
    expect(
      backend.tables.rows('health_profile_documents').filter((d) => d.profile_id === row.id),
    ).toHaveLength(3);
    // The delete stopped at the row, so its file was not touched and three files remain.
    expect(
      backend.storage.list(BUCKET).filter((o) => o.path.includes(String(row.id))),
    ).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does nothing on Add while the first load runs', async () => {
    // The delay of 300 ms outlasts the few zero-length timer turns of settle, so the read is still
    // running when Add is pressed.
    backend.faults.failNext('GET /rest/v1/health_profile_documents', { delayMs: 300 });
    await openDemoEdit(HEALTH_PROFILE_IDS.demoSelf);
    pickers.answerGallery([pickedFile('a.jpg')]);
    fireEvent.press(screen.getByRole('button', { name: `${ADD}: ${OTHER_DOCUMENTS}` }));
    expect(pickers.calls).toHaveLength(0);
  });

  it('opens the viewer on the tapped image with its counter, none for one image, and signs each link once', async () => {
    await signInDemo();
    const row = backend.tables
      .rows('health_profiles')
      .find((r) => r.id === HEALTH_PROFILE_IDS.demoMother)!;
    const owner = String(row.owner_user_id);
    // Five images of one type give the viewer a set to count through; the rows are inserted
    // directly, so no upload or picker is involved.
    for (let i = 1; i <= 5; i++) {
      const path = `${owner}/${String(row.id)}/imaging/170000000000000${i}.png`;
      backend.storage.put(BUCKET, path, new Uint8Array([i]), 'image/jpeg');
      backend.tables.insert('health_profile_documents', {
        profile_id: row.id,
        owner_user_id: owner,
        doc_type: 'imaging',
        file_path: path,
      });
    }
    await open(Routes.HealthProfileFormScreen, { profile: HealthProfile.fromRow(row) });
    await settle(4);
    const signs = () => backend.requests.list('POST /storage/v1/object/sign').length;
    // One link for each document: the two that were there and the five added above.
    expect(signs()).toBe(7);
    const imaging = within(screen.getByTestId('documents_imaging'));
    const thumbs = imaging.getAllByTestId(/^document_thumb_[0-9a-f-]{36}$/);
    expect(thumbs).toHaveLength(5);
    // Redraws (a typed letter) and opening the viewer ask for no link.
    type('notes', 'x');
    fireEvent.press(thumbs[2]);
    await settle();
    expect(signs()).toBe(7);
    expect(stackNames().at(-1)).toBe(Routes.HealthProfileDocumentViewer);
    // The tapped thumbnail has index 2, and the counter starts at one, so it reads 3. The total
    // covers only the five imaging documents, not all seven.
    expect(screen.getByTestId('document_viewer_counter')).toHaveTextContent('3 / 5');
    // The test renderer measures nothing, so the viewer's size is sent by hand before its images
    // are looked up.
    fireEvent(screen.getByTestId('document_viewer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    const zooms = screen.UNSAFE_getAllByType(ZoomableImage);
    // Without this check the loop below would pass on an empty list.
    expect(zooms.length).toBeGreaterThan(0);
    for (const zoom of zooms) expect(zoom.props).toMatchObject({ minScale: 1, maxScale: 5 });

    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    await settle();
    // This lookup fails unless the block holds exactly one thumbnail, which is the single-image
    // case where the counter is left out.
    fireEvent.press(
      within(screen.getByTestId('documents_lab_report')).getByTestId(
        /^document_thumb_[0-9a-f-]{36}$/,
      ),
    );
    await settle();
    expect(screen.getByTestId('document_viewer')).toBeTruthy();
    expect(screen.queryByTestId('document_viewer_counter')).toBeNull();
  });
});
