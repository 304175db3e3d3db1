import { supabase } from '@/config/supabase';
import { isRow, ReportScan, type OrvanaFile } from '@/models';
import { AppException, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

import { extensionOf, scanFileBody, type ScanFileBody } from './reportFiles';
import { uploadReportFile } from './reportUploads';

/**
 * Where a scanned file is stored: the user's folder, "scans", the upload time and the file's
 * place in the list. Only the id and numbers, never the file's own name.
 */
export function scanObjectPath(userId: string, time: number, index: number, mimeType: string) {
  return `${userId}/scans/${time}_${index}.${extensionOf(mimeType)}`;
}

export { scanFileBody };

/**
 * The explanation in the function's reply; null when it gave none. A reply that is not a map,
 * or an explanation that is not text, is no reply and fails before anything is stored.
 */
export function readScanReply(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  if (!isRow(body)) throw new AppException('the report scan reply is not a map');
  const { analysis } = body;
  if (analysis === undefined || analysis === null) return null;
  if (typeof analysis !== 'string') throw new AppException('the explanation is not text');
  return analysis;
}

/** The explanation of the patient's test reports by the AI, and the scans kept of them. */
export class ReportScanService {
  /**
   * Stores the files one after another, has the AI explain them all in one call and keeps the
   * scan; gives the explanation (`fallback` when the reply had none).
   */
  static async scan(userId: string, files: readonly OrvanaFile[], fallback: () => string) {
    const paths: string[] = [];
    const bodies: ScanFileBody[] = [];
    for (const [index, file] of files.entries()) {
      const bytes = file.bytes;
      const path = scanObjectPath(userId, Date.now(), index, file.mimeType);
      await uploadReportFile(path, bytes, file.mimeType);
      paths.push(path);
      bodies.push(scanFileBody(bytes, file.mimeType));
    }
    const analysis =
      readScanReply(await invokeFunction('report-scan', { files: bodies })) ?? fallback();
    // The answer counts only once it is kept: a refused history row fails the whole attempt, so
    // the patient tries again with the files still picked rather than lose the scan silently.
    orThrow(
      await supabase()
        .from('report_scans')
        .insert({
          user_id: userId,
          file_paths: paths,
          file_names: files.map((file) => file.fileName),
          analysis,
        }),
    );
    return analysis;
  }

  /** Every scan of the user, newest first. */
  static async history(userId: string): Promise<ReportScan[]> {
    const rows = orThrow(
      await supabase()
        .from('report_scans')
        .select('*')
        .eq('user_id', userId)
        .order('created_at', { ascending: false, nullsFirst: false }),
    );
    return (rows ?? []).map((row: Record<string, unknown>) => ReportScan.fromRow(row));
  }
}
