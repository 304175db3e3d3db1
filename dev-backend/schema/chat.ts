/*
 * Keeps the messages of consultations and offers three procedures on them: list a patient's chats,
 * ask whether one is open, and send a message. Ownership is decided through the consultation,
 * which consultationOf looks up, and openness through isChatOpen, so the listing, the check and
 * the sending agree on both. `handlers` has to run before `rows` or seedLongThread, because it
 * defines the consultation_messages table they insert into. The demo rows also need the demo
 * patient's account to exist already.
 */
import type { Backend } from '../backend';
import type { HandlerReply } from '../rest';
import { rpcError } from '../rest';
import type { Row } from '../tables';
import { defaults } from '../tables';
import { DEMO_PATIENT } from './accounts';
import { ONLINE_DOCTOR_IDS } from './onlineDoctors';
import type { SchemaArea } from './types';

// The patient's chats with the doctors of their consultations. A patient reads only messages
// of their own consultations (realtime applies the same rule); only the procedures below and
// the clinic's staff write, and a patient's message is always stored as the patient's.

export const CHAT_FILES_BUCKET = 'consultation-files';
/**
 * Counted after trimming, in UTF-16 units as `length` gives them; exactly 1000 still passes.
 */
const MAX_BODY = 1000;

/** A consultation whose call took place has a chat. */
const CHAT_STATUSES = new Set(['in_call', 'completed']);

export const CHAT_IDS = {
  /** The demo patient's open chat with Dr. Sadia: texts, a PDF and an image. */
  openConsultation: '33333333-3333-4333-8333-000000000001',
  /** The demo patient's ended chat with Dr. Tanvir. */
  closedConsultation: '33333333-3333-4333-8333-000000000002',
} as const;

/**
 * An id that is not a string gives undefined, the same as an unknown one, so callers have one case
 * to handle for both.
 */
const consultationOf = (backend: Backend, id: unknown): Row | undefined =>
  typeof id === 'string'
    ? backend.tables.rows('consultations').find((r) => r.id === id)
    : undefined;

/**
 * The backend is bound once, when the table is defined, but the consultation is looked up on each
 * check, so a change to it counts at once. The null test is needed: without it, a signed-out
 * caller would match a consultation whose patient_user_id is null.
 */
const patientOfMessage =
  (backend: Backend) =>
  (row: Row, caller: { userId: string | null }): boolean =>
    caller.userId !== null &&
    consultationOf(backend, row.consultation_id)?.patient_user_id === caller.userId;

/**
 * A missing chat_closed_at counts as null, so the chat is open. Any other value closes it, even a
 * time still to come, because the value is not compared with the clock.
 */
const isChatOpen = (row: Row) =>
  CHAT_STATUSES.has(String(row.status)) && (row.chat_closed_at ?? null) === null;

const time = (value: unknown) => new Date(String(value)).getTime();

/**
 * Gives one chat per doctor, however many consultations the patient had with them, newest activity
 * first. Consultations without a call are dropped before grouping, so a newer one still waiting
 * for its call does not take over the chat.
 */
function chatRows(backend: Backend, userId: string): Row[] {
  const mine = backend.tables
    .rows('consultations')
    .filter((r) => r.patient_user_id === userId && CHAT_STATUSES.has(String(r.status)));
  const doctors = new Map<string, Row[]>();
  for (const row of mine) {
    // A consultation without a doctor is keyed by its own id, so two such consultations stay
    // separate chats instead of merging under one empty key.
    const key = String(row.doctor_id ?? row.id);
    doctors.set(key, [...(doctors.get(key) ?? []), row]);
  }
  const messages = backend.tables.rows('consultation_messages');
  const names = new Map(
    backend.tables.rows('online_doctors').map((d) => [String(d.id), d.name as string | null]),
  );
  const chats = [...doctors.values()].map((consultations) => {
    // Sorting in place is fine here: the array was built by the grouping above, and the table's
    // own rows keep their order.
    consultations.sort((a, b) => time(b.created_at) - time(a.created_at));
    // The newest consultation decides the chat's status and whether it is open; the older ones
    // only add their messages.
    const active = consultations[0];
    const ids = consultations.map((c) => String(c.id));
    const thread = messages
      .filter((m) => ids.includes(String(m.consultation_id)))
      .sort((a, b) => time(a.created_at) - time(b.created_at));
    const last = thread[thread.length - 1];
    // A chat without messages is placed by the start of its newest consultation, so it still has a
    // time to sort by.
    const lastAt = last ? String(last.created_at) : String(active.created_at);
    return {
      active_consultation_id: active.id,
      consultation_ids: ids,
      doctor_id: active.doctor_id ?? null,
      doctor_name: active.doctor_id ? (names.get(String(active.doctor_id)) ?? null) : null,
      last_at: lastAt,
      is_open: isChatOpen(active),
      last_message: last ? last.body || last.attachment_name || null : null,
      status: active.status,
      message_count: thread.length,
    };
  });
  return chats.sort((a, b) => time(b.last_at) - time(a.last_at));
}

/**
 * Checks run in a fixed order: ownership, open chat, text, attachment. The row is inserted only
 * after all of them pass, so a refused message leaves nothing behind.
 */
function sendMessage(backend: Backend, userId: string, args: Row): HandlerReply {
  const consultation = consultationOf(backend, args.p_consultation_id);
  // An unknown consultation and someone else's get the same reply, so the caller cannot tell which
  // ids exist.
  if (!consultation || consultation.patient_user_id !== userId) {
    return rpcError('not your consultation', { code: '42501', status: 403 });
  }
  if (!isChatOpen(consultation)) return rpcError('CHAT_CLOSED', { code: 'P0001' });
  const body = typeof args.p_body === 'string' ? args.p_body.trim() : '';
  if (body.length > MAX_BODY) return rpcError('message too long', { code: '22001' });
  const path = args.p_attachment_path ?? null;
  if (path !== null) {
    const folder = `${String(consultation.id)}/`;
    // The file has to be in storage before the message is sent, inside the consultation's own
    // folder. Splitting on '/' refuses `id/../other/x.pdf` for its '..' part, and `id/` or
    // `id//x.pdf` for an empty one. An empty path is not null, so it is refused here too.
    if (
      typeof path !== 'string' ||
      !path.startsWith(folder) ||
      path.split('/').some((part) => part === '..' || part === '') ||
      !backend.storage.get(CHAT_FILES_BUCKET, path)
    ) {
      return rpcError('attachment not found', { code: '22023' });
    }
  } else if (body === '') {
    return rpcError('empty message', { code: '22023' });
  }
  const size = args.p_attachment_size;
  // The sender is fixed here and not read from the arguments. Without a path, the name, type and
  // size are stored as null even if they were sent; with one, a size of 12.7 is stored as 12.
  const [row] = backend.tables.insert('consultation_messages', {
    consultation_id: consultation.id,
    sender: 'patient',
    body,
    attachment_path: path,
    attachment_name: path === null ? null : textOrNull(args.p_attachment_name),
    attachment_mime: path === null ? null : textOrNull(args.p_attachment_mime),
    attachment_size: path !== null && typeof size === 'number' ? Math.trunc(size) : null,
  });
  return { status: 200, body: row };
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export const chatArea: SchemaArea = {
  handlers(backend) {
    // Defined here, where its rule can look the consultations up.
    backend.tables.define({
      name: 'consultation_messages',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        consultation_id: { type: 'uuid', nullable: false, references: { table: 'consultations' } },
        sender: { type: 'text', nullable: false },
        body: { type: 'text', nullable: false, default: '' },
        attachment_path: { type: 'text' },
        attachment_name: { type: 'text' },
        attachment_mime: { type: 'text' },
        attachment_size: { type: 'int' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      // No write rules: the procedures and the clinic's staff write, past the rules.
      rules: { select: patientOfMessage(backend) },
    });
    backend.realtime.publish(['consultation_messages']);

    backend.registerRpc('my_consultation_chats', ({ user }) => ({
      status: 200,
      body: user ? chatRows(backend, user.id) : [],
    }));

    // Answers false, not an error, for a signed-out caller, an unknown id or another patient's
    // consultation, so these look the same as a closed chat.
    backend.registerRpc('consult_chat_open', ({ user, body }) => {
      const row = consultationOf(backend, (body as Row | undefined)?.p_consultation_id);
      const open = !!user && !!row && row.patient_user_id === user.id && isChatOpen(row);
      return { status: 200, body: open };
    });

    backend.registerRpc('send_consultation_message', ({ user, body }) => {
      if (!user) return rpcError('sign in first', { code: '42501', status: 401 });
      return sendMessage(backend, user.id, (body ?? {}) as Row);
    });
  },

  // Runs after the module has loaded, which it needs: SAMPLE_PDF and SAMPLE_PNG are constants
  // declared further down and cannot be read before that.
  rows(backend) {
    const patient = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email);
    if (!patient) return;
    const day = 24 * 3600_000;
    // Takes an age, so subtracting more gives a later time: `at(day - 3600_000)` is 23 hours ago
    // and `at(day - 3660_000)` is a minute after it. The messages below rely on this for their
    // order.
    const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    backend.tables.insert('consultations', [
      {
        id: CHAT_IDS.openConsultation,
        patient_user_id: patient.id,
        doctor_id: ONLINE_DOCTOR_IDS.sadia,
        status: 'completed',
        fee: 300,
        created_at: at(day),
        ended_at: at(day - 1800_000),
      },
      {
        id: CHAT_IDS.closedConsultation,
        patient_user_id: patient.id,
        doctor_id: ONLINE_DOCTOR_IDS.tanvir,
        status: 'completed',
        fee: 500,
        created_at: at(20 * day),
        ended_at: at(20 * day - 1800_000),
        chat_closed_at: at(13 * day),
      },
    ]);
    const open = CHAT_IDS.openConsultation;
    // Both paths start with the consultation's id as their folder, the form sendMessage demands of
    // an attachment.
    const pdfPath = `${open}/1700000000000-report.pdf`;
    const imagePath = `${open}/1700000000001-rash.png`;
    backend.storage.put(CHAT_FILES_BUCKET, pdfPath, SAMPLE_PDF, 'application/pdf');
    backend.storage.put(CHAT_FILES_BUCKET, imagePath, SAMPLE_PNG, 'image/png');
    backend.tables.insert('consultation_messages', [
      {
        consultation_id: open,
        sender: 'doctor',
        body: 'আপনার রিপোর্টগুলো পাঠাতে পারেন।',
        created_at: at(day - 3600_000),
      },
      {
        consultation_id: open,
        sender: 'patient',
        body: 'জি, পাঠাচ্ছি।',
        created_at: at(day - 3660_000),
      },
      {
        consultation_id: open,
        sender: 'patient',
        body: '',
        attachment_path: pdfPath,
        attachment_name: 'report.pdf',
        attachment_mime: 'application/pdf',
        attachment_size: SAMPLE_PDF.byteLength,
        created_at: at(day - 3720_000),
      },
      {
        consultation_id: open,
        sender: 'doctor',
        body: 'ত্বকের ছবিটা দেখুন, এখানে লাল দাগ।',
        attachment_path: imagePath,
        attachment_name: 'rash.png',
        attachment_mime: 'image/png',
        attachment_size: SAMPLE_PNG.byteLength,
        created_at: at(day - 3780_000),
      },
      {
        consultation_id: CHAT_IDS.closedConsultation,
        sender: 'doctor',
        body: 'Please apply the cream twice a day.',
        created_at: at(19 * day),
      },
    ]);
  },
};

/** A thread of `count` messages, the doctor's and the patient's by turns, a minute apart. */
export function seedLongThread(backend: Backend, consultationId: string, count: number): void {
  // With a count of 3 the messages are 3, 2 and 1 minutes old, so none is dated in the future. The
  // text repeats one to four times in turn, giving bubbles of different heights. The consultation
  // itself has to exist already.
  const start = Date.now() - count * 60_000;
  const rows = Array.from({ length: count }, (_, i) => ({
    consultation_id: consultationId,
    sender: i % 2 === 0 ? 'doctor' : 'patient',
    body: `Message ${i + 1}: ${'a note about the treatment '.repeat((i % 4) + 1).trim()}`,
    created_at: new Date(start + i * 60_000).toISOString(),
  }));
  backend.tables.insert('consultation_messages', rows);
}

// A one-page PDF and a 2 × 2 teal PNG, small enough to keep here.
const SAMPLE_PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const SAMPLE_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGJgQEKAA8cAgS4Wv1AAAAAAElFTkSuQmCC',
    'base64',
  ),
);
