import { supabase } from '@/config/supabase';
import { isRow, PrescriptionScan, readCostReply, type OrvanaFile } from '@/models';
import { AppException, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

import { extensionOf, toBase64 } from './reportFiles';
import { uploadReportFile } from './reportUploads';

export const HISTORY_LIMIT = 20;

/** Where a prescription is stored: the user's folder, "prescriptions" and the upload time. */
export function costObjectPath(userId: string, time: number, mimeType: string): string {
  return `${userId}/prescriptions/${time}.${extensionOf(mimeType)}`;
}

/** The reply as a map: none counts as empty, anything but a JSON object fails. */
export function readCostBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (!isRow(body)) throw new AppException('the cost reply is not a map');
  return { ...body };
}

/** The cost estimate of a prescription by the AI, and the estimates kept of them. */
export class PrescriptionCostService {
  /** Stores the file, has the AI estimate it and keeps the estimate; gives the reply. */
  static async estimate(userId: string, file: OrvanaFile): Promise<PrescriptionScan> {
    const bytes = file.bytes;
    const path = costObjectPath(userId, Date.now(), file.mimeType);
    await uploadReportFile(path, bytes, file.mimeType);
    const reply = readCostBody(
      await invokeFunction('prescription-cost', {
        imageBase64: toBase64(bytes),
        mimeType: file.mimeType,
      }),
    );
    // The answer counts only once it is kept: a refused history row fails the whole attempt, so
    // the patient tries again with the files still picked rather than lose the scan silently.
    orThrow(
      await supabase()
        .from('prescription_scans')
        .insert({
          user_id: userId,
          file_path: path,
          file_name: file.fileName,
          analysis: JSON.stringify(reply),
        }),
    );
    return new PrescriptionScan(file.fileName, reply, readCostReply(reply));
  }

  /** The user's latest estimates, newest first. */
  static async history(userId: string): Promise<PrescriptionScan[]> {
    const rows = orThrow(
      await supabase()
        .from('prescription_scans')
        .select('*')
        .eq('user_id', userId)
        .order('created_at', { ascending: false, nullsFirst: false })
        .limit(HISTORY_LIMIT),
    );
    return (rows ?? []).map((row: Record<string, unknown>) => PrescriptionScan.fromRow(row));
  }
}
