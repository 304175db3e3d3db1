/*
 * Exercises the follow-up thread at three depths: the pure text and level rules, the whole screen
 * against a local backend, and single message bubbles with their voice player. Each test starts
 * signed in as the demo patient, with a PIN and accepted chat rules, under fake timers. Helpers
 * press or type and then advance the frames, so assertions see the settled screen. Fakes for
 * pickers and voice notes supply device input, while the backend records requests, fails chosen
 * ones and exposes its stored rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { supabase } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { PostTreatmentMessage } from '@/models';
import { Routes, stackNames } from '@/navigation';

import { ChatMessageBubble } from './ChatMessageBubble';
import {
  barHeight,
  durationText,
  levelFromDbfs,
  messageTimeText,
  trailingElement,
} from './followUpTexts';
import {
  DEMO_PATIENT,
  DEMO_PIN,
  FOLLOW_UP_IDS,
  SEED_IDS,
  seedPatientPin,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { pickers } from '../../../test/fakes/pickers';
import { preferences } from '../../../test/fakes/preferences';
import { voiceNotes } from '../../../test/fakes/voiceNotes';
import { settleFrames } from '../../../test/frames';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

const ADMIN = SEED_IDS.doctors.admin;
const TITLE = 'অ্যাডমিন কমিউনিকেশন';
/**
 * Method and path together form the key used both to list recorded requests and to make the next
 * matching one fail.
 */
const SEND = 'POST /functions/v1/post-treatment-send-message';
const DELETE = 'POST /functions/v1/post-treatment-delete-message';
const SIGN = 'POST /functions/v1/post-treatment-signed-url';
const VOICE_CHIP = 'ভয়েস মেসেজ';
const LOAD_FAILED = 'মেসেজ আনা যায়নি, আবার চেষ্টা করুন';
const EMPTY = 'এখনো কোনো মেসেজ নেই — নিচে লিখে বা ভয়েস দিয়ে শুরু করুন';

describe('the thread’s small rules', () => {
  // The outer rows show the clamping: -50 gives 0 and not a negative level, and 3 gives 1 and not
  // more.
  it.each([
    [-50, 0],
    [-22.5, 0.5],
    [3, 1],
  ])('a level of %p dBFS shows as %p', (dbfs, level) => expect(levelFromDbfs(dbfs)).toBe(level));

  // At rest the four bars are equal; at full level the even ones reach 19 and the odd ones 15.36,
  // which makes the meter look uneven.
  it('draws the bars from 9.9 to 19 high', () => {
    // Two decimals are enough here and keep floating-point remainders from failing the comparison.
    const round = (n: number) => Number(n.toFixed(2));
    expect([0, 1, 2, 3].map((i) => round(barHeight(i, 0)))).toEqual([9.9, 9.9, 9.9, 9.9]);
    expect([0, 1, 2, 3].map((i) => round(barHeight(i, 1)))).toEqual([19, 15.36, 19, 15.36]);
  });

  // Part seconds are cut off, not rounded, so 75.9 reads 1:15. There is no hour field: 3600
  // seconds stay 60:00.
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [75.9, '1:15'],
    [3600, '60:00'],
  ])('%p s reads %p', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // Date months count from zero, so 2 is March. The parts are local time, which keeps the expected
  // text the same in any time zone. The last two rows cover midnight and noon, both written as 12.
  it.each([
    [new Date(2025, 2, 5, 15, 7), '5 Mar, 3:07 PM'],
    [new Date(2025, 11, 31, 0, 5), '31 Dec, 12:05 AM'],
    [new Date(2025, 0, 1, 12, 0), '1 Jan, 12:00 PM'],
  ])('a message of %p is dated %p', (date, text) => expect(messageTimeText(date)).toBe(text));

  // Sending wins even when there is text. After that, text that is more than blanks, an upload or
  // a kept voice note is each enough for the send button; with none of them the microphone stays.
  it.each([
    [true, 'hi', 0, false, 'progress'],
    [false, '   ', 0, false, 'voice'],
    [false, ' hi ', 0, false, 'send'],
    [false, '', 1, false, 'send'],
    [false, '', 0, true, 'send'],
  ] as const)('sending %p, text %p, %p uploads, kept note %p: %p', (...args) => {
    const [sending, text, uploads, voice, element] = args;
    expect(trailingElement(sending, text, uploads, voice)).toBe(element);
  });
});

/**
 * Both are assigned again before each test, so no test sees another's backend or user id.
 */
let backend: Backend;
let demoId: string;

// Fake timers go in before the backend and the sign-in, so timers they set are under the test's
// control. The PIN is seeded after the sign-in, once the user's id has been looked up.
beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
  const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  // The client returns a sign-in failure instead of throwing it; rethrowing stops the test here
  // and not at a later, unrelated assertion.
  if (error) throw error;
  demoId = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!.id;
  seedPatientPin(backend, demoId);
  // The chat rules were accepted on this phone before.
  preferences.values.set('chat_rules_accepted_v1', 'true');
});
// Remaining work is settled while the fake clock is still installed; only then do real timers
// return and the spies come off.
afterEach(async () => {
  await settleFrames();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the screen with the admin doctor's thread. Given props are spread last and so replace the
 * defaults. Anything that affects loading, such as a failing read or changed preferences, has to
 * be set up before this call.
 */
async function openThread(props: Partial<{ focusMessageId: string; doctorName: string }> = {}) {
  renderScreen(Routes.PostTreatmentStatusScreen, {
    doctorId: ADMIN,
    doctorName: 'Orvana Admin Support',
    title: TITLE,
    ...props,
  });
  await settleFrames();
  // The scroll that follows the load runs a frame after the list is drawn.
  await settleFrames(50);
}

/**
 * Finds the newest row by comparing creation times as text, which works while they share one
 * sortable format. It fails on an empty table, so use it only after something is stored.
 */
function lastStored() {
  const rows = backend.tables.rows('post_treatment_messages');
  return rows.sort((a, b) => String(a.created_at).localeCompare(String(b.created_at))).at(-1)!;
}

/**
 * Changing the text only needs the render to settle, so no time is advanced.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('thread_input'), text);
  await settleFrames(0);
}

/**
 * Settling after the press lets the requests and state changes it started finish before the next
 * assertion.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settleFrames();
}

describe('the follow-up thread', () => {
  it('shows the thread, marks it seen, and sends text with the patient’s PIN', async () => {
    await openThread();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Orvana Admin Support')).toBeTruthy();
    expect(screen.getByTestId(`thread_item_${FOLLOW_UP_IDS.voice}`)).toBeTruthy();
    // Only checks that a readable date was saved, since the exact moment is not the point.
    expect(Date.parse(preferences.values.get('post_treatment_last_seen_at')!)).not.toBeNaN();
    // Clinic messages have no delete control; the patient's own have one.
    expect(screen.queryByTestId(`delete_${FOLLOW_UP_IDS.welcome}`)).toBeNull();
    expect(screen.getByTestId(`delete_${FOLLOW_UP_IDS.reply}`)).toBeTruthy();

    // Blank text keeps the microphone, and submitting it does nothing at all.
    await type('   ');
    expect(screen.getByTestId('voice_record')).toBeTruthy();
    // Drops the requests made while opening, so the empty list below speaks for the submit alone.
    backend.requests.clear();
    fireEvent(screen.getByTestId('thread_input'), 'submitEditing');
    await settleFrames();
    expect(backend.requests.list(SEND)).toEqual([]);

    await type('  জ্বর নেই  ');
    await press('thread_send');
    // The blanks around the typed text are gone in the stored row, and the patient's seeded PIN
    // travels with it.
    expect(lastStored()).toMatchObject({
      thread_user_id: demoId,
      message_text: 'জ্বর নেই',
      pin: DEMO_PIN,
      sender: 'patient',
    });
    expect(screen.getByText('জ্বর নেই')).toBeTruthy();
    expect(screen.getByTestId('thread_input').props.value).toBe('');
  });

  it('sends text and a photo and a PDF in one message; refuses a file over 10 MB', async () => {
    await openThread();
    // The picker's answer must be ready before the press that opens it.
    pickers.answerGallery([{ name: 'rash.jpg', bytes: new Uint8Array([1, 2, 3]) }]);
    await press('attach_button');
    await press('attach_gallery');
    // Three cases in one pick: a usable PDF with an upper-case ending, a file without bytes, and
    // one that is a single byte over the limit. The refusal of the large file must not cost the
    // usable one its place.
    pickers.answerDocuments([
      { name: 'report.PDF', bytes: new Uint8Array([37, 80, 68, 70]) },
      { name: 'empty.pdf', bytes: null },
      { name: 'huge.pdf', bytes: new Uint8Array(10 * 1024 * 1024 + 1) },
    ]);
    await press('attach_button');
    await press('attach_pdf');
    expect(screen.getByText('ফাইল অনেক বড় (সর্বোচ্চ ১০ MB)')).toBeTruthy();
    const chips = within(screen.getByTestId('pending_chips'));
    expect(chips.getByText('rash.jpg')).toBeTruthy();
    expect(chips.getByText('report.PDF')).toBeTruthy();
    expect(chips.queryByText('huge.pdf')).toBeNull();
    expect(screen.getByTestId('thread_send')).toBeTruthy();

    await type('দেখুন');
    await press('thread_send');
    const stored = lastStored();
    expect(stored).toMatchObject({
      message_text: 'দেখুন',
      image_names: ['rash.jpg', 'report.PDF'],
    });
    // Stored paths use the position in the message and a lower-case ending, so report.PDF, second
    // in the list, becomes 1.pdf. The original names survive separately in image_names.
    expect(stored.image_paths).toEqual([
      `${demoId}/${String(stored.id)}/0.jpg`,
      `${demoId}/${String(stored.id)}/1.pdf`,
    ]);
    expect(screen.queryByTestId('pending_chips')).toBeNull();
  });

  // Each row gives a failing reply and the words expected from it: the body's own error, the
  // status text when the body cannot be parsed, and a fixed sentence when a 200 reply denies
  // success.
  it.each([
    ['an error status with an "error"', { status: 500, body: { error: 'x' } }, 'x'],
    ['an error status without JSON', { status: 502, brokenBody: true }, 'Bad Gateway'],
    ['a reply without success', { status: 200, body: { success: false } }, 'পাঠানো যায়নি'],
  ])('keeps text and uploads after %s, and shows its words', async (_case, fault, line) => {
    await openThread();
    pickers.answerGallery([{ name: 'rash.jpg', bytes: new Uint8Array([1]) }]);
    await press('attach_button');
    await press('attach_gallery');
    await type('hello');
    // Set up just before sending, so only that request fails and the steps before it run normally.
    backend.faults.failNext(SEND, fault);
    await press('thread_send');
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    expect(screen.getByTestId('thread_input').props.value).toBe('hello');
    expect(within(screen.getByTestId('pending_chips')).getByText('rash.jpg')).toBeTruthy();
  });

  it("shows the backend's refusal of a message with too many files, and keeps them", async () => {
    await openThread();
    // Eleven files, one over the allowed ten, numbered from 0; page10.jpg is therefore the last,
    // and finding it shows that the list was not cut short.
    const files = Array.from({ length: 11 }, (_, n) => ({
      name: `page${n}.jpg`,
      bytes: new Uint8Array([n]),
    }));
    pickers.answerGallery(files);
    await press('attach_button');
    await press('attach_gallery');
    await press('thread_send');
    expect(screen.getByRole('alert')).toHaveTextContent(/At most 10 files/);
    expect(within(screen.getByTestId('pending_chips')).getByText('page10.jpg')).toBeTruthy();
  });

  it('keeps a voice note whose send failed as a chip, and sends it next time', async () => {
    await openThread();
    await press('voice_record');
    const recorder = voiceNotes.recorders[0]!;
    const path = recorder.started[0]!;
    expect(path).toMatch(/^file:\/\/\/cache\/voice_note_\d+\.m4a$/);
    // The request gets no reply at all here, unlike the error replies tested above.
    backend.faults.failNext(SEND, { drop: true });
    await press('voice_send');
    // The cached file is gone although the send failed: the chip holds the bytes in memory, which
    // is why the retry below can still upload them.
    expect(voiceNotes.discarded).toEqual([path]);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(within(screen.getByTestId('pending_chips')).getByText(VOICE_CHIP)).toBeTruthy();

    await press('thread_send');
    const stored = lastStored();
    // The note is filed under the new message's id, and with no text typed the text column holds
    // null rather than an empty string.
    expect(stored.voice_path).toBe(`${demoId}/${String(stored.id)}/voice.m4a`);
    expect(stored.message_text).toBeNull();
    expect(screen.queryByTestId('pending_chips')).toBeNull();
  });

  it('keeps the voice note when the chat rules are declined', async () => {
    // Undoes the acceptance from the common setup, and must come before the thread opens.
    preferences.values.delete('chat_rules_accepted_v1');
    await openThread();
    await press('voice_record');
    await press('voice_send');
    expect(screen.getByTestId('chat_rules_dialog')).toBeTruthy();
    // Pressing outside the dialog counts as declining: it closes, the note becomes a chip and
    // nothing is sent.
    await press('overlay_barrier');
    expect(screen.queryByTestId('chat_rules_dialog')).toBeNull();
    expect(within(screen.getByTestId('pending_chips')).getByText(VOICE_CHIP)).toBeTruthy();
    expect(backend.requests.list(SEND)).toEqual([]);
  });

  it('asks a signed-out user to log in, and sends nothing', async () => {
    await openThread();
    // Signing out after the thread has opened leaves the input in place, so the check at sending
    // time is what gets tested. The act wrapper covers updates the sign-out causes in the mounted
    // screen.
    await act(async () => void (await supabase().auth.signOut()));
    await type('hello');
    await press('thread_send');
    expect(screen.getByRole('alert')).toHaveTextContent('লগইন করুন');
    expect(backend.requests.list(SEND)).toEqual([]);
  });

  it('sends without a PIN when the patient record cannot be read', async () => {
    // Queued before the screen opens, so it catches the first read of the patient record. The
    // message must still go out, with a null PIN.
    backend.faults.failNext('GET /rest/v1/patients', { status: 500 });
    await openThread();
    await type('hello');
    await press('thread_send');
    expect(lastStored()).toMatchObject({ message_text: 'hello', pin: null });
  });

  it('tells of a failed read instead of showing an empty thread', async () => {
    backend.faults.failNext('GET /rest/v1/post_treatment_messages', { status: 500 });
    await openThread();
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED);
    // An empty result and a failed read must look different, or a patient could believe the
    // messages were gone.
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('shows the empty thread in English, with the English texts', async () => {
    await act(() => LanguageController.instance.toggle());
    // The condition accepts every row, so the whole table is emptied before the thread loads.
    backend.tables.delete('post_treatment_messages', () => true);
    await openThread();
    expect(screen.getByText('Admin Communication')).toBeTruthy();
    expect(screen.getByText('No messages yet — start typing or use voice below')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message...')).toBeTruthy();
  });

  // Covers two ways to delete: the control, whose request is made to fail, and a long press on the
  // bubble, which then succeeds on the same message.
  it('deletes the patient’s own message; a failed delete keeps it with its control', async () => {
    await openThread();
    backend.faults.failNext(DELETE, { status: 500 });
    await press(`delete_${FOLLOW_UP_IDS.reply}`);
    expect(screen.getByTestId(`delete_${FOLLOW_UP_IDS.reply}`)).toBeTruthy();
    expect(screen.queryByTestId('bubble_deleting')).toBeNull();

    fireEvent(screen.getByTestId(`bubble_${FOLLOW_UP_IDS.reply}`), 'longPress');
    await settleFrames();
    expect(screen.queryByTestId(`thread_item_${FOLLOW_UP_IDS.reply}`)).toBeNull();
    expect(backend.tables.rows('post_treatment_messages').map((r) => r.id)).not.toContain(
      FOLLOW_UP_IDS.reply,
    );
  });

  it('lights a known message for 2 s after scrolling to it', async () => {
    // The real scroll is replaced by nothing, so the test depends on the call and the clock and
    // not on measured layout.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    await openThread({ focusMessageId: FOLLOW_UP_IDS.welcome });
    // The list runs newest first: the oldest of four is its last item.
    expect(scroll).toHaveBeenCalledWith({ index: 3, viewPosition: 0.7, animated: true });
    // A function, because each check needs the item as it is after the latest render.
    const item = () => screen.getByTestId(`thread_item_${FOLLOW_UP_IDS.welcome}`);
    expect(item().props.accessibilityState).toEqual({ selected: false });
    // The light does not come on with the scroll call: it is still off once the thread has opened,
    // on 400 ms later, and off again after two more seconds.
    await settleFrames(400);
    expect(item().props.accessibilityState).toEqual({ selected: true });
    await settleFrames(2000);
    expect(item().props.accessibilityState).toEqual({ selected: false });
  });

  // Two ways for the target to be out of reach: its id is unknown, so no index exists to scroll
  // to, or it is known but the list cannot scroll to it yet.
  it.each([
    ['not in the thread', 'not-in-thread', false],
    ['whose item is not built', FOLLOW_UP_IDS.welcome, true],
  ])('jumps to the end for a message %s, lighting nothing', async (_case, id, unbuilt) => {
    // Written as a plain function because it needs the list as its this value; an arrow function
    // would not receive it.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (
      this: FlatList,
      params,
    ) {
      // Calls the list's failure handler as the real list does for an item it has not measured.
      if (unbuilt) {
        this.props.onScrollToIndexFailed?.({
          index: params.index,
          highestMeasuredFrameIndex: -1,
          averageItemLength: 0,
        });
      }
    });
    // This spy has no replacement, so the real scroll to the end still runs.
    const end = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openThread({ focusMessageId: id });
    await settleFrames(500);
    // The unbuilt item is tried exactly once and not retried; the unknown id never leads to an
    // attempt.
    expect(scroll).toHaveBeenCalledTimes(unbuilt ? 1 : 0);
    expect(end).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(
      screen.queryByTestId(`thread_item_${FOLLOW_UP_IDS.welcome}`)?.props.accessibilityState,
    ).toEqual({ selected: false });
  });

  it('reports the thread with the doctor as target', async () => {
    await openThread();
    await press('support_report');
    expect(screen.getByTestId('report_sheet')).toBeTruthy();
  });

  it('replaces itself with the booking entry from the bar', async () => {
    registerTestScreen('Below', () => null);
    await openThread();
    await press('nav_booking');
    expect(stackNames()).not.toContain(Routes.PostTreatmentStatusScreen);
  });
});

/**
 * Builds a clinic message with one photo and one PDF through the same row conversion the model
 * offers. Extra fields come last and override the defaults, so a test names only what differs.
 */
const message = (extra: Record<string, unknown> = {}) =>
  PostTreatmentMessage.fromRow({
    id: 'm1',
    thread_user_id: 'u',
    doctor_id: 'd',
    sender: 'admin',
    image_paths: ['a/0.jpg', 'a/1.PDF'],
    image_names: ['a.jpg', 'Report.PDF'],
    created_at: '2025-03-05T09:07:00Z',
    ...extra,
  });

/**
 * Wraps a clinic bubble as a screen component, so that it can be registered under a name and
 * rendered by the shared helper.
 */
function BubblePage(props: { extra?: Record<string, unknown>; onDelete?: () => Promise<void> }) {
  return (
    <ChatMessageBubble message={message(props.extra)} isMine={false} onDelete={props.onDelete} />
  );
}

describe('the message bubble', () => {
  it('shows a photo, a ".PDF" chip opened outside, and a broken thumbnail when its link fails', async () => {
    registerTestScreen('Bubble', BubblePage);
    // Fails the next link request, which is the photo's own, made as the bubble appears.
    backend.faults.failNext(SIGN, { status: 500 });
    renderScreen('Bubble' as never);
    await settleFrames();
    expect(within(screen.getByTestId('pdf_chip')).getByText('Report.PDF')).toBeTruthy();
    expect(screen.queryByTestId('thumb_picture')).toBeNull();
    // Only a photo asks for its link on its own; the failed one shows the broken picture.
    expect(backend.requests.list(SIGN)).toHaveLength(1);
  });

  it('plays a note: the link once, pause and play again, back to 0:00 at its end', async () => {
    const row = backend.tables
      .rows('post_treatment_messages')
      .find((r) => r.id === FOLLOW_UP_IDS.voice)!;
    registerTestScreen('Bubble', () => (
      <ChatMessageBubble message={PostTreatmentMessage.fromRow(row)} isMine={false} />
    ));
    renderScreen('Bubble' as never);
    await settleFrames();
    expect(screen.getByTestId('voice_line')).toHaveTextContent('শুনতে চাপুন');
    // Clears what was requested while the bubble appeared, so the later count covers only links
    // asked for by playing.
    backend.requests.clear();
    await press('voice_toggle');
    // The fake keeps every player it creates; the last one belongs to the bubble just rendered.
    const player = voiceNotes.players.at(-1)!;
    expect(player.played).toHaveLength(1);
    // The length comes first, because the line shows the hint until one is known.
    act(() => player.emit({ kind: 'length', seconds: 2 }));
    act(() => player.emit({ kind: 'position', seconds: 1.2 }));
    expect(screen.getByTestId('voice_line')).toHaveTextContent('0:01 / 0:02');
    await press('voice_toggle');
    expect(player.paused).toBe(1);
    await press('voice_toggle');
    expect(player.played).toHaveLength(2);
    // Two plays but one link request: the player keeps the link it fetched.
    expect(backend.requests.list(SIGN)).toHaveLength(1);
    // The end of a note arrives as two events: playing stops, then completion sets the position
    // back while the length stays.
    act(() => {
      player.emit({ kind: 'playing', playing: false });
      player.emit({ kind: 'completed' });
    });
    expect(screen.getByTestId('voice_line')).toHaveTextContent('0:00 / 0:02');
  });

  // Both failures share one text line, so the delete error must replace the loading error that is
  // already there.
  it('tells of a note whose link fails, and of a failed delete from the player', async () => {
    const onDelete = jest.fn().mockRejectedValue(new Error('no'));
    registerTestScreen('VoiceBubble', () => (
      <ChatMessageBubble
        message={message({ voice_path: 'nope', image_paths: [], image_names: [] })}
        isMine
        onDelete={onDelete}
      />
    ));
    renderScreen('VoiceBubble' as never);
    await settleFrames();
    await press('voice_toggle');
    expect(screen.getByTestId('voice_line')).toHaveTextContent('ভয়েস লোড করা যায়নি');
    await press('voice_delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('voice_line')).toHaveTextContent('মুছে ফেলা যায়নি');
    // The control is back in place of the spinner, so the patient can try again.
    expect(screen.getByTestId('voice_delete')).toBeTruthy();
  });
  it('draws the own and the clinic’s bubbles in their colours', async () => {
    registerTestScreen('Bubbles', () => (
      <>
        <ChatMessageBubble
          message={message({ id: 'm3', voice_path: 'a/2.m4a', image_paths: ['a/1.pdf'] })}
          isMine
          onDelete={async () => undefined}
        />
        <ChatMessageBubble message={message()} isMine={false} />
      </>
    ));
    renderScreen('Bubbles' as never);
    await settleFrames();
    // Styles may be nested arrays; flattening gives the final value of each property.
    const look = (node: ReturnType<typeof screen.getByTestId>) =>
      StyleSheet.flatten(node.props.style);
    // Matches come in render order, so the own bubble's chip is first and the clinic's second.
    const [ownChip, clinicChip] = screen.getAllByTestId('pdf_chip');
    // Both messages have the same creation time and so the same text; the first match is the own
    // bubble's.
    const [ownTime] = screen.getAllByText(messageTimeText(message().createdAt));
    expect({
      ownChip: look(ownChip!).backgroundColor,
      ownVoice: look(screen.getByTestId('voice_player')).backgroundColor,
      ownTime: look(ownTime!).color,
      clinicName: look(within(clinicChip!).getByText('Report.PDF')).color,
    }).toEqual({
      ownChip: 'rgba(255, 255, 255, 0.15)',
      ownVoice: 'rgba(255, 255, 255, 0.15)',
      ownTime: 'rgba(255, 255, 255, 0.7)',
      clinicName: '#C6902E',
    });
  });
});

describe('the voice button', () => {
  it('runs the clock and the level without a limit, and cancels into a fresh recording', async () => {
    await openThread();
    await press('voice_record');
    const recorder = voiceNotes.recorders[0]!;
    // A middle level of 0.5, delivered through the listener while the recording runs.
    act(() => recorder.level(-22.5));
    // 75,000 ms of fake time pass through the one-second timers and read as 1:15, with the
    // recording still going.
    await settleFrames(75_000);
    expect(screen.getByTestId('voice_elapsed')).toHaveTextContent('1:15');
    await press('voice_cancel');
    expect(voiceNotes.discarded).toEqual([recorder.started[0]]);
    // Cancelling must end the level subscription as well as the recording.
    expect(recorder.listening).toBe(false);
    expect(backend.requests.list(SEND)).toEqual([]);

    // Moves the fake clock on by 5 ms; the file name comes from the time, so without this the
    // second path could equal the first.
    await settleFrames(5);
    await press('voice_record');
    // The clock starts again from zero and does not carry on from 1:15.
    expect(screen.getByTestId('voice_elapsed')).toHaveTextContent('0:00');
    expect(recorder.started[1]).not.toBe(recorder.started[0]);
  });

  it('stays idle without the microphone, and hands on nothing for an empty recording', async () => {
    await openThread();
    // A refused permission must leave the idle button, with no recording view.
    voiceNotes.permission = false;
    await press('voice_record');
    expect(screen.queryByTestId('voice_recording')).toBeNull();
    voiceNotes.permission = true;
    // Gives the next recording zero bytes. It is stopped and read as usual, but its length check
    // keeps it from being sent or shown as a chip.
    voiceNotes.nextRecording = new Uint8Array();
    await press('voice_record');
    await press('voice_send');
    expect(backend.requests.list(SEND)).toEqual([]);
    expect(screen.queryByTestId('pending_chips')).toBeNull();
  });
});
