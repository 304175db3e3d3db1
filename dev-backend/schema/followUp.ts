/*
 * Serves the follow-up thread through three functions that send a message, delete one and sign a
 * link to a file, and fills it with sample messages. The message row ties everything together: it
 * holds the storage paths of its files, and both deletion and link signing find files through
 * those paths. Sending therefore stores the files first and inserts the row last, while deletion
 * removes the files while the row can still name them. The sample rows need the demo patient's
 * account to exist already.
 */
import { randomUUID } from 'crypto';

import type { Backend } from '../backend';
import { encodePng } from '../png';
import type { HandlerContext, HandlerReply } from '../rest';
import { defaults, formatTimestamp, type Row, type TableDefinition } from '../tables';
import { DEMO_PATIENT } from './accounts';
import { DOCTOR_IDS } from './chamber';
import type { SchemaArea } from './types';

// The follow-up thread between a patient and a doctor or the clinic's admin desk. Patients read
// their own threads; only the server functions write, and the files sit in a private bucket
// that the functions alone reach (the app opens them through one-hour signed links).

const TABLE = 'post_treatment_messages';
export const FOLLOW_UP_BUCKET = 'post-treatment-files';
/** The most a single file (a photo, a PDF or a voice note) may weigh. */
export const FOLLOW_UP_FILE_LIMIT = 10 * 1024 * 1024;
/** The most photos and PDF files one message may carry. */
export const FOLLOW_UP_MAX_FILES = 10;
/** The most one message's files and voice note may weigh together. */
export const FOLLOW_UP_MESSAGE_LIMIT = 25 * 1024 * 1024;
const LINK_SECONDS = 3600;
/**
 * Serves both as the list of accepted upload types and as the source of the extension in the
 * stored path.
 */
const FILE_KINDS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'application/pdf': 'pdf',
};
// Letters of the standard alphabet, padding only at the end; with the length a multiple of four.
// (A repeated group of four would be read with a stack frame per group: a file of a few MB
// would exhaust it.)
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const table: TableDefinition = {
  name: TABLE,
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    thread_user_id: { type: 'uuid', nullable: false },
    doctor_id: { type: 'uuid', nullable: false },
    sender: { type: 'text', nullable: false },
    message_text: { type: 'text' },
    voice_path: { type: 'text' },
    image_paths: { type: 'text[]' },
    image_names: { type: 'text[]' },
    pin: { type: 'text' },
    created_at: { type: 'timestamptz', default: defaults.now },
  },
  // No insert, update or delete rule: a patient's own writes are refused.
  rules: {
    // Ownership goes by the thread, not the sender, so a patient also reads what the clinic wrote
    // to them.
    select: (row, caller) => caller.userId !== null && row.thread_user_id === caller.userId,
  },
};

function refuse(status: number, error: string): HandlerReply {
  return { status, body: { error } };
}

/**
 * Gives null for anything that is not strict Base64. The checks come first because Buffer.from
 * skips characters it does not know instead of failing. For example, 'TWFu' gives three bytes and
 * 'TQ==' gives one, while 'TWF' is refused for its length.
 */
function decodeBase64(value: unknown): Uint8Array | null {
  if (typeof value !== 'string' || value.length % 4 !== 0 || !BASE64.test(value)) return null;
  return new Uint8Array(Buffer.from(value, 'base64'));
}

/**
 * The id may belong to either kind of doctor, and a table that is not set up simply counts as
 * holding no match.
 */
function knownDoctor(backend: Backend, id: string): boolean {
  return ['doctors', 'online_doctors'].some(
    (name) => backend.db.hasTable(name) && backend.db.allRows(name).some((row) => row.id === id),
  );
}

/**
 * Lists the paths a message owns, pictures and PDFs first, then the voice note. Deletion and link
 * signing share it, so what a patient can open is the same set that goes away with the message.
 */
function messageFiles(row: Row): string[] {
  const paths = Array.isArray(row.image_paths) ? (row.image_paths as string[]) : [];
  return typeof row.voice_path === 'string' ? [...paths, row.voice_path] : paths;
}

interface Upload {
  bytes: Uint8Array;
  mimeType: string;
  name: string;
}

/**
 * Every check runs before the first write, so a refused message leaves neither files nor a row
 * behind. Keep new checks above the point where the id is made.
 */
function sendMessage(backend: Backend, { user, body }: HandlerContext): HandlerReply {
  if (!user) return refuse(401, 'Sign in first');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refuse(400, 'A JSON body is required');
  }
  const input = body as Row;
  const { doctorId, messageText, voiceMimeType, pin } = input;
  if (typeof doctorId !== 'string' || !knownDoctor(backend, doctorId)) {
    return refuse(400, 'Unknown doctor');
  }
  if (messageText !== undefined && typeof messageText !== 'string') {
    return refuse(400, 'messageText must be text');
  }
  // Text of spaces alone counts as no text, but other text is kept exactly as typed, including
  // spaces at its ends.
  const text = typeof messageText === 'string' && messageText.trim() !== '' ? messageText : null;
  if (voiceMimeType !== undefined && typeof voiceMimeType !== 'string') {
    return refuse(400, 'voiceMimeType must be text');
  }
  let voice: Uint8Array | null = null;
  if (input.voiceBase64 !== undefined) {
    voice = decodeBase64(input.voiceBase64);
    if (!voice) return refuse(400, 'voiceBase64 is not Base64');
    if (voice.byteLength > FOLLOW_UP_FILE_LIMIT) return refuse(413, 'File too large');
  }
  const uploads: Upload[] = [];
  // The voice note counts towards the message total as well: a 5 MB note with two 10 MB PDFs comes
  // to exactly 25 MB and passes, and one byte more is refused.
  let total = voice?.byteLength ?? 0;
  if (input.images !== undefined) {
    if (!Array.isArray(input.images)) return refuse(400, 'images must be a list');
    if (input.images.length > FOLLOW_UP_MAX_FILES) {
      return refuse(413, `At most ${FOLLOW_UP_MAX_FILES} files can go in one message`);
    }
    for (const image of input.images as unknown[]) {
      // An entry that is not an object becomes an empty one, so it fails the type check below with
      // a 400 instead of throwing on null.
      const item = (typeof image === 'object' && image !== null ? image : {}) as Row;
      if (typeof item.mimeType !== 'string' || !(item.mimeType in FILE_KINDS)) {
        return refuse(400, 'Only JPEG photos and PDF files are taken');
      }
      if (typeof item.name !== 'string') return refuse(400, 'Each file needs a name');
      const bytes = decodeBase64(item.base64);
      if (!bytes) return refuse(400, 'A file is not Base64');
      if (bytes.byteLength > FOLLOW_UP_FILE_LIMIT) return refuse(413, 'File too large');
      total += bytes.byteLength;
      if (total > FOLLOW_UP_MESSAGE_LIMIT) {
        return refuse(413, 'The files of one message may hold at most 25 MB together');
      }
      uploads.push({ bytes, mimeType: item.mimeType, name: item.name });
    }
  }
  if (!text && !voice && uploads.length === 0) return refuse(400, 'Nothing to send');
  if (pin !== undefined) {
    // The PIN must be on a patient record of this same user. Only a left-out PIN skips the check;
    // an explicit null or a number is refused.
    const own =
      typeof pin === 'string' &&
      backend.db.allRows('patients').some((p) => p.pin === pin && p.user_id === user.id);
    if (!own) return refuse(403, 'This PIN is not yours');
  }

  // The id is made here rather than by the column default because the file paths need it before
  // the row exists.
  const id = randomUUID();
  const folder = `${user.id}/${id}`;
  // Files are named by position, so equal names cannot collide: a PDF sent third is stored as
  // 2.pdf. The sender's own file name never enters the path; it is kept in image_names at the same
  // index.
  const paths = uploads.map((upload, n) => {
    const path = `${folder}/${n}.${FILE_KINDS[upload.mimeType]}`;
    backend.storage.put(FOLLOW_UP_BUCKET, path, upload.bytes, upload.mimeType);
    return path;
  });
  let voicePath: string | null = null;
  if (voice) {
    voicePath = `${folder}/voice.m4a`;
    const type = typeof voiceMimeType === 'string' ? voiceMimeType : 'audio/mp4';
    backend.storage.put(FOLLOW_UP_BUCKET, voicePath, voice, type);
  }
  // Inserted after the files are stored, so the row does not point to a file still to be written.
  const [row] = backend.tables.insert(TABLE, {
    id,
    thread_user_id: user.id,
    doctor_id: doctorId,
    sender: 'patient',
    message_text: text,
    voice_path: voicePath,
    image_paths: paths,
    image_names: uploads.map((upload) => upload.name),
    pin: typeof pin === 'string' ? pin : null,
  });
  return { status: 200, body: { success: true, message: row } };
}

/**
 * A patient can delete only what they sent themselves. An unknown id, another user's message and a
 * clinic message in their own thread all get the same 404.
 */
function deleteMessage(backend: Backend, { user, body }: HandlerContext): HandlerReply {
  if (!user) return refuse(401, 'Sign in first');
  const messageId = (body as Row | null)?.messageId;
  const row = backend.db
    .allRows(TABLE)
    .find(
      (r) =>
        typeof messageId === 'string' &&
        r.id === messageId &&
        r.thread_user_id === user.id &&
        r.sender === 'patient',
    );
  if (!row) return refuse(404, 'Message not found');
  // The paths are known only from the row, so the files go before it does.
  for (const path of messageFiles(row)) backend.storage.remove(FOLLOW_UP_BUCKET, path);
  backend.tables.delete(TABLE, (r) => r.id === row.id);
  return { status: 200, body: { success: true } };
}

function signedUrl(backend: Backend, { user, body }: HandlerContext): HandlerReply {
  if (!user) return refuse(401, 'Sign in first');
  const path = (body as Row | null)?.path;
  // Access is decided by the messages, not by the start of the path, because files from the clinic
  // lie under a different folder than the patient's own uploads. A path on none of the caller's
  // messages is refused before storage is asked about it.
  const mine =
    typeof path === 'string' &&
    backend.db
      .allRows(TABLE)
      .some((row) => row.thread_user_id === user.id && messageFiles(row).includes(path));
  if (!mine) return refuse(403, 'Not a file of your thread');
  if (!backend.storage.get(FOLLOW_UP_BUCKET, path)) return refuse(404, 'File not found');
  return {
    status: 200,
    body: { url: backend.storage.signedUrl(FOLLOW_UP_BUCKET, path, LINK_SECONDS) },
  };
}

// --- sample files ---------------------------------------------------------------------------

/** A small picture: a teal-to-mint band, enough to tell a thumbnail from an empty box. */
function samplePhoto(size = 48): Uint8Array {
  // Each picture row is one filter byte followed by three colour bytes per pixel, so 48 pixels
  // take 145 bytes and the whole picture 6960. The filter bytes stay at the zero that alloc gives,
  // which means unfiltered.
  const raw = Buffer.alloc((1 + size * 3) * size);
  for (let y = 0; y < size; y++) {
    const at = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Green grows downwards from 136 to 224 and blue rightwards from 120 to 218 at the default
      // size, so both stay within a byte.
      raw.set(
        [0, 136 + Math.round((y / size) * 90), 120 + Math.round((x / size) * 100)],
        at + 1 + x * 3,
      );
    }
  }
  return encodePng(size, size, raw);
}

function samplePdf(): Uint8Array {
  const text = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');
  return new Uint8Array(Buffer.from(text, 'latin1'));
}

/** Two seconds of a soft 440 Hz tone as a 16-bit mono WAV. */
function sampleVoice(seconds = 2, rate = 8000): Uint8Array {
  const samples = seconds * rate;
  // The header takes 44 bytes and each sample two: two seconds at 8000 samples a second make 32044
  // bytes.
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first eight bytes, hence 36 and not 44 plus the sound data.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  // The format block: 16 bytes long, plain PCM, one channel, then the sample rate, bytes per
  // second, bytes per sample and bits per sample. The last four must agree with each other and
  // with the 16-bit writes below.
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // The peak of 6000 is far below the 16-bit limit of 32767, so writeInt16LE cannot go out of
    // range.
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000), 44 + i * 2);
  }
  return new Uint8Array(out);
}

function minutesAgo(minutes: number): string {
  return formatTimestamp(new Date(Date.now() - minutes * 60_000));
}

/**
 * Throws when the account is absent, so the accounts must be seeded before this area's rows.
 */
function demoUserId(backend: Backend): string {
  const user = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email);
  if (!user) throw new Error('The demo patient is missing.');
  return user.id;
}

/**
 * Fixed ids let other code name a seeded message; the photo and voice ids are also part of their
 * files' paths.
 */
export const FOLLOW_UP_IDS = {
  welcome: '66666666-6666-4666-8666-000000000001',
  photo: '66666666-6666-4666-8666-000000000002',
  reply: '66666666-6666-4666-8666-000000000003',
  voice: '66666666-6666-4666-8666-000000000004',
} as const;

/** The PIN the demo patient's seeded reply went with (a patient record with it is the test's to add). */
export const DEMO_PIN = 'P-1024';

/**
 * `count` messages in a patient's thread with `doctorId`, a minute apart and ending a minute
 * ago, the clinic and the patient taking turns; gives them oldest first.
 */
/** A patient record of `userId` holding `pin`, as an earlier booking leaves one. */
export function seedPatientPin(backend: Backend, userId: string, pin: string = DEMO_PIN): void {
  // Gives the user a record that the PIN check in sendMessage accepts, since it matches both the
  // PIN and the user id.
  backend.tables.insert('patients', { user_id: userId, pin, name: 'Patient', age: 34 });
}

export function seedFollowUpMessages(
  backend: Backend,
  userId: string,
  count: number,
  doctorId: string = DOCTOR_IDS.admin,
): Row[] {
  // With a count of 3, message 1 is the clinic's from three minutes ago, message 2 the patient's
  // from two, and message 3 the clinic's from one.
  const rows = Array.from({ length: count }, (_, n) => ({
    thread_user_id: userId,
    doctor_id: doctorId,
    sender: n % 2 === 0 ? 'admin' : 'patient',
    message_text: `Message ${n + 1}`,
    created_at: minutesAgo(count - n),
  }));
  return backend.tables.insert(TABLE, rows);
}

export const followUpArea: SchemaArea = {
  tables: [table],
  // The bucket rule refuses everyone, so a patient reaches a file only through a link from the
  // signing function, which checks the thread first.
  buckets: () => [{ id: FOLLOW_UP_BUCKET, rule: () => false }],
  handlers(backend) {
    backend.registerFunction('post-treatment-send-message', (ctx) => sendMessage(backend, ctx));
    backend.registerFunction('post-treatment-delete-message', (ctx) => deleteMessage(backend, ctx));
    backend.registerFunction('post-treatment-signed-url', (ctx) => signedUrl(backend, ctx));
  },
  rows(backend) {
    const userId = demoUserId(backend);
    // Clinic files start with admin and then the patient's id, whereas a patient's uploads start
    // with the patient's id.
    const folder = (id: string) => `admin/${userId}/${id}`;
    const photo = `${folder(FOLLOW_UP_IDS.photo)}/0.jpg`;
    const pdf = `${folder(FOLLOW_UP_IDS.photo)}/1.pdf`;
    const voice = `${folder(FOLLOW_UP_IDS.voice)}/voice.m4a`;
    backend.storage.put(FOLLOW_UP_BUCKET, photo, samplePhoto(), 'image/png');
    backend.storage.put(FOLLOW_UP_BUCKET, pdf, samplePdf(), 'application/pdf');
    backend.storage.put(FOLLOW_UP_BUCKET, voice, sampleVoice(), 'audio/wav');
    const thread = { thread_user_id: userId, doctor_id: DOCTOR_IDS.admin };
    // Times run from 26 hours ago to 23, an hour apart, so ordering by created_at gives the
    // messages as listed here.
    backend.tables.insert(TABLE, [
      {
        ...thread,
        id: FOLLOW_UP_IDS.welcome,
        sender: 'admin',
        message_text: 'আসসালামু আলাইকুম! ওষুধ খাওয়ার পরে কেমন আছেন, এখানে জানান।',
        created_at: minutesAgo(60 * 26),
      },
      {
        ...thread,
        id: FOLLOW_UP_IDS.photo,
        sender: 'admin',
        message_text: 'Your last report and the diet chart.',
        image_paths: [photo, pdf],
        image_names: ['diet-chart.jpg', 'report-summary.pdf'],
        created_at: minutesAgo(60 * 25),
      },
      {
        ...thread,
        id: FOLLOW_UP_IDS.reply,
        sender: 'patient',
        message_text: 'ধন্যবাদ, জ্বর কমেছে।',
        pin: DEMO_PIN,
        created_at: minutesAgo(60 * 24),
      },
      {
        ...thread,
        id: FOLLOW_UP_IDS.voice,
        sender: 'admin',
        voice_path: voice,
        created_at: minutesAgo(60 * 23),
      },
    ]);
  },
};
