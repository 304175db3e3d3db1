import { supabase } from '@/config/supabase';
import type { OrvanaFile } from '@/models';

import { BackendError, FunctionError, orThrow } from './backendErrors';
import { invokeFunction } from './serverFunctions';

/** A coupon valid for a slot's date and category, as the summary checks it. */
export interface CouponRow {
  max_uses?: unknown;
  used_count?: unknown;
  discount_percent?: unknown;
}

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

/** The writes of a chamber booking, in the order the payment summary makes them. */
export class BookingService {
  static async fetchCoupon(
    code: string,
    slotDate: unknown,
    slotCategory: unknown,
  ): Promise<CouponRow | null> {
    const rows = orThrow(
      await supabase()
        .from('coupons')
        .select('*')
        .eq('code', code)
        .eq('slot_date', String(slotDate))
        .eq('slot_category', String(slotCategory))
        .eq('active', true),
    ) as CouponRow[] | null;
    return rows?.[0] ?? null;
  }

  static async insertPatient(row: Record<string, unknown>): Promise<string> {
    const created = orThrow(
      await supabase().from('patients').insert(row).select().single(),
    ) as Record<string, unknown>;
    return String(created.id);
  }

  static async insertBooking(row: Record<string, unknown>): Promise<string> {
    const created = orThrow(
      await supabase().from('bookings').insert(row).select().single(),
    ) as Record<string, unknown>;
    return String(created.id);
  }

  /**
   * Stores one earlier record of a booking and its row; false when the file could not be
   * stored (no row is written for it then).
   */
  static async attachRecord(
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
