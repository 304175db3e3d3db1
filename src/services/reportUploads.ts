import { fromByteArray } from 'base64-js';

import { supabase } from '@/config/supabase';

import { orThrow } from './backendErrors';

// What the report scan and the prescription estimate share: their files go to the patient's
// own folder of the `reports` bucket, and travel inline to the AI function as Base64.

const PDF = 'application/pdf';

/** "pdf" for exactly "application/pdf", "jpg" for any other type. */
export const extensionOf = (mimeType: string): 'pdf' | 'jpg' => (mimeType === PDF ? 'pdf' : 'jpg');

/** Standard Base64 with padding. */
export const toBase64 = (bytes: Uint8Array): string => fromByteArray(bytes);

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

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
