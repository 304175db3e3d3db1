/*
 * Tests how the admin contact is chosen and what the hub does when its admin card is tapped. The
 * first suite calls the choice directly with hand-made doctors. The second starts a local backend
 * and fake timers before each test, walks from the home screen to the hub, and then reads the page
 * stack, the route's parameters and the notices on screen. Faults are planted before the tap whose
 * read should meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LanguageController, tr } from '@/l10n';
import { Doctor } from '@/models';
import { navigationRef, pop, Routes, stackNames } from '@/navigation';
import { screenProps } from '@/navigation/navigator';

import { chooseAdminContact } from './adminContact';
import { SEED_IDS, startLocalBackend, type Backend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

const ADMIN_SUPPORT = 'ফ্রি অ্যাডমিন সাপোর্ট';
/**
 * Anchored at the start only, because the card's subtitle follows its title in the accessible
 * name. The title is translated at the call, so the pattern follows the current language.
 */
const adminCard = () => screen.getByRole('button', { name: new RegExp(`^${tr(ADMIN_SUPPORT)}`) });

const doctor = (id: string, name: string) => Doctor.fromRow({ id, name });

describe('chooseAdminContact', () => {
  const a = doctor('a', 'Dr. Rahim');
  const b = doctor('b', 'Admin Desk');
  const c = doctor('c', 'Second Admin');
  // The expected value is the very object from the list, as toBe compares identity. 'Admin' is
  // matched with its capital: 'admin (lower case)' does not count, so that case falls back to the
  // first doctor.
  it.each([
    ['two matches: the first in display order', [a, b, c], b],
    ['no match: the first doctor', [a, doctor('d', 'admin (lower case)')], a],
    ['one doctor, whatever the name', [a], a],
    ['no doctors at all', [], null],
  ])('%s', (_case, doctors, chosen) => {
    expect(chooseAdminContact(doctors, 'Admin')).toBe(chosen);
  });
});

describe('the support hub', () => {
  let backend: Backend;
  beforeEach(async () => {
    jest.useFakeTimers();
    backend = await startLocalBackend();
  });
  afterEach(async () => {
    // Pending frames are run while the fake clock still drives them; after the switch to real
    // timers they could no longer be advanced.
    await settleFrames();
    jest.useRealTimers();
  });

  async function openHub() {
    renderScreen(Routes.HomeScreen);
    await settleFrames();
    fireEvent.press(await screen.findByTestId('nav_ask'));
    await settleFrames();
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.SupportHubScreen]);
  }

  it('opens the admin thread with the seeded admin account, one page for each tap', async () => {
    await openHub();
    // Forgets the reads made on the way to the hub, so that the count of 2 at the end belongs to
    // the two taps.
    backend.requests.clear();
    fireEvent.press(adminCard());
    fireEvent.press(adminCard());
    await settleFrames();
    await waitFor(() =>
      expect(stackNames()).toEqual([
        Routes.HomeScreen,
        Routes.SupportHubScreen,
        Routes.PostTreatmentStatusScreen,
        Routes.PostTreatmentStatusScreen,
      ]),
    );
    expect(
      screenProps((navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params),
    ).toEqual({
      doctorId: SEED_IDS.doctors.admin,
      doctorName: 'Orvana Admin Support',
      title: 'অ্যাডমিন কমিউনিকেশন',
    });
    expect(backend.requests.list('GET /rest/v1/doctors')).toHaveLength(2);
  });

  it.each([
    ['a failed read', 'fail', 'Could not open: '],
    ['no active doctor', 'none', 'No active doctor found'],
  ])('tells of %s in English, and stays on the hub', async (_case, kind, text) => {
    // Toggled before the hub opens, so its texts are English from the first draw.
    await act(() => LanguageController.instance.toggle());
    if (kind === 'fail') backend.faults.failAlways('GET /rest/v1/doctors', { status: 500 });
    else backend.tables.update('doctors', () => true, { is_active: false });
    await openHub();
    expect(screen.getByText('Support Centre')).toBeTruthy();
    expect(screen.getByText('Ask AI')).toBeTruthy();
    fireEvent.press(screen.getByText('Free Admin Support'));
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.SupportHubScreen]);
  });

  it('opens nothing when the hub closed during the read, yet still tells of a failure', async () => {
    await openHub();
    // The delay keeps the read pending while pop closes the hub, which is the moment the isShown
    // check exists for.
    backend.faults.failNext('GET /rest/v1/doctors', { delayMs: 100 });
    fireEvent.press(adminCard());
    await act(async () => void pop());
    await settleFrames(300);
    expect(stackNames()).toEqual([Routes.HomeScreen]);

    fireEvent.press(screen.getByTestId('nav_ask'));
    await settleFrames();
    // Same timing, but the read now ends in status 500. That path does not ask whether the hub is
    // shown, so the notice appears over the home screen.
    backend.faults.failNext('GET /rest/v1/doctors', { delayMs: 100, status: 500 });
    fireEvent.press(adminCard());
    await act(async () => void pop());
    expect(await screen.findByText(/^খুলতে সমস্যা হয়েছে: /)).toBeTruthy();
  });
});
