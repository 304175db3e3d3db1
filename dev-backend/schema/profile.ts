import type { Backend } from '../backend';
import { HttpError } from '../http';
import type { HandlerContext, HandlerReply } from '../rest';
import { formatTimestamp, type Row } from '../tables';
import { DEMO_PATIENT } from './accounts';
import type { SchemaArea } from './types';

// The account's own side of the profile: releasing a patient ID, the administrator's change of
// the account's phone or e-mail, and deleting the account. Each acts on the caller named by the
// request's token only; what the body names is compared with the caller's own rows.

/** The PIN of the clinic's patient whom no account holds yet (printed on an old prescription). */
export const UNOWNED_CLINIC_PIN = 'P-58417';

const error = (status: number, text: string): HandlerReply => ({ status, body: { error: text } });

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The service's refusal of an account change, as the function's own error line. */
function refusal(caught: unknown): HandlerReply {
  if (caught instanceof HttpError) {
    const message = (caught.body as { message?: unknown } | null)?.message;
    return error(caught.status, typeof message === 'string' ? message : 'update_failed');
  }
  throw caught;
}

// Tables whose rows are the account's own and go with it: the column that names the account.
function ownerColumn(backend: Backend, table: string): string | null {
  const columns = backend.db.definition(table).columns;
  if (table === 'app_users') return 'id';
  if (Object.hasOwn(columns, 'user_id')) return 'user_id';
  for (const column of ['patient_user_id', 'owner_user_id', 'thread_user_id']) {
    if (Object.hasOwn(columns, column)) return column;
  }
  return null;
}

// The legal records stay, anonymised: the bookings and payments, and the patient rows a
// booking points at (without name and phones, and no longer held by any account).
const KEPT = new Set(['bookings', 'payments']);

/**
 * Removes the account's rows, then its stored files and the account itself. The rows go in one
 * write: if any table still refuses, nothing is removed and the account stays, so that the
 * patient is told and may try again instead of keeping half an account.
 */
function deleteAccount(backend: Backend, userId: string): void {
  backend.db.transaction(() => {
    const booked = new Set(
      backend.db
        .allRows('bookings')
        .filter((b) => b.user_id === userId)
        .map((b) => b.patient_id),
    );
    backend.tables.update('patients', (p) => p.user_id === userId && booked.has(p.id), {
      user_id: null,
      name: '',
      phone1: null,
      phone2: null,
      whatsapp: null,
    });
    // Chat messages name their consultation, not the account: they go first, with it.
    if (backend.db.hasTable('consultations') && backend.db.hasTable('consultation_messages')) {
      const consultations = new Set(
        backend.db
          .allRows('consultations')
          .filter((c) => c.patient_user_id === userId)
          .map((c) => c.id),
      );
      backend.tables.delete('consultation_messages', (m) => consultations.has(m.consultation_id));
    }
    // Rows may point at each other; removing in several rounds lets the referring ones go first.
    let pending = backend.db.tableNames().filter((t) => !KEPT.has(t) && ownerColumn(backend, t));
    let refusal: unknown = null;
    for (let round = 0; round < 5 && pending.length > 0; round += 1) {
      pending = pending.filter((table) => {
        const column = ownerColumn(backend, table)!;
        try {
          backend.tables.delete(table, (row: Row) => row[column] === userId);
          return false;
        } catch (caught) {
          refusal = caught;
          return true;
        }
      });
    }
    if (pending.length > 0) throw refusal;
  });
  for (const bucket of backend.storage.bucketIds()) {
    for (const object of backend.storage.list(bucket)) {
      // Under the account's folder, or a folder of it (the clinic's replies of its thread).
      if (object.path.split('/').includes(userId) || object.owner === userId) {
        backend.storage.delete(bucket, object.path);
      }
    }
  }
  backend.auth.deleteUser(userId);
}

export const profileArea: SchemaArea = {
  handlers(backend) {
    backend.registerFunction('unlink-patient-pin', ({ user, body }: HandlerContext) => {
      if (!user) return error(401, 'Sign in first');
      const { patientId } = bodyOf(body);
      if (typeof patientId !== 'string') return error(400, 'patientId is required');
      const patient = backend.db
        .allRows('patients')
        .find((p) => p.id === patientId && p.user_id === user.id);
      if (!patient) return { status: 200, body: { success: false, error: 'patient_not_found' } };
      const pin = patient.pin;
      if (pin === null || pin === '') {
        return { status: 200, body: { success: false, error: 'no_pin_linked' } };
      }
      // A returning patient's bookings add rows with the same PIN; all of them let go of it,
      // and the rows stay for the booking history.
      backend.tables.update('patients', (p) => p.user_id === user.id && p.pin === pin, {
        pin: null,
      });
      return { status: 200, body: { success: true } };
    });

    backend.registerFunction('admin-update-phone', ({ user, body }: HandlerContext) => {
      if (!user) return error(401, 'Sign in first');
      const { phone } = bodyOf(body);
      if (typeof phone !== 'string' || phone.trim() === '') return error(400, 'phone is required');
      try {
        return { status: 200, body: { user: backend.auth.adminUpdateUser(user.id, { phone }) } };
      } catch (caught) {
        return refusal(caught);
      }
    });

    backend.registerFunction('admin-update-email', ({ user, body }: HandlerContext) => {
      if (!user) return error(401, 'Sign in first');
      const { email } = bodyOf(body);
      if (typeof email !== 'string' || email.trim() === '') return error(400, 'email is required');
      try {
        // Stored lower-cased, as the hosted service stores addresses.
        const changed = backend.auth.adminUpdateUser(user.id, {
          email: email.trim().toLowerCase(),
        });
        return { status: 200, body: { user: changed } };
      } catch (caught) {
        return refusal(caught);
      }
    });

    backend.registerFunction('delete-account', ({ user, body }: HandlerContext) => {
      if (!user) return error(401, 'Sign in first');
      const input = bodyOf(body);
      if (Object.keys(input).length !== 1 || input.confirm !== 'DELETE') {
        return error(400, 'confirm must be "DELETE"');
      }
      try {
        deleteAccount(backend, user.id);
      } catch {
        return error(500, 'The account could not be deleted; nothing was removed. Try again.');
      }
      return { status: 200, body: { success: true } };
    });
  },
};

/**
 * The profile's sample rows, added on request (the other areas' tests count the rows they
 * write): the clinic's patient with the PIN on an old prescription, whom no account holds, and
 * a paid, confirmed visit of the demo patient with its completed bKash payment. Gives the
 * booking's id.
 */
export function seedProfileSamples(
  backend: Backend,
  account: { email: string; fullName: string } = DEMO_PATIENT,
): string | null {
  backend.tables.insert('patients', {
    user_id: null,
    pin: UNOWNED_CLINIC_PIN,
    name: 'রহিমা বেগম',
    age: 46,
    phone1: '01811000222',
    patient_type: 'old',
  });
  // One paid and confirmed visit of the account, with its completed bKash payment.
  const demo = backend.auth.listUsers().find((u) => u.email === account.email);
  // An upcoming visit: the earliest slot still open for booking.
  const slot = backend.db
    .allRows('slots')
    .filter(
      (s) =>
        s.slot_category === 'new_general' &&
        s.status !== 'closed' &&
        (s.booking_closes_at === null || Date.parse(String(s.booking_closes_at)) > Date.now()),
    )
    .sort((a, b) => String(a.slot_date).localeCompare(String(b.slot_date)))[0];
  if (!demo || !slot) return null;
  const patient = backend.tables.insert('patients', {
    user_id: demo.id,
    name: account.fullName,
    age: 38,
    phone1: '01911222333',
    patient_type: 'new',
  })[0]!;
  const booking = backend.tables.insert('bookings', {
    patient_id: patient.id,
    user_id: demo.id,
    slot_id: slot.id,
    fee_category: 'নতুন রোগী (New patient)',
    total_fee: 800,
    advance_paid: 300,
    remaining_fee: 500,
    payment_status: 'paid',
    booking_status: 'confirmed',
  })[0]!;
  backend.tables.insert('payments', {
    user_id: demo.id,
    booking_id: booking.id,
    payment_id: `TRSAMPLE${String(booking.id).slice(0, 8).toUpperCase()}`,
    amount: 300,
    status: 'completed',
    trx_id: 'TRX9A7B5C3D1E',
    completed_at: formatTimestamp(new Date()),
  });
  return String(booking.id);
}
