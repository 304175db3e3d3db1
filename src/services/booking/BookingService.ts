import { currentUser, supabase } from '@/config/supabase';
import { Booking, Coupon, Patient, type BookingDraft, type OrvanaFile, type Slot } from '@/models';
import { BackendError, FunctionError, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

import { SlotService } from './SlotService';

type Row = Record<string, unknown>;

/** The advance after a coupon: to the nearest taka, halves away from zero, never below 1. */
export function discountedAdvance(advance: number, percent: number): number {
  const cents = advance * (100 - percent);
  const rounded = Math.sign(cents) * Math.round(Math.abs(cents) / 100);
  return Math.max(1, rounded);
}

const SAFE_NAME_LENGTH = 100;

/**
 * A picked file's name as a storage key segment: only letters, digits, ".", "_" and "-", never a
 * leading dot, at most 100 characters. The original name is kept in the record's row.
 */
export function safeObjectName(fileName: string): string {
  const safe = fileName
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-SAFE_NAME_LENGTH);
  return safe === '' ? 'file' : safe;
}

/** Where the i-th record of a booking is stored in the "reports" bucket. */
export function recordPath(userId: string, bookingId: string, index: number, name: string): string {
  return `${userId}/bookings/${bookingId}/${index}_${safeObjectName(name)}`;
}

/** The text of a failure with the server's details, as the closed-booking test reads it. */
export function failureText(error: unknown): string {
  if (error instanceof FunctionError) return `${error.message} ${JSON.stringify(error.details)}`;
  if (error instanceof BackendError) return `${error.message} ${error.details ?? ''}`;
  return error instanceof Error ? error.message : String(error);
}

/** What the check of a typed coupon found. */
export type CouponCheck =
  | { kind: 'notValid' }
  | { kind: 'usedUp' }
  /** The code as applied, and the advance it leaves. */
  | { kind: 'applied'; code: string; advance: number };

/** What the writes of a booking came to: the slot filled up first, or the booking exists. */
export type BookingWrite =
  | { kind: 'full' }
  /** `attached`: how many of the earlier records were stored. */
  | { kind: 'booked'; bookingId: string; attached: number };

/** The coupon check and the writes of a chamber booking, in the order the payment summary makes them. */
export class BookingService {
  /**
   * Looks the code (already trimmed, in upper case) up for the slot's date and category and
   * checks its uses; the discount always starts from the advance before any coupon. Fails on a
   * query error or a discount that is not a whole number.
   */
  static async checkCoupon(code: string, slot: Slot, advanceAmount: number): Promise<CouponCheck> {
    const rows = orThrow(
      await supabase()
        .from('coupons')
        .select('*')
        .eq('code', code)
        .eq('slot_date', slot.slotDate)
        .eq('slot_category', slot.slotCategory ?? '')
        .eq('active', true),
    ) as Row[] | null;
    const row = rows?.[0];
    if (!row) return { kind: 'notValid' };
    const coupon = Coupon.fromRow(row);
    if (coupon.isUsedUp) return { kind: 'usedUp' };
    if (coupon.discountPercent === null) throw new Error('discount_percent is not a whole number');
    return {
      kind: 'applied',
      code,
      advance: discountedAdvance(advanceAmount, coupon.discountPercent),
    };
  }

  /**
   * Writes a booking: re-reads the slot (a full one writes nothing), then the patient row, the
   * booking row with the advance to pay, and each earlier record with its row. Every call writes
   * a new patient, also for a returning patient with a PIN.
   */
  static async book(draft: BookingDraft): Promise<BookingWrite> {
    const fresh = await SlotService.fetchOne(draft.slot.id);
    // Seats that cannot be read are left to the backend's own check.
    if (fresh.seatsLeft < 1) return { kind: 'full' };
    const userId = currentUser()?.id;
    if (!userId) throw new Error('Not signed in');
    const patient = Patient.fromRow(
      await insertRow('patients', {
        user_id: userId,
        pin: draft.pin ?? null,
        name: draft.name,
        age: draft.age ?? null,
        phone1: draft.phone1,
        phone2: draft.phone2,
        whatsapp: draft.whatsapp,
        district: draft.district,
        patient_type: draft.patientType,
        main_problem: draft.mainProblem,
      }),
    );
    const booking = Booking.fromRow(
      await insertRow('bookings', {
        patient_id: patient.id,
        user_id: userId,
        slot_id: draft.slot.id,
        fee_category: draft.feeCategory,
        total_fee: draft.totalFee,
        advance_paid: draft.advancePaid,
        remaining_fee: draft.totalFee - draft.advancePaid,
        payment_status: 'pending',
        booking_status: 'pending',
      }),
    );
    let attached = 0;
    for (const [i, file] of draft.attachments.entries()) {
      // A file that could not be stored is not counted as attached; the others go on.
      if (await attachRecord(userId, booking.id, i, file).catch(() => false)) attached++;
    }
    return { kind: 'booked', bookingId: booking.id, attached };
  }

  /** The checkout of the booking's advance: its address and the amount charged. */
  static async createPayment(
    bookingId: string,
    couponCode: string | null,
  ): Promise<{ bkashURL: string; amount: number | null }> {
    const reply = await invokeFunction('bkash-create-payment', {
      bookingId,
      ...(couponCode === null ? {} : { couponCode }),
    });
    const map =
      typeof reply === 'object' && reply !== null && !Array.isArray(reply)
        ? (reply as Record<string, unknown>)
        : null;
    if (typeof map?.bkashURL !== 'string') {
      throw new Error(typeof map?.error === 'string' ? map.error : 'No checkout address');
    }
    return {
      bkashURL: map.bkashURL,
      amount: Number.isInteger(map.amount) ? (map.amount as number) : null,
    };
  }
}

/** The row an insert wrote, as the backend gives it back. */
async function insertRow(table: 'patients' | 'bookings', row: Row): Promise<Row> {
  return orThrow(await supabase().from(table).insert(row).select().single()) as Row;
}

/**
 * Stores one earlier record of a booking and its row; false when the file could not be stored
 * (no row is written for it then).
 */
async function attachRecord(
  userId: string,
  bookingId: string,
  index: number,
  file: OrvanaFile,
): Promise<boolean> {
  const path = recordPath(userId, bookingId, index, file.fileName);
  const { error } = await supabase().storage.from('reports').upload(path, file.bytes, {
    cacheControl: '3600',
    upsert: false,
    contentType: file.mimeType,
  });
  if (error) return false;
  const written = await supabase().from('reports').insert({
    user_id: userId,
    file_path: path,
    file_name: file.fileName,
    booking_id: bookingId,
  });
  return !written.error;
}
