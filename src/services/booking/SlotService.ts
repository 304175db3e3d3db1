import { format } from 'date-fns/format';

import { supabase } from '@/config/supabase';
import { Slot } from '@/models';
import { orThrow } from '@/services/backend/backendErrors';

type Row = Record<string, unknown>;

/** The phone's own calendar date at `now`, "yyyy-MM-dd" (not the UTC date). */
export function localDate(now: Date): string {
  return format(now, 'yyyy-MM-dd');
}

/** The bookable dates of a fee category and the one-slot re-read before paying. */
export class SlotService {
  /**
   * The open slots of `categoryKey` from the phone's today on whose booking has not closed at
   * `now`, by date; full dates are listed too.
   */
  static async fetchOpen(categoryKey: string, now: Date): Promise<Slot[]> {
    const rows = orThrow(
      await supabase()
        .from('slots')
        .select('*')
        .eq('status', 'open')
        .eq('slot_category', categoryKey)
        .gte('slot_date', localDate(now))
        .or(`booking_closes_at.is.null,booking_closes_at.gt.${now.toISOString()}`)
        .order('slot_date', { ascending: true, nullsFirst: false }),
    ) as Row[] | null;
    return (rows ?? []).map((row) => Slot.fromRow(row));
  }

  /** The slot as it stands now; fails unless exactly one row has that id. */
  static async fetchOne(id: string): Promise<Slot> {
    const row = orThrow(await supabase().from('slots').select('*').eq('id', id).single()) as Row;
    return Slot.fromRow(row);
  }
}
