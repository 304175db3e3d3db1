/*
 * Runs the home page's bell against a local backend and checks its badge, its sheet, its live
 * channel and the pages it opens. A typical test signs the demo patient in, inserts message rows
 * straight into the backend's tables, shows the bell on a bare page and waits for the badge to
 * reach a count. signInDemo fills demoId, which the clinic's rows and the channel's name are built
 * from, so it has to run before clinicWrites and listening. The badge tells that a reload has
 * landed, and the request log tells how many reloads there were.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { supabase } from '@/config/supabase';
import { PostTreatmentMessage } from '@/models';
import { navigationRef, pop, Routes, stackNames } from '@/navigation';
import { PreferenceKeys } from '@/platform/preferences/keys';
import { FIRST_RUN_KEY } from '@/services/chat/ConsultationChatService';
import { adminSubtitle, NotificationBellButton, noticeTime } from '@/widgets/NotificationBell';

import { HomeContent } from './HomeContent';
import { NotificationBell } from './NotificationBell';
import {
  CHAT_IDS,
  closeClient,
  DEMO_PATIENT,
  SEED_IDS,
  signInNewUser,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { preferences } from '../../../test/fakes/preferences';
import { soundPlayer } from '../../../test/fakes/soundPlayer';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

const OPEN = CHAT_IDS.openConsultation;
const CLOSED = CHAT_IDS.closedConsultation;
/**
 * Not one of the app's routes, which is why the renderScreen calls below cast it.
 */
const BELL_PAGE = 'BellTestPage';
/**
 * The request log is searched by method and path; the tests count these entries to tell how often
 * the bell has reloaded.
 */
const CHATS_RPC = 'POST /rest/v1/rpc/my_consultation_chats';

let backend: Backend;
let demoId: string;
let since: number;

// The texts as the text table has them.
const T = {
  voice: 'ভয়েস মেসেজ',
  photo: 'ছবি',
  nothingNew: 'কোনো নতুন মেসেজ নেই',
  threadTitle: 'অ্যাডমিন কমিউনিকেশন',
  bell: 'নোটিফিকেশন',
  adminRow: 'ফ্রি অ্যাডমিন সাপোর্ট',
  supportCenter: 'সাপোর্ট সেন্টারে যান',
};
const noop = () => {};
const iso = (ms: number) => new Date(ms).toISOString();

function BellPage() {
  return (
    <View>
      <NotificationBell scale={1} size={44} />
    </View>
  );
}
// Runs as the module loads, so the page has its name before a test asks for it.
registerTestScreen(BELL_PAGE, BellPage);

beforeEach(async () => {
  backend = await startLocalBackend();
  // Everything seeded counts as seen: only what a test writes is new.
  since = Date.now() - 1000;
  // Both marks lie one second back: rows a test writes are newer than them, even those
  // doctorWrites dates a few milliseconds before now.
  preferences.values.set(FIRST_RUN_KEY, iso(since));
  preferences.values.set(PreferenceKeys.postTreatmentLastSeenAt, iso(since));
  preferences.values.set(PreferenceKeys.chatRulesAccepted, 'true');
});

afterEach(async () => {
  // What is still under way (a reload, the sheet's motion) ends inside the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Unmounting first lets the bell's detach give its channel back while the client is still open.
  cleanup();
  await closeClient(supabase());
  jest.restoreAllMocks();
});

async function signInDemo(): Promise<void> {
  const { data, error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  // The client hands a refused sign-in back as a value; thrown here, it stops the test before
  // demoId is read from an empty user.
  if (error) throw error;
  demoId = data.user.id;
}

/**
 * Bodies are numbered from 1 and the dates rise with them: with count 3 the rows read "… 1", "…
 * 2", "… 3" and lie about 3, 2 and 1 ms back, so the last one is the newest.
 */
function doctorWrites(consultationId: string, body = 'How are you?', count = 1): void {
  backend.tables.insert(
    'consultation_messages',
    Array.from({ length: count }, (_, n) => ({
      consultation_id: consultationId,
      sender: 'doctor',
      body: `${body} ${n + 1}`,
      created_at: iso(Date.now() - count + n),
    })),
  );
}

/**
 * The thread is the demo patient's, so signInDemo must have run. A voice note is written with null
 * text and its path in extra, whose fields are spread last and win over the ones above.
 */
function clinicWrites(text: string | null, extra: Record<string, unknown> = {}): void {
  backend.tables.insert('post_treatment_messages', {
    thread_user_id: demoId,
    doctor_id: SEED_IDS.doctors.admin,
    sender: 'admin',
    message_text: text,
    ...extra,
  });
}

// The bell stays mounted under the pages it opens.
const badge = () => screen.queryByTestId('notification_badge', { includeHiddenElements: true });
const badgeText = badge;
/**
 * Matched by the start of the name only, so a row is found whatever its label says after it.
 */
const adminRows = () => screen.getAllByRole('button', { name: new RegExp(`^${T.adminRow}`) });

/**
 * Null asks for no badge at all, which is how a count of zero is shown, not for a badge reading 0.
 */
async function expectBadge(count: number | null): Promise<void> {
  await waitFor(() => {
    if (count === null) expect(badge()).toBeNull();
    else expect(badgeText()).toHaveTextContent(String(count));
  });
}

/**
 * The bell joins its channel beside its first load, so a badge already on view does not prove the
 * join. A test that wants a row to arrive live waits here before inserting it.
 */
async function listening(): Promise<void> {
  await waitFor(() =>
    expect(backend.realtime.joinedChannels()).toContain(`patient-notifications-${demoId}`),
  );
}

/**
 * The sheet is handed the messages the bell holds at the press. A test that needs rows in it waits
 * for the badge first.
 */
async function openSheet(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${T.bell}`) }));
  await screen.findByRole('heading', { name: T.bell });
  // The sheet rises for a moment.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('what the bell shows', () => {
  // The cases fix the order of choice: text wins even when a voice note is attached, an empty text
  // gives way to the voice note, and photos are named when they are all there is.
  it.each([
    ['text', 'Take it twice a day', { message_text: 'Take it twice a day', voice_path: 'a/v.m4a' }],
    ['a voice note', `🎤 ${T.voice}`, { message_text: '', voice_path: 'a/v.m4a' }],
    ['photos only', `📷 ${T.photo}`, { image_paths: ['a/p.jpg'] }],
  ])('an admin message with %s reads "%s"', (_kind, line, fields) => {
    const message = PostTreatmentMessage.fromRow({
      id: 'm',
      thread_user_id: 'u',
      doctor_id: 'd',
      sender: 'admin',
      created_at: iso(0),
      ...fields,
    });
    expect(adminSubtitle(message)).toBe(line);
  });

  it('writes times with English names and the badge in full', async () => {
    // Months count from 0, so 2 is March, and the date is built in local time, so 15:07 reads 3:07
    // PM in every time zone.
    expect(noticeTime(new Date(2026, 2, 5, 15, 7))).toBe('5 Mar, 3:07 PM');
    render(<NotificationBellButton scale={1} size={44} count={120} onPress={noop} />);
    await act(async () => {});
    // A large count is not cut down to a form such as 99+.
    expect(screen.getByTestId('notification_badge')).toHaveTextContent('120');
  });

  it('counts unseen doctor messages and unread clinic messages, and lists them by chat', async () => {
    await signInDemo();
    doctorWrites(OPEN, 'Doctor', 3);
    clinicWrites('Your report is ready');
    clinicWrites(null, { voice_path: `${demoId}/v.m4a` });
    renderScreen(BELL_PAGE as never);
    // Three doctor messages and two clinic messages; the voice note counts although its text is
    // null.
    await expectBadge(5);

    // Written with the bell already on view, so the sixth has to come in through a further reload.
    doctorWrites(CLOSED, 'Later');
    await expectBadge(6);
    await openSheet();
    expect(screen.getByTestId(`notice_chat_${OPEN}_count`)).toHaveTextContent('3');
    expect(screen.getByTestId(`notice_chat_${CLOSED}`)).toHaveTextContent(/Later 1/);
    // One unseen message carries no small count.
    expect(screen.queryByTestId(`notice_chat_${CLOSED}_count`)).toBeNull();
    // Each clinic message has a row of its own, while the three doctor messages of one chat share
    // a row with a small 3.
    expect(adminRows()).toHaveLength(2);
    expect(screen.getByText(new RegExp(`🎤 ${T.voice}`))).toBeTruthy();
  });

  it('shows the empty line when nothing is new', async () => {
    await signInDemo();
    renderScreen(BELL_PAGE as never);
    await listening();
    await openSheet();
    expect(screen.getByText(T.nothingNew)).toBeTruthy();
    expect(badge()).toBeNull();
  });
});

describe('live', () => {
  it('reloads on the patient’s own doctor message without a beep, and beeps for the clinic', async () => {
    await signInDemo();
    renderScreen(BELL_PAGE as never);
    await listening();
    // Forgets earlier plays, so the counts below belong to the two inserts alone.
    soundPlayer.reset();
    doctorWrites(OPEN);
    await expectBadge(1);
    // A beep would start before the reload that raises the badge, so by now it would be on record.
    expect(soundPlayer.plays).toHaveLength(0);

    clinicWrites('Hello');
    await expectBadge(2);
    expect(soundPlayer.plays).toHaveLength(1);
  });

  it('a burst of inserts reads the chats at most twice more', async () => {
    await signInDemo();
    renderScreen(BELL_PAGE as never);
    await listening();
    // The first load is waited for, so the burst starts from a known count of one request.
    await waitFor(() => expect(backend.requests.list(CHATS_RPC)).toHaveLength(1));
    for (let n = 0; n < 10; n++) doctorWrites(OPEN, `Burst ${n}`);
    await expectBadge(10);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // One first load and two more: the first insert starts a reload, and those arriving while it
    // runs only ask for a single next one.
    expect(backend.requests.list(CHATS_RPC).length).toBeLessThanOrEqual(3);
  });

  it('another patient’s doctor message reaches nobody', async () => {
    const stranger = await signInNewUser(backend);
    renderScreen(BELL_PAGE as never);
    // listening() looks for the demo patient's channel, so the new user's is awaited here by its
    // own id.
    await waitFor(() =>
      expect(backend.realtime.joinedChannels()).toContain(`patient-notifications-${stranger}`),
    );
    await waitFor(() => expect(backend.requests.list(CHATS_RPC)).toHaveLength(1));
    doctorWrites(OPEN, 'private');
    // Nothing is expected to happen, so the test gives a wrong reload time to show itself before
    // counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(backend.requests.list(CHATS_RPC)).toHaveLength(1);
  });

  it('follows sign-in and sign-out on the home page', async () => {
    doctorWrites(OPEN, 'Waiting');
    renderScreen(Routes.HomeScreen, { initialIndex: 0 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // With nobody signed in the bell attaches without loading, so the waiting message stays
    // uncounted.
    expect(badge()).toBeNull();
    // The page is already mounted: the changed user id alone makes the bell attach again and load.
    await act(() => signInDemo());
    await listening();
    await expectBadge(1);

    await act(async () => {
      await supabase().auth.signOut();
    });
    await expectBadge(null);
    // The bell does not wait for its channel to stop, so the list is polled until it is empty.
    await waitFor(() =>
      expect(
        backend.realtime.joinedChannels().filter((c) => c.startsWith('patient-notifications-')),
      ).toEqual([]),
    );
  });

  it('still hears doctor messages after the bar rebuilds the home page', async () => {
    await signInDemo();
    renderScreen(Routes.HomeScreen, { initialIndex: 0 });
    await listening();
    // The tab's content is keyed by its index, so leaving for Profile unmounts the bell and Home
    // mounts a new one. Both use the same channel name, and the old one's teardown must not
    // silence the new one.
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await listening();
    doctorWrites(OPEN);
    await expectBadge(1);
  });

  it('50 home pages shown and closed leave no channel joined', async () => {
    await signInDemo();
    for (let n = 0; n < 50; n++) {
      const view = render(
        <HomeContent onOpenProfile={noop} onBooking={noop} onSeeAllServices={noop} />,
      );
      // Lets the page's first work begin before it is closed. A channel that finishes opening
      // after the unmount meets a newer generation and is stopped again.
      await act(async () => {});
      view.unmount();
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(
      backend.realtime.joinedChannels().filter((c) => c.startsWith('patient-notifications-')),
    ).toEqual([]);
  }, 30_000);
});

describe('opening and coming back', () => {
  it('drops a chat from the count once it was opened and closed', async () => {
    await signInDemo();
    doctorWrites(OPEN, 'Doctor', 2);
    doctorWrites(CLOSED, 'Other');
    renderScreen(BELL_PAGE as never);
    await expectBadge(3);
    await openSheet();
    fireEvent.press(screen.getByTestId(`notice_chat_${OPEN}`));
    await waitFor(() => expect(stackNames()).toEqual([BELL_PAGE, Routes.ConsultationChatScreen]));
    // Closing waits until the newest message stands on the page, so the chat really was read.
    await screen.findByText('Doctor 2');
    act(() => pop());
    // Of the three, the two in the opened chat are gone and the other chat's one is left. The bell
    // reloads when the pushed page closes.
    await expectBadge(1);
  });

  it('one admin row opened clears every admin row, and the thread opens on it', async () => {
    await signInDemo();
    clinicWrites('First');
    clinicWrites('Second');
    doctorWrites(OPEN);
    renderScreen(BELL_PAGE as never);
    await expectBadge(3);
    await openSheet();
    const [row] = screen.getAllByTestId(/^notice_admin_/);
    const id = String(row.props.testID).replace('notice_admin_', '');
    fireEvent.press(row);
    await waitFor(() =>
      expect(stackNames()).toEqual([BELL_PAGE, Routes.PostTreatmentStatusScreen]),
    );
    // Already true with the thread still open: the bell empties its clinic messages before it
    // pushes the page, which leaves the one doctor message.
    await expectBadge(1);
    expect(
      (navigationRef.getCurrentRoute() as { params?: object } | undefined)?.params,
    ).toMatchObject({
      title: T.threadTitle,
      focusMessageId: id,
    });
    act(() => pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The reload after coming back must not bring the clinic messages up again.
    await expectBadge(1);
  });
});

describe('failures', () => {
  // A reload needs all four requests; whichever one fails, its result is dropped as a whole.
  it.each([
    ['POST /rest/v1/rpc/my_consultation_chats', { status: 500 }],
    ['GET /rest/v1/consultation_messages', { status: 500 }],
    ['GET /rest/v1/doctors', { status: 500 }],
    ['GET /rest/v1/post_treatment_messages', { status: 500 }],
  ])('a failed %s leaves the badge as it was', async (pattern, fault) => {
    await signInDemo();
    doctorWrites(OPEN);
    renderScreen(BELL_PAGE as never);
    await listening();
    await expectBadge(1);
    // Armed only after the first badge, so the fault hits the reload and not the first load.
    backend.faults.failNext(pattern, fault);
    const before = backend.requests.list(CHATS_RPC).length;
    doctorWrites(CLOSED);
    // The failed attempt is in the request log as well, which proves that a reload was tried. Had
    // it succeeded, the badge would read 2.
    await waitFor(() => expect(backend.requests.list(CHATS_RPC).length).toBeGreaterThan(before));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(badgeText()).toHaveTextContent('1');
  });

  it('without its channel the bell still reloads on return from its pages', async () => {
    await signInDemo();
    // Set before the bell is shown, so its channel cannot open from the start.
    backend.faults.failAlways('GET /realtime/v1/websocket', { status: 500 });
    renderScreen(BELL_PAGE as never);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Written after the pause for the first load; with no channel to report it, the bell learns of
    // it when the support page closes.
    doctorWrites(OPEN);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: T.supportCenter }));
    await waitFor(() => expect(stackNames()).toEqual([BELL_PAGE, Routes.SupportHubScreen]));
    act(() => pop());
    await expectBadge(1);
    backend.faults.clear();
  });

  it('a thread that cannot be marked seen does not open', async () => {
    await signInDemo();
    clinicWrites('Hello');
    renderScreen(BELL_PAGE as never);
    await expectBadge(1);
    // Set once the badge is up, so that only marking the thread seen fails. The bell then gives up
    // before clearing its messages or pushing a page.
    preferences.failWrites = true;
    await openSheet();
    fireEvent.press(adminRows()[0]!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames()).toEqual([BELL_PAGE]);
    expect(badgeText()).toHaveTextContent('1');
  });
});
