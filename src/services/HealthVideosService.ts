import { supabase } from '@/config/supabase';

import { orThrow } from './backendErrors';

/** A row of `videos`, held as the backend returns it: a staff-edited table, read defensively. */
export type VideoRow = Readonly<Record<string, unknown>>;

/** The clinic's health videos. */
export class HealthVideosService {
  /** Every video, newest first. */
  static async loadVideos(): Promise<VideoRow[]> {
    const rows = orThrow(
      await supabase()
        .from('videos')
        .select('*')
        .order('created_at', { ascending: false, nullsFirst: false }),
    );
    return (rows ?? []) as VideoRow[];
  }
}
