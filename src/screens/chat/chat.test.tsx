/*
 * Checks the chat's formatting and merging rules as plain functions, and the list and chat screens
 * against a local backend with fakes for pickers, preferences and sound. Every test starts with
 * the demo patient signed in. The screen tests run on a fake clock, so polls and timeouts can be
 * reached by moving time forward. Failures are armed in `backend.faults` ahead of the request they
 * should hit, and results are read from the screen as well as from the backend's tables and
 * request log.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '@/config/supabase';
import { ChatMessage, ChatSummary } from '@/models';
import { pop, Routes, stackNames } from '@/navigation';
import { PreferenceKeys } from '@/platform/preferences/keys';
import { ChatPresence } from '@/services/chat/chatPresence';
import { ConsultationChatService } from '@/services/chat/ConsultationChatService';
import {
  keepShown,
  mergeMessages,
  mimeOf,
  shouldSendTyping,
  sizeText,
  startsRun,
} from '@/widgets/chat/chatFormat';

import * as T from './chatScreenTexts';
import {
  CHAT_IDS,
  closeClient,
  DEMO_PATIENT,
  signInNewUser,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { pickers } from '../../../test/fakes/pickers';
import { preferences } from '../../../test/fakes/preferences';
import { soundPlayer } from '../../../test/fakes/soundPlayer';
import { renderScreen } from '../../../test/renderScreen';
import * as V from '../../widgets/chat/chatTexts';

const OPEN = CHAT_IDS.openConsultation;
const CLOSED = CHAT_IDS.closedConsultation;
/**
 * Must equal the topic that the chat view joins, or `openChat` waits until it times out.
 */
const TOPIC = `chat-${OPEN}`;

let backend: Backend;

// The backend has to run before the sign-in that talks to it. `signInWithPassword` reports a
// refusal in its result instead of rejecting, so the error is thrown by hand; otherwise a test
// would go on signed out and fail somewhere misleading.
beforeEach(async () => {
  backend = await startLocalBackend();
  const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  if (error) throw error;
  preferences.values.set(PreferenceKeys.chatRulesAccepted, 'true');
});

// Screens are unmounted before the client closes, so the views can still leave their channels
// through it. The real timers and the `fakeClock` flag are restored together, because `settle`
// chooses its way of waiting by that flag.
afterEach(async () => {
  cleanup();
  await closeClient(supabase());
  jest.useRealTimers();
  fakeClock = false;
  jest.restoreAllMocks();
});

/**
 * Tells `settle` which clock is running. The hook above may assign it although it is declared
 * later, since hooks run only after the whole module has been evaluated.
 */
let fakeClock = false;

/** Fake timers from here on, so that the view's own poll and timers are the test's to run. */
function useFakeClock() {
  // These three stay real so that callbacks queued through them still run while the fake clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeClock = true;
}

/** Lets loads, the screen's code and socket frames arrive. */
async function settle(ms = 0) {
  // At least 10 ms pass on the fake clock, so a bare `settle()` still fires timers that are due
  // very soon.
  if (fakeClock) {
    await act(() => jest.advanceTimersByTimeAsync(Math.max(ms, 10)));
    return;
  }
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * The id doubles as the message text, and `at` counts milliseconds since the epoch.
 */
const message = (id: string, sender: string, at: number) =>
  new ChatMessage(id, sender, id, new Date(at));

describe('chat rules', () => {
  // The units change at 1024 and at 1024 * 1024. One byte below a megabyte, 1_048_575, still
  // counts in KB and rounds up to 1024; one byte more reads "1.0 MB". An unknown size gives an
  // empty text.
  it.each([
    [undefined, ''],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [10_485_760, '10.0 MB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Case does not matter, as `x.PDF` shows. A name without an extension, or with an unlisted one
  // such as `gz`, falls back to the general binary type.
  it.each([
    ['x.PDF', 'application/pdf'],
    ['scan', 'application/octet-stream'],
    ['a.tar.gz', 'application/octet-stream'],
    ['photo.JPEG', 'image/jpeg'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['notes.txt', 'text/plain'],
  ])('%s is sent as %s', (name, mime) => {
    expect(mimeOf(name)).toBe(mime);
  });

  it('starts a run with the first message and at each change of side', () => {
    const list = [
      message('a', 'doctor', 1),
      message('b', 'doctor', 2),
      message('c', 'patient', 3),
      message('d', 'doctor', 4),
    ];
    // Only `b` follows a message from its own side; `c` and `d` each switch sides and so start a
    // run.
    expect(list.map((_, i) => startsRun(list, i))).toEqual([true, false, true, true]);
  });

  it('signals typing at most once every 2 s and never for an empty field', () => {
    // With the last signal at 0, a gap of exactly 2000 ms is enough and 1999 is not. In the third
    // case the gap is long enough, and the empty text alone holds the signal back.
    expect(shouldSendTyping(0, 2000, 'a')).toBe(true);
    expect(shouldSendTyping(0, 1999, 'a')).toBe(false);
    expect(shouldSendTyping(0, 5000, '')).toBe(false);
  });

  it('merges a poll with what arrived meanwhile, once each, by time then id', () => {
    // `a` is in both lists and shares its time with `b`. The result must hold it once and put it
    // before `b`, although the poll listed `b` first, because the id breaks the tie.
    const polled = [message('b', 'doctor', 2), message('a', 'doctor', 2)];
    const arrived = [message('c', 'patient', 3), message('a', 'doctor', 2)];
    expect(mergeMessages(polled, arrived).map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the shown records through a poll: the same list when nothing changed', () => {
    const shown = [message('a', 'doctor', 1), message('b', 'patient', 2)];
    const again = [message('a', 'doctor', 1), message('b', 'patient', 2)];
    // `toBe` compares identity: an unchanged poll must hand back the very same array, which lets
    // React skip the update.
    expect(keepShown(shown, again)).toBe(shown);
    const more = keepShown(shown, [...again, message('c', 'doctor', 3)]);
    expect([more[0], more[1], more[2]?.id]).toEqual([shown[0], shown[1], 'c']);
    expect(more[0]).toBe(shown[0]);
    // Same id and time but another text: the new object has to replace the old one, while its
    // unchanged neighbour keeps its identity.
    const edited = new ChatMessage('b', 'patient', 'changed', shown[1]!.createdAt);
    const after = keepShown(shown, [again[0]!, edited]);
    expect(after[0]).toBe(shown[0]);
    expect(after[1]).toBe(edited);
  });
});

/**
 * Goes through the real service, so the chat screen gets the same kind of summary that the list
 * would pass to it.
 */
async function chatOf(id: string): Promise<ChatSummary> {
  const chats = await ConsultationChatService.myChats();
  return chats.find((c) => c.activeConsultationId === id)!;
}

/**
 * Waits for the channel, because a broadcast sent before the join would not reach the view. It
 * waits for `TOPIC`, so it suits the open chat only; the test of the closed chat renders the
 * screen itself.
 */
async function openChat(summary: ChatSummary) {
  renderScreen(Routes.ConsultationChatScreen, { summary });
  await settle();
  await waitFor(() => expect(backend.realtime.joinedChannels()).toContain(TOPIC));
  await settle(20);
}

/**
 * The lookup throws when the input is not on screen, as in a closed or blocked chat.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText(V.INPUT_HINT), text);
}

async function pressSend() {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle(20);
}

describe('the chat list', () => {
  // The list's batched renders and the view's timers run only when the test runs the clock.
  beforeEach(useFakeClock);

  it('lists the chats with their last message and state, and opens one', async () => {
    renderScreen(Routes.ConsultationChatsScreen);
    await settle(20);
    expect(await screen.findByText('ত্বকের ছবিটা দেখুন, এখানে লাল দাগ।')).toBeTruthy();
    expect(screen.getByText(T.OPEN)).toBeTruthy();
    expect(screen.getByText(T.CLOSED)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`chat_tile_${OPEN}`));
    await settle(20);
    // Both names in this order show that the chat was pushed on top of the list and did not
    // replace it.
    expect(stackNames()).toEqual([Routes.ConsultationChatsScreen, Routes.ConsultationChatScreen]);
  });

  it('shows the empty note to a patient without chats', async () => {
    // The shared setup signed in the demo patient, who has chats, so a new user takes over before
    // the screen loads.
    await supabase().auth.signOut();
    await signInNewUser(backend);
    renderScreen(Routes.ConsultationChatsScreen);
    await settle(20);
    expect(await screen.findByText(T.LIST_EMPTY)).toBeTruthy();
  });

  it('shows the error line with a retry that loads again', async () => {
    // Armed before the render because the list loads on mount. The fault is used up by that one
    // request, so the retry reaches a working backend.
    backend.faults.failNext('POST /rest/v1/rpc/my_consultation_chats', { status: 500 });
    renderScreen(Routes.ConsultationChatsScreen);
    await settle(20);
    expect(await screen.findByText(T.LIST_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: T.TRY_AGAIN }));
    await settle(20);
    expect(await screen.findByTestId(`chat_tile_${OPEN}`)).toBeTruthy();
  });

  it('reloads after a chat closes: a chat closed meanwhile now shows as closed', async () => {
    renderScreen(Routes.ConsultationChatsScreen);
    await settle(20);
    fireEvent.press(await screen.findByTestId(`chat_tile_${OPEN}`));
    await settle(20);
    // Changes the row while the chat covers the list, so the list can learn of it only by loading
    // again.
    backend.tables.update('consultations', (r) => r.id === OPEN, {
      chat_closed_at: new Date().toISOString(),
    });
    act(() => pop());
    await settle(50);
    // One closed pill was there from the start; the second belongs to the chat that was closed
    // meanwhile.
    await waitFor(() => expect(screen.getAllByText('শেষ')).toHaveLength(2));
  });
});

describe('the chat screen', () => {
  beforeEach(useFakeClock);

  it('shows the thread; a sent message is listed once, whether the channel or the reply comes first', async () => {
    await openChat(await chatOf(OPEN));
    expect(screen.getByText('জি, পাঠাচ্ছি।')).toBeTruthy();
    expect(screen.getByTestId(/^chat_file_/)).toBeTruthy();
    expect(ChatPresence.openConsultationId).toBe(OPEN);

    await type('  আমার জ্বর কমেছে  ');
    await pressSend();
    await waitFor(() => expect(screen.getAllByText('আমার জ্বর কমেছে')).toHaveLength(1));
    // The extra wait gives both the reply and the channel's copy time to arrive; without merging
    // by id the message would now appear twice.
    await settle(50);
    expect(screen.getAllByText('আমার জ্বর কমেছে')).toHaveLength(1);
    expect(screen.getByLabelText(V.INPUT_HINT).props.value).toBe('');
    // Counts the patient's rows over all consultations: two from the start and the new one. A
    // second send would make four.
    expect(
      backend.tables.rows('consultation_messages').filter((r) => r.sender === 'patient'),
    ).toHaveLength(3);
  });

  it('shows the doctor typing, beeps for the doctor message, and hides the dots at once', async () => {
    await openChat(await chatOf(OPEN));
    act(() => backend.realtime.broadcast(TOPIC, 'typing', { role: 'doctor' }));
    expect(await screen.findByTestId('typing_indicator')).toBeTruthy();
    // The test only writes the row; the message has to travel through the backend to the view, as
    // one from the doctor's side would.
    act(() => {
      backend.tables.insert('consultation_messages', {
        consultation_id: OPEN,
        sender: 'doctor',
        body: 'ভালো থাকবেন',
      });
    });
    expect(await screen.findByText('ভালো থাকবেন')).toBeTruthy();
    // Queried without waiting, since the dots must go together with the message's arrival and not
    // when their own timer ends.
    expect(screen.queryByTestId('typing_indicator')).toBeNull();
    expect(soundPlayer.plays).toHaveLength(1);
  });

  it('hides the doctor dots 4 s after the last signal', async () => {
    await openChat(await chatOf(OPEN));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => backend.realtime.broadcast(TOPIC, 'typing', { role: 'doctor' }));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('typing_indicator')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => backend.realtime.broadcast(TOPIC, 'typing', { role: 'doctor' }));
    // The second signal came 3050 ms after the first. At 6050 ms the dots still show, which is
    // possible only if that signal restarted the 4 s; another 1100 ms makes 4100 ms since it, and
    // they are gone.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('typing_indicator')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.queryByTestId('typing_indicator')).toBeNull();
  });

  it('sends one typing signal for quick keystrokes and none for an empty field', async () => {
    await openChat(await chatOf(OPEN));
    const heard: unknown[] = [];
    backend.realtime.onClientBroadcast((topic, event, payload) => {
      if (topic === TOPIC && event === 'typing') heard.push(payload);
      return false;
    });
    // `a` sends the signal, `ab` and `abc` fall within its 2 s, and the empty field sends none, so
    // exactly one payload is heard.
    await type('a');
    await type('ab');
    await type('');
    await type('abc');
    await settle(50);
    expect(heard).toEqual([expect.objectContaining({ role: 'patient' })]);
  });

  it('keeps the typed text after a failed send, and shows the ended notice when the chat was closed', async () => {
    await openChat(await chatOf(OPEN));
    // Hits the first send only. The text must stay in the field, because the second press below
    // sends it again without typing.
    backend.faults.failNext('POST /rest/v1/rpc/send_consultation_message', { status: 500 });
    await type('hello');
    await pressSend();
    expect(await screen.findByText(V.SEND_FAILED)).toBeTruthy();
    expect(screen.getByLabelText(V.INPUT_HINT).props.value).toBe('hello');

    // Nothing tells the screen directly that the chat was closed; the next send brings it to
    // light, and the notice takes the place of the input.
    backend.tables.update('consultations', (r) => r.id === OPEN, {
      chat_closed_at: new Date().toISOString(),
    });
    await pressSend();
    expect(await screen.findByText(V.CLOSED_NOTICE)).toBeTruthy();
    expect(screen.queryByLabelText(V.INPUT_HINT)).toBeNull();
  });

  it('shows a closed chat with its ended notice, and the load error when the read fails', async () => {
    // `chatOf` reads through an RPC and not from this path, so the fault is still waiting when the
    // screen loads its messages. The closed notice has to appear even though that read fails.
    backend.faults.failNext('GET /rest/v1/consultation_messages', { status: 500 });
    renderScreen(Routes.ConsultationChatScreen, { summary: await chatOf(CLOSED) });
    await settle(50);
    expect(await screen.findByText(V.LOAD_FAILED)).toBeTruthy();
    expect(screen.getByText(V.CLOSED_NOTICE)).toBeTruthy();
  });

  it('attaches files: the size limit first, a PDF with the typed text, a failed upload', async () => {
    await openChat(await chatOf(OPEN));
    // The picker's answer is laid out first, because the fake hands it over as soon as the file
    // row in the sheet is pressed.
    const attach = async (bytes: number, name: string) => {
      pickers.answerDocuments([{ name, bytes: new Uint8Array(bytes) }]);
      fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      await settle(20);
      fireEvent.press(await screen.findByRole('button', { name: V.ATTACH_FILE }));
      await settle(50);
    };
    // The limit is 10 * 1024 * 1024 = 10_485_760 bytes. One byte more is refused before any
    // upload, hence the empty request log; a file of exactly the limit goes through in the next
    // step.
    await attach(10_485_761, 'big.pdf');
    expect(await screen.findByText(V.FILE_TOO_BIG)).toBeTruthy();
    expect(backend.requests.list('POST /storage/v1/object/consultation-files')).toHaveLength(0);

    await type('রিপোর্ট');
    await attach(10_485_760, 'Scan.PDF');
    await waitFor(() =>
      expect(
        backend.tables.rows('consultation_messages').some((r) => r.attachment_name === 'Scan.PDF'),
      ).toBe(true),
    );
    // The row gets its id from the backend, so it is found by file name, and the id then leads to
    // the bubble on screen.
    const row = backend.tables
      .rows('consultation_messages')
      .find((r) => r.attachment_name === 'Scan.PDF')!;
    expect(row).toMatchObject({
      body: 'রিপোর্ট',
      attachment_mime: 'application/pdf',
      attachment_size: 10_485_760,
    });
    await waitFor(() => expect(screen.getByTestId(`chat_file_${String(row.id)}`)).toBeTruthy());
    expect(screen.getByLabelText(V.INPUT_HINT).props.value).toBe('');

    // At ten bytes the size check passes, so the message that follows comes from the failed upload
    // itself.
    backend.faults.failNext('POST /storage/v1/object/consultation-files', { status: 500 });
    await attach(10, 'x.txt');
    expect(await screen.findByText(V.FILE_SEND_FAILED)).toBeTruthy();
  });

  it('sends once through a dropped socket; a doctor message written meanwhile comes with the poll', async () => {
    await openChat(await chatOf(OPEN));
    await type('একবারই');
    // The socket is cut between typing and sending, so the send has to work without a live
    // channel.
    backend.realtime.dropAll();
    await pressSend();
    act(() => {
      backend.tables.insert('consultation_messages', {
        consultation_id: OPEN,
        sender: 'doctor',
        body: 'ফাঁকে',
      });
    });
    await waitFor(() => expect(screen.getAllByText('একবারই')).toHaveLength(1));
    // Long enough for one round of the poll, which brings in the doctor's row that the dropped
    // socket may have missed.
    await settle(12_500);
    expect(await screen.findByText('ফাঁকে')).toBeTruthy();
    expect(screen.getAllByText('ফাঁকে')).toHaveLength(1);
    expect(screen.getAllByText('একবারই')).toHaveLength(1);
    // The table is counted as well, because a repeated send would leave a second row there.
    const sent = backend.tables.rows('consultation_messages').filter((r) => r.body === 'একবারই');
    expect(sent).toHaveLength(1);
  });

  it('opens as not blocked when the block list cannot be read, and a failed poll changes nothing', async () => {
    backend.faults.failNext('GET /rest/v1/user_blocks', { status: 500 });
    await openChat(await chatOf(OPEN));
    expect(screen.getByLabelText(V.INPUT_HINT)).toBeTruthy();
    backend.faults.failNext('POST /rest/v1/rpc/consult_chat_open', { status: 500 });
    // Counted before the wait to prove that exactly one poll ran. Without that, an unchanged
    // screen could simply mean that no poll had happened.
    const opens = backend.requests.list('POST /rest/v1/rpc/consult_chat_open').length;
    await settle(12_500);
    expect(backend.requests.list('POST /rest/v1/rpc/consult_chat_open')).toHaveLength(opens + 1);
    expect(screen.getByLabelText(V.INPUT_HINT)).toBeTruthy();
    expect(screen.getByText('জি, পাঠাচ্ছি।')).toBeTruthy();
    expect(screen.queryByText(V.LOAD_FAILED)).toBeNull();
  });

  it('keeps a doctor message that came while a slow poll was reading', async () => {
    await openChat(await chatOf(OPEN));
    // Makes the next read take 3 s. The poll starts it at about 12 s, the doctor's message arrives
    // over the channel while it is under way, and the late answer must neither remove that message
    // nor add it again.
    backend.faults.failNext('GET /rest/v1/consultation_messages', { delayMs: 3000 });
    const reads = backend.requests.list('GET /rest/v1/consultation_messages').length;
    await act(() => jest.advanceTimersByTimeAsync(12_100));
    expect(backend.requests.list('GET /rest/v1/consultation_messages')).toHaveLength(reads + 1);
    act(() => {
      backend.tables.insert('consultation_messages', {
        consultation_id: OPEN,
        sender: 'doctor',
        body: 'মাঝপথে',
      });
    });
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('মাঝপথে')).toBeTruthy();
    // By now 3700 ms have passed since the insert, so the slow read has been answered and merged.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(screen.getAllByText('মাঝপথে')).toHaveLength(1);
  });

  it('after a block and an unblock, the doctor message and typing still arrive', async () => {
    await openChat(await chatOf(OPEN));
    // The menu item and the confirming button carry the same label, so their roles tell them
    // apart.
    const toggle = async (label: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      await settle(10);
      fireEvent.press(await screen.findByRole('menuitem', { name: label }));
      await settle(10);
      fireEvent.press(await screen.findByRole('button', { name: label }));
      await settle(50);
    };
    await toggle(T.MENU_BLOCK);
    expect(await screen.findByText(V.BLOCKED_NOTICE)).toBeTruthy();
    expect(await screen.findByText(T.BLOCKED_DONE)).toBeTruthy();
    await toggle(T.MENU_UNBLOCK);
    expect(await screen.findByLabelText(V.INPUT_HINT)).toBeTruthy();
    // Each toggle remounts the chat view through its key. Exactly one join means that the earlier
    // views left their channels and the present one is connected.
    await waitFor(() =>
      expect(backend.realtime.joinedChannels().filter((t) => t === TOPIC)).toHaveLength(1),
    );
    await settle(50);
    act(() => backend.realtime.broadcast(TOPIC, 'typing', { role: 'doctor' }));
    expect(await screen.findByTestId('typing_indicator')).toBeTruthy();
    act(() => {
      backend.tables.insert('consultation_messages', {
        consultation_id: OPEN,
        sender: 'doctor',
        body: 'আবার',
      });
    });
    expect(await screen.findByText('আবার')).toBeTruthy();
  });

  it('keeps the block state when blocking fails', async () => {
    await openChat(await chatOf(OPEN));
    // Only the write is made to fail; the block list was already read by a GET while the chat
    // opened.
    backend.faults.failNext('POST /rest/v1/user_blocks', { status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle(10);
    fireEvent.press(await screen.findByRole('menuitem', { name: T.MENU_BLOCK }));
    await settle(10);
    fireEvent.press(await screen.findByRole('button', { name: T.MENU_BLOCK }));
    expect(await screen.findByText(T.ACTION_FAILED)).toBeTruthy();
    expect(screen.getByLabelText(V.INPUT_HINT)).toBeTruthy();
  });

  it('reuses a signed link for a thumbnail and its tap, renewing it before it runs out', async () => {
    const signed = jest.spyOn(ConsultationChatService, 'signedUrl');
    await openChat(await chatOf(OPEN));
    // The thumbnail asks for the first link, and opening the viewer must not ask for another.
    await waitFor(() => expect(signed).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId(/^chat_image_/));
    await settle(20);
    expect(await screen.findByTestId('chat_image_viewer')).toBeTruthy();
    expect(signed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Read before `Date.now` is replaced, then moved on by 56 minutes. At that age the kept link
    // no longer counts as fresh, so the next tap asks for a second one. Timers do not move with
    // this change.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 56 * 60_000);
    fireEvent.press(screen.getByTestId(/^chat_image_/));
    await settle(20);
    expect(signed).toHaveBeenCalledTimes(2);
  });

  // Fifty mounts of a real chat over the local backend take seconds on a busy machine.
  it('leaves no channel and no timer behind after 50 openings', async () => {
    const summary = await chatOf(OPEN);
    // Each round unmounts without waiting for the channel to join, so the teardown may fall in the
    // middle of a join, where a channel is most easily left behind.
    for (let i = 0; i < 50; i++) {
      renderScreen(Routes.ConsultationChatScreen, { summary });
      await settle();
      screen.unmount();
    }
    await settle(100);
    expect(backend.realtime.joinedChannels()).toEqual([]);
    expect(ChatPresence.openConsultationId).toBeNull();
    // The client's own timers (token refresh, socket heartbeat) remain; the views' polls are gone.
    const reads = backend.requests.list('GET /rest/v1/consultation_messages').length;
    // Covers two rounds of the roughly 12 s poll, so a single surviving timer would show up as
    // extra reads.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(backend.requests.list('GET /rest/v1/consultation_messages')).toHaveLength(reads);
  }, 30_000);
});
