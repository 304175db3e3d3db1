import { supabase } from '@/config/supabase';
import { DoctorFeeCategory } from '@/models';
import { orThrow } from '@/services/backend/backendErrors';

type Row = Record<string, unknown>;

/** What each doctor's visits cost. */
export class DoctorFeeCategoryService {
  /** The doctor's active fee categories of both patient types, in display order. */
  static async fetchForDoctor(doctorId: string): Promise<DoctorFeeCategory[]> {
    const rows = orThrow(
      await supabase()
        .from('doctor_fee_categories')
        .select('*')
        .eq('doctor_id', doctorId)
        .eq('is_active', true)
        .order('display_order', { ascending: true, nullsFirst: false }),
    ) as Row[] | null;
    return (rows ?? []).map((row) => DoctorFeeCategory.fromRow(row));
  }
}
