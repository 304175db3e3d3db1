/*
 * Reads the `videos` table in one query and maps its rows to models.
 */
import { supabase } from '@/config/supabase';
import { HealthVideo } from '@/models';
import { orThrow } from '@/services/backend/backendErrors';

/** The clinic's health videos. */
export class HealthVideosService {
  /** Every video, newest first. */
  static async loadVideos(): Promise<HealthVideo[]> {
    // Descending order would otherwise put rows without a `created_at` first.
    const rows = orThrow(
      await supabase()
        .from('videos')
        .select('*')
        .order('created_at', { ascending: false, nullsFirst: false }),
    );
    return ((rows ?? []) as Record<string, unknown>[]).map((row) => HealthVideo.fromRow(row));
  }
}
