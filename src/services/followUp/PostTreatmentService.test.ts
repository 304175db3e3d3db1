/*
 * Follows a follow-up message from row parsing and the send body, through sending, reading,
 * linking and deleting, to the unread count. The service tests run against a local backend that is
 * started afresh for them, and a sign-in on the shared `supabase()` client decides whose thread
 * the static methods see. The tests then check results from both sides: what the service returns,
 * and what the backend's tables, storage and request list hold. Failures are queued with
 * `failNext` before the call that should meet them. The last visit lives in the fake
 * `preferences`, which the tests read and write directly.
 */
import { toByteArray } from 'base64-js';

import { supabase } from '@/config/supabase';
import { PostTreatmentMessage } from '@/models';
import { AppException, errorText } from '@/services/backend/backendErrors';

import { PostTreatmentNotifications, PostTreatmentService, sendBody } from './PostTreatmentService';
import {
  DEMO_PATIENT,
  DEMO_PIN,
  FOLLOW_UP_BUCKET,
  FOLLOW_UP_IDS,
  SEED_IDS,
  seedPatientPin,
  seedFollowUpMessages,
  signInNewUser,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { preferences } from '../../../test/fakes/preferences';

/**
 * Serves as the `doctor_id` of the threads below; the `sender` text 'admin' is a separate column
 * and is what the unread count filters on.
 */
const ADMIN = SEED_IDS.doctors.admin;
/**
 * Must equal the key behind `PreferenceKeys.postTreatmentLastSeenAt`, because the tests reach into
 * the store without going through the service.
 */
const LAST_SEEN = 'post_treatment_last_seen_at';
/**
 * Names the same function that `sendMessage` calls; if the two drift apart, the queued fault never
 * meets the send.
 */
const SEND = 'POST /functions/v1/post-treatment-send-message';

/**
 * `extra` is spread last, so a case can replace a good value with null or undefined as well as
 * with another value.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  thread_user_id: 'u1',
  doctor_id: 'd1',
  sender: 'patient',
  message_text: 'hello',
  voice_path: null,
  image_paths: ['a/0.jpg'],
  image_names: ['a.jpg'],
  pin: null,
  created_at: '2025-03-05T09:07:00.123456+00:00',
  ...extra,
});

describe('PostTreatmentMessage.fromRow', () => {
  it('reads a row, with null lists as empty ones', () => {
    const message = PostTreatmentMessage.fromRow(row({ image_paths: null, image_names: null }));
    expect(message).toMatchObject({ id: 'm1', doctorId: 'd1', messageText: 'hello' });
    expect(message.imagePaths).toEqual([]);
    expect(message.imageNames).toEqual([]);
    expect(message.isFromPatient).toBe(true);
    // A `Date` holds milliseconds only, so the .123456 of the row comes back as .123.
    expect(message.createdAt.toISOString()).toBe('2025-03-05T09:07:00.123Z');
    expect(PostTreatmentMessage.fromRow(row({ sender: 'admin' })).isFromPatient).toBe(false);
  });

  // Each case spoils one column of an otherwise good row. The numeric `created_at` would make a
  // valid `Date`, so it is refused for its type and not for its value.
  it.each([
    ['no thread_user_id', { thread_user_id: undefined }],
    ['a created_at that is a number', { created_at: 1741165620000 }],
    ['a created_at that does not parse', { created_at: 'yesterday' }],
    ['a list element that is not text', { image_paths: ['a', 3] }],
    ['a PIN that is not text', { pin: 1024 }],
    ['no sender', { sender: null }],
  ])('refuses a row with %s', (_case, extra) => {
    expect(() => PostTreatmentMessage.fromRow(row(extra))).toThrow();
  });
});

describe('the send body', () => {
  const photo = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', name: 'a.jpg' };

  it('holds its keys in order, each only when given', () => {
    const body = sendBody({
      doctorId: 'd',
      uploads: [photo],
      pin: 'P-1',
      messageText: '  hi  ',
      voiceBytes: new Uint8Array([255]),
      voiceMimeType: 'audio/mp4',
    });
    // `Object.keys` gives insertion order, so this pins the order in which `sendBody` assigns its
    // keys. The input above lists them differently on purpose: uploads and pin come first there,
    // last here.
    expect(Object.keys(body)).toEqual([
      'doctorId',
      'messageText',
      'voiceBase64',
      'voiceMimeType',
      'images',
      'pin',
    ]);
    // The single byte 255 fills one Base64 digit and two bits of the next, hence '/w' and two
    // padding signs; the bytes 1, 2, 3 fill four digits exactly, giving 'AQID' without padding.
    expect(body).toMatchObject({
      messageText: 'hi',
      voiceBase64: '/w==',
      images: [{ base64: 'AQID', mimeType: 'image/jpeg', name: 'a.jpg' }],
    });
  });

  // Text that trims to nothing and an empty upload list both drop their key. The voice type is
  // tested on its own in `sendBody`, so it is carried even when there are no bytes.
  it.each([
    ['blank text and empty uploads', { messageText: '   ', uploads: [] }, { doctorId: 'd' }],
    [
      'a voice type without bytes',
      { voiceMimeType: 'audio/mp4' },
      { doctorId: 'd', voiceMimeType: 'audio/mp4' },
    ],
  ])('leaves out what is empty: %s', (_case, input, body) => {
    expect(sendBody({ doctorId: 'd', ...input })).toEqual(body);
  });
});

describe('PostTreatmentService over the sample backend', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await startLocalBackend();
    // The session has to exist before any service call, since the service takes the user from
    // `currentUser()`. The PIN is then tied to this same account, as a send with a PIN of somebody
    // else is refused.
    const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
    if (error) throw error;
    seedPatientPin(
      backend,
      backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!.id,
    );
  });

  it('reads the thread oldest first, and sends as the caller with the files stored', async () => {
    const before = await PostTreatmentService.fetchMyMessages(ADMIN);
    // The seeded ids must be declared in order of time, because their declaration order is
    // compared with the thread's oldest-first order.
    expect(before.map((m) => m.id)).toEqual(Object.values(FOLLOW_UP_IDS));

    const sent = await PostTreatmentService.sendMessage({
      doctorId: ADMIN,
      messageText: ' ভালো আছি ',
      pin: DEMO_PIN,
      uploads: [
        { bytes: new Uint8Array([1, 2]), mimeType: 'image/jpeg', name: 'ছবি.jpg' },
        { bytes: new Uint8Array([3]), mimeType: 'application/pdf', name: 'r.PDF' },
      ],
      voiceBytes: new Uint8Array([9, 9]),
      voiceMimeType: 'audio/mp4',
    });
    const me = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!.id;
    expect(sent).toMatchObject({ sender: 'patient', doctorId: ADMIN, messageText: 'ভালো আছি' });
    // A file's key is the user, the message, then the file's index with a lower-case extension.
    // The Bengali name and the upper-case 'PDF' therefore survive only in `imageNames`.
    expect(sent.imagePaths).toEqual([`${me}/${sent.id}/0.jpg`, `${me}/${sent.id}/1.pdf`]);
    expect(sent.imageNames).toEqual(['ছবি.jpg', 'r.PDF']);
    expect(sent.voicePath).toBe(`${me}/${sent.id}/voice.m4a`);
    const stored = backend.tables.rows('post_treatment_messages').find((r) => r.id === sent.id);
    expect(stored).toMatchObject({ thread_user_id: me, pin: DEMO_PIN });
    expect(backend.storage.get(FOLLOW_UP_BUCKET, sent.voicePath!)?.contentType).toBe('audio/mp4');

    const after = await PostTreatmentService.fetchMyMessages(ADMIN);
    expect(after.at(-1)?.id).toBe(sent.id);

    // Follows the link to the first upload and compares its bytes, which shows that index 0 really
    // belongs to the first photo.
    const url = await PostTreatmentService.getSignedUrl(sent.imagePaths[0]!);
    const download = await backend.fetch(url);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(new Uint8Array([1, 2]));

    await PostTreatmentService.deleteMessage(sent.id);
    expect((await PostTreatmentService.fetchMyMessages(ADMIN)).map((m) => m.id)).not.toContain(
      sent.id,
    );
    // All three files of the message have its id in their path, so one search covers the photo,
    // the PDF and the voice recording.
    expect(backend.storage.list(FOLLOW_UP_BUCKET).some((o) => o.path.includes(sent.id))).toBe(
      false,
    );
  });

  it('keeps another account out of the thread: no read, link, delete or foreign PIN', async () => {
    // Replaces the demo patient's session while that patient's rows stay in the backend, so each
    // refusal below is about ownership and not about missing data.
    await signInNewUser(backend);
    expect(await PostTreatmentService.fetchMyMessages(ADMIN)).toEqual([]);
    // Taken straight from the table, since the new account gets an empty thread from the service
    // and could not learn the path there.
    const photoPath = backend.tables
      .rows('post_treatment_messages')
      .find((r) => r.id === FOLLOW_UP_IDS.photo)!.image_paths as string[];
    await expect(PostTreatmentService.getSignedUrl(photoPath[0]!)).rejects.toThrow(
      'Not a file of your thread',
    );
    await expect(PostTreatmentService.deleteMessage(FOLLOW_UP_IDS.reply)).rejects.toThrow(
      'Message not found',
    );
    await expect(
      PostTreatmentService.sendMessage({ doctorId: ADMIN, messageText: 'x', pin: DEMO_PIN }),
    ).rejects.toThrow('This PIN is not yours');
    // Goes around the send function and writes to the table directly, so the table itself has to
    // turn the row down.
    const { error } = await supabase()
      .from('post_treatment_messages')
      .insert({ thread_user_id: 'x', doctor_id: ADMIN, sender: 'admin' });
    expect(error).not.toBeNull();
  });

  it('refuses to delete a message of the clinic, and a send to an unknown doctor', async () => {
    // The welcome message is part of the caller's own thread, yet it is refused with the same
    // words as a message of another account.
    await expect(PostTreatmentService.deleteMessage(FOLLOW_UP_IDS.welcome)).rejects.toThrow(
      'Message not found',
    );
    await expect(
      PostTreatmentService.sendMessage({ doctorId: 'nobody', messageText: 'x' }),
    ).rejects.toThrow('Unknown doctor');
  });

  // Covers the ways `callFunction` picks its words. An error status uses its "error" text, or the
  // reason phrase when the body cannot be read; a 200 that does not report success uses its
  // "error" text, or else the fallback of the send.
  it.each([
    ['an error status with an "error"', { status: 500, body: { error: 'x' } }, 'x'],
    ['an error status without JSON', { status: 502, brokenBody: true }, 'Bad Gateway'],
    ['a reply without success', { status: 200, body: { success: false } }, 'পাঠানো যায়নি'],
    ['a refusal in its reply', { status: 200, body: { success: false, error: 'no' } }, 'no'],
  ])('fails a send on %s with the right words', async (_case, fault, text) => {
    backend.faults.failNext(SEND, fault);
    // A send that unexpectedly succeeds becomes null here, so it fails the instance check below.
    const error = await PostTreatmentService.sendMessage({ doctorId: ADMIN, messageText: 'x' })
      .then(() => null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe(`Exception: ${text}`);
  });

  it('passes a dropped connection on as it came', async () => {
    backend.faults.failNext(SEND, { drop: true });
    const error = await PostTreatmentService.sendMessage({ doctorId: ADMIN, messageText: 'x' })
      .then(() => null)
      .catch((e: unknown) => e);
    expect(error).not.toBeNull();
    // A dropped connection is no `FunctionError`, so `callFunction` rethrows it without wrapping
    // it in an `AppException`.
    expect(error).not.toBeInstanceOf(AppException);
  });

  it('falls back to its own words when a link reply has no url', async () => {
    // The status is fine but the url is null, so the success test fails, and with no "error" in
    // the reply only the fallback is left.
    backend.faults.failNext('POST /functions/v1/post-treatment-signed-url', {
      status: 200,
      body: { url: null },
    });
    await expect(PostTreatmentService.getSignedUrl('p')).rejects.toThrow('ফাইল খোলা যায়নি');
  });

  it('gives nothing and reads nothing when signed out', async () => {
    await supabase().auth.signOut();
    // Cleared after the sign-out, so that a request made by signing out is not counted against the
    // two reads.
    backend.requests.clear();
    expect(await PostTreatmentService.fetchMyMessages(ADMIN)).toEqual([]);
    expect(await PostTreatmentNotifications.fetchUnreadAdminMessages()).toEqual([]);
    expect(backend.requests.list()).toEqual([]);
    // The user check comes before the last visit is looked up; the other way round, a signed-out
    // phone would store a first visit.
    expect(preferences.values.has(LAST_SEEN)).toBe(false);
  });
});

describe('a thread longer than one read', () => {
  it('keeps its newest messages when the backend caps a read at 1,000 rows', async () => {
    const capped = await startLocalBackend({ maxRows: 1000 });
    const userId = await signInNewUser(capped);
    // 2,100 rows take three reads of 1,000, 1,000 and 100, and the short third page ends the loop.
    // The cap equals the service's page size; with a smaller cap the first page would already look
    // like the last.
    const rows = seedFollowUpMessages(capped, userId, 2100);
    const thread = await PostTreatmentService.fetchMyMessages(ADMIN);
    expect(thread).toHaveLength(2100);
    expect(thread[0]!.id).toBe(rows[0]!.id);
    expect(thread.at(-1)!.id).toBe(rows.at(-1)!.id);
  });
});

describe('PostTreatmentNotifications', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await startLocalBackend();
    await supabase().auth.signInWithPassword(DEMO_PATIENT);
  });

  // Inserts as the clinic, dated back from the present, and returns the stored row so that a test
  // can use its id and time.
  const adminMessage = (minutesAgo: number) =>
    backend.tables.insert('post_treatment_messages', {
      thread_user_id: backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!.id,
      doctor_id: ADMIN,
      sender: 'admin',
      message_text: `${minutesAgo} minutes ago`,
      created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    })[0]!;

  it('starts a new phone with nothing unread, storing now', async () => {
    expect(await PostTreatmentNotifications.fetchUnreadAdminMessages()).toEqual([]);
    const stored = preferences.values.get(LAST_SEEN)!;
    expect(stored).toMatch(/Z$/);
    expect(Math.abs(Date.parse(stored) - Date.now())).toBeLessThan(5000);
  });

  it('counts only messages strictly after the last visit, newest first', async () => {
    const older = adminMessage(30);
    const newer = adminMessage(5);
    // The last visit is set to the exact time of the older message, so a comparison with "or
    // equal" would wrongly count it.
    preferences.values.set(LAST_SEEN, String(older.created_at));
    const unread = await PostTreatmentNotifications.fetchUnreadAdminMessages();
    expect(unread.map((m) => m.id)).toEqual([newer.id]);
  });

  it('counts each of the 20 newest after an unreadable stored time', async () => {
    // The messages are 1 to 25 minutes old. An unreadable visit counts from 1970, so the filter
    // drops none and only the limit of 20 applies, leaving ages 1 to 20.
    for (let n = 0; n < 25; n++) adminMessage(n + 1);
    preferences.values.set(LAST_SEEN, 'not a time');
    const unread = await PostTreatmentNotifications.fetchUnreadAdminMessages();
    expect(unread).toHaveLength(20);
    expect(unread[0]!.messageText).toBe('1 minutes ago');
  });

  it('marks the thread seen with a UTC time', async () => {
    adminMessage(1);
    await PostTreatmentNotifications.markSeenNow();
    expect(preferences.values.get(LAST_SEEN)).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    expect(await PostTreatmentNotifications.fetchUnreadAdminMessages()).toEqual([]);
  });
});

// Keep the decoder honest: what the body carries is the bytes' standard Base64.
it('writes standard Base64', () => {
  // These bytes encode to 'APr7/P3+/w==', which has '/', '+' and padding, the places where the
  // URL-safe alphabet would differ.
  const bytes = new Uint8Array([0, 250, 251, 252, 253, 254, 255]);
  expect(toByteArray(sendBody({ doctorId: 'd', voiceBytes: bytes }).voiceBase64 as string)).toEqual(
    bytes,
  );
});
