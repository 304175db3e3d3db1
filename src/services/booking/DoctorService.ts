import { supabase } from '@/config/supabase';
import { Doctor } from '@/models';
import { orThrow } from '@/services/backend/backendErrors';

type Row = Record<string, unknown>;

/** The clinic's doctors. */
export class DoctorService {
  /** The active doctors in display order (unnumbered ones last); a bad row fails the call. */
  static async fetchActive(): Promise<Doctor[]> {
    const rows = orThrow(
      await supabase()
        .from('doctors')
        .select('*')
        .eq('is_active', true)
        .order('display_order', { ascending: true, nullsFirst: false }),
    ) as Row[] | null;
    return (rows ?? []).map((row) => Doctor.fromRow(row));
  }
}
