import { supabase } from '@/config/supabase';
import { BookingHistoryEntry, LinkedPatient } from '@/models';
import { BackendError, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

type Row = Record<string, unknown>;

/** The account's metadata as the sign-in service keeps it: a string-keyed map. */
export type UserMetadata = Record<string, unknown>;

const BOOKING_COLUMNS =
  '*, patients(name, phone1), slots(slot_date, slot_time), payments(trx_id, status)';

function asMap(value: unknown): Row | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Row)
    : null;
}

/** The text under `key` of the reply's "user" map, when the reply has one. */
function userField(reply: unknown, key: string): string | null {
  const value = asMap(asMap(reply)?.user)?.[key];
  return typeof value === 'string' ? value : null;
}

/** The patient row of a reply that holds one. */
function patient(reply: Parameters<typeof orThrow>[0]): LinkedPatient {
  return LinkedPatient.fromRow(orThrow(reply) as Row);
}

/** The patient row of a reply, or none when the reply holds no row. */
function patientOrNull(reply: Parameters<typeof orThrow>[0]): LinkedPatient | null {
  const row = orThrow(reply) as Row | null;
  return row ? LinkedPatient.fromRow(row) : null;
}

/**
 * The profile hub's reads and the account's own actions: the booking history, the linked
 * patient IDs, the consultation check, the patient-ID link, the contact details, the picture
 * and the account's deletion.
 */
export class ProfileService {
  static async bookings(uid: string): Promise<BookingHistoryEntry[]> {
    const rows = orThrow(
      await supabase()
        .from('bookings')
        .select(BOOKING_COLUMNS)
        .eq('user_id', uid)
        .order('created_at', { ascending: false }),
    );
    return ((rows ?? []) as Row[]).map(BookingHistoryEntry.fromRow);
  }

  static async linkedPatients(uid: string): Promise<LinkedPatient[]> {
    const rows = orThrow(
      await supabase()
        .from('patients')
        .select('*')
        .eq('user_id', uid)
        .not('pin', 'is', null)
        .order('created_at', { ascending: false }),
    );
    return ((rows ?? []) as Row[]).map(LinkedPatient.fromRow);
  }

  static async hasConsultation(uid: string): Promise<boolean> {
    const rows = orThrow(
      await supabase()
        .from('consultations')
        .select('id')
        .eq('patient_user_id', uid)
        .in('status', ['in_call', 'completed'])
        .limit(1),
    );
    return ((rows ?? []) as Row[]).length > 0;
  }

  // A PIN may sit on several rows (each returning-patient booking adds one): the lookups take
  // the newest.

  /** The newest patient row with this PIN that no account holds, or null. */
  static async unownedByPin(pin: string): Promise<LinkedPatient | null> {
    return patientOrNull(
      await supabase()
        .from('patients')
        .select('*')
        .eq('pin', pin)
        .is('user_id', null)
        .order('created_at', { ascending: false })
        .limit(1)
        .maybeSingle(),
    );
  }

  /** The newest of the account's own patient rows with this PIN, or null. */
  static async ownByPin(pin: string, uid: string): Promise<LinkedPatient | null> {
    return patientOrNull(
      await supabase()
        .from('patients')
        .select('*')
        .eq('pin', pin)
        .eq('user_id', uid)
        .order('created_at', { ascending: false })
        .limit(1)
        .maybeSingle(),
    );
  }

  /** Takes an unowned patient row for the account; gives the row as it now is. */
  static async claim(patientId: string, uid: string): Promise<LinkedPatient> {
    return patient(
      await supabase()
        .from('patients')
        .update({ user_id: uid })
        .eq('id', patientId)
        .select()
        .single(),
    );
  }

  /** A returning patient's row for a PIN the clinic's rows do not hold. */
  static async insertOldPatient(uid: string, pin: string, name: string): Promise<LinkedPatient> {
    return patient(
      await supabase()
        .from('patients')
        .insert({ user_id: uid, pin, name, patient_type: 'old' })
        .select()
        .single(),
    );
  }

  /**
   * Gives `patient` a new PIN, together with every other row of the account that held its old
   * one (else the old PIN would show again in the list); gives `patient`'s row as it now is.
   */
  static async rePin(patient: LinkedPatient, uid: string, pin: string): Promise<LinkedPatient> {
    const rows = orThrow(
      await supabase()
        .from('patients')
        .update({ pin })
        .eq('user_id', uid)
        .eq('pin', patient.pin)
        .select(),
    ) as Row[] | null;
    const updated = (rows ?? []).find((row) => String(row.id) === patient.id);
    if (!updated) throw new BackendError('The patient row was not updated.');
    return LinkedPatient.fromRow(updated);
  }

  /** Releases a patient row's PIN from the account; true only when the backend says so. */
  static async unlinkPin(patientId: string): Promise<boolean> {
    const reply = await invokeFunction('unlink-patient-pin', { patientId });
    return asMap(reply)?.success === true;
  }

  /** The phone the backend now holds for the account, or null when it gave none. */
  static async updatePhone(phone: string): Promise<string | null> {
    return userField(await invokeFunction('admin-update-phone', { phone }), 'phone');
  }

  /** The e-mail the backend now holds for the account, or null when it gave none. */
  static async updateEmail(email: string): Promise<string | null> {
    return userField(await invokeFunction('admin-update-email', { email }), 'email');
  }

  /** Fetches a new session, so the signed-in user carries what the backend changed. */
  static async refreshSession(): Promise<void> {
    const { error } = await supabase().auth.refreshSession();
    if (error) throw new BackendError(error.message, error.code, error.status);
  }

  /** Stores the profile picture and gives its public address. */
  static async uploadAvatar(uid: string, bytes: Uint8Array): Promise<string> {
    const path = `${uid}/avatar.jpg`;
    const bucket = supabase().storage.from('avatars');
    const { error } = await bucket.upload(path, bytes, {
      cacheControl: '3600',
      upsert: true,
      contentType: 'image/jpeg',
    });
    if (error) throw new BackendError(error.message);
    return bucket.getPublicUrl(path).data.publicUrl;
  }

  /** Replaces the account's metadata with `metadata`. */
  static async updateMetadata(metadata: UserMetadata): Promise<void> {
    const { error } = await supabase().auth.updateUser({ data: metadata });
    if (error) throw new BackendError(error.message, error.code, error.status);
  }

  /** Deletes the account; a reply that carries an "error" fails with its text. */
  static async deleteAccount(): Promise<void> {
    const reply = asMap(await invokeFunction('delete-account', { confirm: 'DELETE' }));
    if (reply && reply.error !== null && reply.error !== undefined) {
      throw new Error(String(reply.error));
    }
  }
}
