import { supabase } from '@/config/supabase';
import { orThrow } from '@/services/backend/backendErrors';

// The report scan's and the prescription estimate's files go to the patient's own folder of
// the `reports` bucket.

/** Stores one file; an object already at the path is never replaced (that fails). */
export async function uploadReportFile(
  path: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<void> {
  orThrow(
    await supabase().storage.from('reports').upload(path, bytes, {
      cacheControl: '3600',
      upsert: false,
      contentType: mimeType,
    }),
  );
}
