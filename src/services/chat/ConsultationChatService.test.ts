/*
 * Checks the chat records, the stored file names, the chat service, the unseen notices and the
 * beep. The service tests run through the real Supabase client against a local backend started
 * afresh for each test, so rows, faults and replaced functions do not carry over. Most sign in as
 * the demo patient first, then change the backend's tables or preferences directly and read the
 * result through the service. A new user serves as the stranger who must see nothing.
 */
import { supabase } from '@/config/supabase';
import { ChatAttachment, ChatMessage, ChatSummary } from '@/models';

import { BeepSound } from './BeepSound';
import {
  ChatClosedException,
  cleanFileName,
  ConsultationChatService as Chat,
  FIRST_RUN_KEY,
} from './ConsultationChatService';
import {
  CHAT_IDS,
  closeClient,
  DEMO_PATIENT,
  seedLongThread,
  signInNewUser,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { preferences } from '../../../test/fakes/preferences';
import { soundPlayer } from '../../../test/fakes/soundPlayer';

const OPEN = CHAT_IDS.openConsultation;
const CLOSED = CHAT_IDS.closedConsultation;

/**
 * Replaced before each test; a test that needs other data or a failure changes it here and not
 * through the service.
 */
let backend: Backend;

beforeEach(async () => {
  backend = await startLocalBackend();
});
// The realtime socket and the token refresh end with each test.
afterEach(() => closeClient(supabase()));

/**
 * The client reports a refused sign-in in its reply and does not throw, so the error is thrown
 * here; otherwise a test would go on signed out and fail somewhere less telling.
 */
async function signInDemo() {
  const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  if (error) throw error;
}

const iso = (ms: number) => new Date(ms).toISOString();

describe('the chat records', () => {
  // A null id list falls back to the active consultation alone, so "c9" gives ["c9"], and a null
  // open flag reads as closed. Absent texts come out undefined, not null.
  it.each([
    [
      'a full row',
      {
        active_consultation_id: 'c2',
        consultation_ids: ['c1', 'c2'],
        doctor_id: 'd1',
        doctor_name: 'Dr. A',
        last_at: '2025-03-05T10:00:00Z',
        is_open: true,
        last_message: 'hi',
        status: 'completed',
        message_count: 3,
      },
      { allIds: ['c1', 'c2'], doctorId: 'd1', isOpen: true, lastMessage: 'hi' },
    ],
    [
      'nulls and no list',
      {
        active_consultation_id: 'c9',
        consultation_ids: null,
        last_at: '2025-03-05T10:00:00Z',
        is_open: null,
      },
      { allIds: ['c9'], doctorId: undefined, isOpen: false, lastMessage: undefined },
    ],
  ])('reads a chat row: %s', (_name, row, expected) => {
    const chat = ChatSummary.fromRow(row);
    expect({
      allIds: chat.allIds,
      doctorId: chat.doctorId,
      isOpen: chat.isOpen,
      lastMessage: chat.lastMessage,
    }).toEqual(expected);
    expect(chat.lastAt.getTime()).toBe(Date.parse('2025-03-05T10:00:00Z'));
  });

  // Null is forgiven for the flag and the list, but a value of the wrong kind is not: "yes" throws
  // instead of counting as open or closed.
  it.each([
    ['no active consultation', { last_at: '2025-03-05T10:00:00Z' }],
    ['no time', { active_consultation_id: 'c1' }],
    [
      'a flag of another kind',
      { active_consultation_id: 'c1', last_at: '2025-03-05T10:00:00Z', is_open: 'yes' },
    ],
    [
      'ids that are no texts',
      { active_consultation_id: 'c1', last_at: '2025-03-05T10:00:00Z', consultation_ids: [1] },
    ],
  ])('refuses a chat row with %s', (_name, row) => {
    expect(() => ChatSummary.fromRow(row)).toThrow();
  });

  const base = { id: 'm1', sender: 'doctor', created_at: '2025-03-05T10:00:00Z' };
  // The path alone decides whether there is an attachment: a name with a null path gives none,
  // while a path without a name gets the name "file". A size of 12.7 becomes 12, so it is cut, not
  // rounded.
  it.each([
    ['no attachment, no body', base, { body: '', attachment: undefined }],
    [
      'a path set to null with a name',
      { ...base, attachment_path: null, attachment_name: 'x.pdf' },
      { body: '', attachment: undefined },
    ],
    [
      'a path without a name, a fractional size',
      { ...base, body: 'see', attachment_path: 'c/1-x', attachment_size: 12.7 },
      { body: 'see', attachment: new ChatAttachment('c/1-x', 'file', undefined, 12) },
    ],
  ])('reads a message row: %s', (_name, row, expected) => {
    const message = ChatMessage.fromRow(row);
    expect({ body: message.body, attachment: message.attachment }).toEqual(expected);
    expect(message.fromPatient).toBe(false);
  });

  it('refuses a message row without its id, sender or time', () => {
    for (const key of ['id', 'sender', 'created_at'] as const) {
      // A copy, because the delete below would otherwise take the keys out of the shared base row
      // one after another, and later rounds would fail for the wrong key.
      const row: Record<string, unknown> = { ...base };
      delete row[key];
      expect(() => ChatMessage.fromRow(row)).toThrow();
    }
  });

  it('counts only image types as images', () => {
    expect(new ChatAttachment('p', 'n', 'image/png').isImage).toBe(true);
    expect(new ChatAttachment('p', 'n', 'application/pdf').isImage).toBe(false);
    // Without a type the attachment is not taken for an image.
    expect(new ChatAttachment('p', 'n').isImage).toBe(false);
  });
});

describe('storage names', () => {
  // Letters, digits, dots, hyphens and underscores stay, and each other UTF-16 unit turns into one
  // underscore. The emoji is two units and so gives two underscores; slashes go as well, so a name
  // cannot add folders to the storage path.
  it.each([
    ['my scan.pdf', 'my_scan.pdf'],
    ['x(1).png', 'x_1_.png'],
    ['রিপোর্ট.pdf', `${'_'.repeat('রিপোর্ট'.length)}.pdf`],
    ['😀.jpg', '__.jpg'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a-b_c.TXT', 'a-b_c.TXT'],
  ])('%s is stored as %s', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });
});

describe('the chat service over the sample backend', () => {
  it('lists the demo patient chats, one per doctor, newest first; signed out gives none', async () => {
    // Signed out is an empty list, not an error.
    expect(await Chat.myChats()).toEqual([]);
    await signInDemo();
    const chats = await Chat.myChats();
    expect(chats.map((c) => [c.activeConsultationId, c.isOpen])).toEqual([
      [OPEN, true],
      [CLOSED, false],
    ]);
    expect(chats[0].lastMessage).toBe('ত্বকের ছবিটা দেখুন, এখানে লাল দাগ।');
  });

  it('reads the newest 500 of a long thread, oldest first', async () => {
    await signInDemo();
    // The seeded messages go first, so that the thread holds exactly the 620 numbered ones. The
    // newest 500 of those start at 620 - 500 + 1 = 121.
    backend.tables.delete('consultation_messages', () => true);
    seedLongThread(backend, OPEN, 620);
    const messages = await Chat.messages([OPEN]);
    expect(messages).toHaveLength(500);
    expect(messages[0].body).toMatch(/^Message 121:/);
    expect(messages[499].body).toMatch(/^Message 620:/);
  });

  it('takes only a literal true as open', async () => {
    await signInDemo();
    expect(await Chat.isOpen(OPEN)).toBe(true);
    expect(await Chat.isOpen(CLOSED)).toBe(false);
    for (const reply of [null, 'true', 1]) {
      // Replaces the backend's function, so that the client receives values that are merely
      // truthy, or null, with a good status.
      backend.registerRpc('consult_chat_open', () => ({ status: 200, body: reply }));
      expect(await Chat.isOpen(OPEN)).toBe(false);
    }
  });

  it('sends as the patient, refuses a closed chat as ChatClosedException, passes other errors', async () => {
    await signInDemo();
    const sent = await Chat.send(OPEN, 'hello');
    expect(sent.fromPatient).toBe(true);
    expect(sent.body).toBe('hello');
    await expect(Chat.send(CLOSED, 'hello')).rejects.toBeInstanceOf(ChatClosedException);
    expect(String(new ChatClosedException())).toBe('CHAT_CLOSED');
    // A plain server error has to stay distinct from the closed chat, since callers tell the two
    // apart by the exception's class.
    backend.faults.failNext('POST /rest/v1/rpc/send_consultation_message', { status: 500 });
    // The catch turns the rejection into a value, so that both checks can look at the same error;
    // had the send succeeded, the message would fail the first of them.
    const other = await Chat.send(OPEN, 'again').catch((e: unknown) => e);
    expect(other).toBeInstanceOf(Error);
    expect(other).not.toBeInstanceOf(ChatClosedException);
  });

  it('uploads up to exactly 10 MiB under the consultation folder, the record keeping the name', async () => {
    await signInDemo();
    // The stored path carries the upload's time in milliseconds, so the clock is held still to
    // make the path predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const bytes = new Uint8Array(10_485_760);
    const attachment = await Chat.upload(OPEN, bytes, 'আমার scan.pdf', 'application/pdf');
    jest.restoreAllMocks();
    // The five underscores stand for the four units of the Bengali word and the space. Only the
    // path is cleaned; the attachment's name stays as the patient's file had it.
    expect(attachment).toEqual(
      new ChatAttachment(
        `${OPEN}/1700000000123-_____scan.pdf`,
        'আমার scan.pdf',
        'application/pdf',
        10_485_760,
      ),
    );
    expect(backend.storage.get('consultation-files', attachment.path)?.contentType).toBe(
      'application/pdf',
    );
    // An empty body is accepted when an attachment goes with it.
    const stored = await Chat.send(OPEN, '', attachment);
    expect(stored.attachment?.name).toBe('আমার scan.pdf');

    // One byte over the limit is refused before any request: the store keeps its size, and the
    // only upload request recorded is the earlier one.
    const before = backend.storage.list('consultation-files').length;
    await expect(
      Chat.upload(OPEN, new Uint8Array(10_485_761), 'big.pdf', 'application/pdf'),
    ).rejects.toThrow('FILE_TOO_BIG');
    expect(backend.storage.list('consultation-files')).toHaveLength(before);
    expect(backend.requests.list('POST /storage/v1/object/consultation-files')).toHaveLength(1);
  });

  it('makes a signed link that serves the stored file', async () => {
    await signInDemo();
    const [, , pdf] = await Chat.messages([OPEN]);
    const url = await Chat.signedUrl(pdf.attachment!.path);
    const reply = await backend.fetch(url);
    expect(reply.status).toBe(200);
    expect(new TextDecoder().decode(await reply.arrayBuffer())).toMatch(/^%PDF/);
  });

  it('keeps another patient out of the demo patient chat', async () => {
    await signInNewUser(backend);
    expect(await Chat.myChats()).toEqual([]);
    // Reads of a foreign chat come back empty or false, whereas the send and the upload below are
    // rejected.
    expect(await Chat.messages([OPEN])).toEqual([]);
    expect(await Chat.isOpen(OPEN)).toBe(false);
    await expect(Chat.send(OPEN, 'hi')).rejects.toThrow();
    await expect(Chat.upload(OPEN, new Uint8Array(3), 'x.txt', 'text/plain')).rejects.toThrow();
    // An attachment of a file outside the consultation's folder, or never stored, is refused.
    await signInDemo();
    // The demo patient may send to this open chat, as other tests show, so the refusal can only
    // come from the attachment.
    const foreign = new ChatAttachment(`${CLOSED}/1-x.pdf`, 'x.pdf', 'application/pdf', 3);
    await expect(Chat.send(OPEN, '', foreign)).rejects.toThrow();
    const missing = new ChatAttachment(`${OPEN}/1-missing.pdf`, 'x.pdf', 'application/pdf', 3);
    await expect(Chat.send(OPEN, '', missing)).rejects.toThrow();
  });

  it('hears inserts and the doctor typing on the channel, and another patient hears nothing', async () => {
    await signInDemo();
    const heard: ChatMessage[] = [];
    let typing = 0;
    const channel = await Chat.listen(
      OPEN,
      (m) => heard.push(m),
      () => typing++,
    );
    // Waits for the join, because a broadcast or insert made earlier would not reach the listener.
    await waitUntil(() => backend.realtime.joinedChannels().includes(`chat-${OPEN}`));
    // Must not count: were the patient's own typing heard too, the two broadcasts would bring the
    // count to 2, and the wait for exactly 1 could time out.
    backend.realtime.broadcast(`chat-${OPEN}`, 'typing', { role: 'patient' });
    backend.realtime.broadcast(`chat-${OPEN}`, 'typing', { role: 'doctor' });
    backend.tables.insert('consultation_messages', {
      consultation_id: OPEN,
      sender: 'doctor',
      body: 'ok',
    });
    await waitUntil(() => heard.length === 1 && typing === 1);
    expect(heard[0].body).toBe('ok');
    await Chat.stop(channel);
    expect(backend.realtime.joinedChannels()).not.toContain(`chat-${OPEN}`);

    await supabase().auth.signOut();
    await signInNewUser(backend);
    const strangers: ChatMessage[] = [];
    const other = await Chat.listen(
      OPEN,
      (m) => strangers.push(m),
      () => undefined,
    );
    // The stranger's channel does join, so the silence checked below is not just that of a channel
    // still connecting.
    await waitUntil(() => backend.realtime.joinedChannels().includes(`chat-${OPEN}`));
    backend.tables.insert('consultation_messages', {
      consultation_id: OPEN,
      sender: 'doctor',
      body: 'private',
    });
    // Nothing signals that a message was withheld, so the insert gets 50 ms in which it could have
    // arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(strangers).toEqual([]);
    await Chat.stop(other);
  });
});

describe('unseen notices', () => {
  const chat = (id: string, doctorId?: string) =>
    new ChatSummary(id, { doctorId, lastAt: new Date(), isOpen: true });

  it('keys seen times by doctor, else by consultation', () => {
    expect(Chat._seenKey(chat('c1', 'd1'))).toBe('chat_seen_d1');
    expect(Chat._seenKey(chat('c1'))).toBe('chat_seen_c1');
  });

  it('stores a baseline on the first run, counts only doctor messages strictly after the seen time', async () => {
    await signInDemo();
    const [open] = await Chat.myChats();
    const messages = await Chat.messages(open.allIds);
    // First run: everything seeded is older than the baseline.
    expect(await Chat.unseenNotices()).toEqual([]);
    expect(preferences.values.get(FIRST_RUN_KEY)).toBeDefined();

    // A doctor's message, used to probe the limit from both sides: seen at its very time it is not
    // counted, seen one millisecond earlier it is.
    const image = messages[3];
    preferences.values.set(Chat._seenKey(open), iso(image.createdAt.getTime()));
    expect(await Chat.unseenNotices()).toEqual([]);

    preferences.values.set(Chat._seenKey(open), iso(image.createdAt.getTime() - 1));
    const later = Date.now() - 1000;
    // Newer than the image, yet it changes neither the count of 1 nor the preview nor the notice's
    // time, because the patient wrote it.
    backend.tables.insert('consultation_messages', [
      {
        consultation_id: open.activeConsultationId,
        sender: 'patient',
        body: 'mine',
        created_at: iso(later),
      },
    ]);
    const [notice] = await Chat.unseenNotices();
    expect(notice).toMatchObject({ preview: image.body, count: 1 });
    expect(notice.time).toEqual(image.createdAt);

    // A seen time that cannot be read counts as none: the chat falls back to the first run's.
    preferences.values.set(Chat._seenKey(open), 'not a time');
    expect(await Chat.unseenNotices()).toEqual([]);
  });

  it('previews an attachment by its name, sorts newest first, and fails when a read fails', async () => {
    await signInDemo();
    // A first run at the epoch makes every doctor message unseen, since no chat has a seen time of
    // its own here.
    preferences.values.set(FIRST_RUN_KEY, iso(0));
    // Ten milliseconds old, it is the newest message, which puts the closed chat first and makes
    // its preview the file name, the body being empty.
    backend.tables.insert('consultation_messages', {
      consultation_id: CLOSED,
      sender: 'doctor',
      body: '',
      attachment_path: `${CLOSED}/1-a.pdf`,
      attachment_name: 'a.pdf',
      created_at: iso(Date.now() - 10),
    });
    const notices = await Chat.unseenNotices();
    expect(notices.map((n) => [n.summary.activeConsultationId, n.preview, n.count])).toEqual([
      [CLOSED, 'a.pdf', 2],
      [OPEN, 'ত্বকের ছবিটা দেখুন, এখানে লাল দাগ।', 2],
    ]);
    // One failing read fails the whole call; the caller gets no partial list.
    backend.faults.failNext('GET /rest/v1/consultation_messages', { status: 500 });
    await expect(Chat.unseenNotices()).rejects.toThrow();
  });
});

describe('the beep', () => {
  beforeEach(() => {
    // The tone is kept in a static field that outlives a test, so it is cleared to let the count
    // of generations start from nothing.
    BeepSound._wav = null;
  });

  it('is a 7,100-byte WAV with the header and samples of its tone', () => {
    const wav = BeepSound._generate();
    const view = new DataView(wav.buffer);
    const text = (from: number, to: number) => String.fromCharCode(...wav.slice(from, to));
    // 22,050 × 0.16 gives 3,528 samples of two bytes, 7,056 in all; the 44 header bytes make
    // 7,100. The size field at offset 4 leaves out its first eight bytes, hence 7,092.
    expect(wav.byteLength).toBe(7100);
    expect([text(0, 4), text(8, 16), text(36, 40)]).toEqual(['RIFF', 'WAVEfmt ', 'data']);
    expect([view.getUint32(4, true), view.getUint32(40, true)]).toEqual([7092, 7056]);
    expect([view.getUint32(24, true), view.getUint32(28, true), view.getUint16(34, true)]).toEqual([
      22050, 44100, 16,
    ]);
    const samples = Array.from({ length: 3528 }, (_, i) => view.getInt16(44 + i * 2, true));
    expect(samples.slice(0, 6)).toEqual([0, 3251, 6298, 8948, 11038, 12436]);
    // By the last sample the fade leaves 1/3,528 of the full level of about 13,107, at most 3.7
    // either way, which rounds to -4 here.
    expect(samples[3527]).toBe(-4);
    expect(Math.max(...samples.map(Math.abs))).toBe(13056);
  });

  it('generates once, restarts on each play, and stays silent through a failing player', async () => {
    const generate = jest.spyOn(BeepSound, '_generate');
    await BeepSound.play();
    await BeepSound.play();
    expect(generate).toHaveBeenCalledTimes(1);
    expect(soundPlayer.calls.map((c) => c.kind)).toEqual(['stop', 'play', 'stop', 'play']);
    // The same array object both times, not an equal copy.
    expect(soundPlayer.plays[0]).toBe(soundPlayer.plays[1]);
    soundPlayer.failNext();
    await expect(BeepSound.play()).resolves.toBeUndefined();
    await BeepSound.play();
    // Of the four plays the failed one is not recorded, and the one after it sounds again, so a
    // failure does not stick.
    expect(soundPlayer.plays).toHaveLength(3);
  });
});

/**
 * Checks at once and then about every 10 ms, so a condition that already holds costs no wait. The
 * deadline is looked at only after a failed check, and passing it throws, which fails the test.
 */
async function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
