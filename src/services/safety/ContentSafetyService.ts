import { currentUser, supabase } from '@/config/supabase';
import { cutText } from '@/l10n';
import { UserBlock } from '@/models';
import { PreferenceKeys, preferences } from '@/platform/preferences';
import { orThrow } from '@/services/backend/backendErrors';

const CHAT_RULES_KEY = PreferenceKeys.chatRulesAccepted;
const DISCLAIMER_KEY = PreferenceKeys.medicalDisclaimerSeen;
const EXCERPT_LIMIT = 2000;

/** Reads a stored flag; absent gives null, a text that is no flag fails as a broken read. */
async function readFlag(key: string): Promise<boolean | null> {
  const stored = await preferences.getItem(key);
  if (stored === null) return null;
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  throw new Error(`${key} holds no flag`);
}

export interface ReportInput {
  kind: string;
  source: string;
  reason: string;
  targetId?: string;
  excerpt?: string;
  note: string;
}

/** Blocking, reports and the two one-time safety flags on the phone. */
export class ContentSafetyService {
  static async block(doctorId: string): Promise<void> {
    // The backend fills the user column with the caller.
    orThrow(await supabase().from('user_blocks').upsert({ blocked_doctor_id: doctorId }));
  }

  static async unblock(doctorId: string): Promise<void> {
    const user = currentUser();
    if (!user) return;
    orThrow(
      await supabase()
        .from('user_blocks')
        .delete()
        .eq('user_id', user.id)
        .eq('blocked_doctor_id', doctorId),
    );
  }

  static async blockedDoctorIds(): Promise<Set<string>> {
    const user = currentUser();
    if (!user) return new Set();
    const rows = orThrow(
      await supabase()
        .from('user_blocks')
        .select('user_id, blocked_doctor_id')
        .eq('user_id', user.id),
    );
    return new Set((rows ?? []).map((row) => UserBlock.fromRow(row).blockedDoctorId));
  }

  static async report({ kind, source, reason, targetId, excerpt, note }: ReportInput) {
    const row: Record<string, string> = { kind, source, reason };
    if (targetId !== undefined) row.target_id = targetId;
    if (excerpt) row.content_excerpt = cutText(excerpt, EXCERPT_LIMIT);
    const trimmed = note.trim();
    if (trimmed) row.note = trimmed;
    orThrow(await supabase().from('content_reports').insert(row));
  }

  static async acceptChatRules(): Promise<void> {
    try {
      await preferences.setItem(CHAT_RULES_KEY, 'true');
    } catch {
      // The rules are shown again next time.
    }
  }

  static async chatRulesAccepted(): Promise<boolean> {
    try {
      return (await readFlag(CHAT_RULES_KEY)) ?? false;
    } catch {
      return false;
    }
  }

  static async markDisclaimerSeen(): Promise<void> {
    try {
      await preferences.setItem(DISCLAIMER_KEY, 'true');
    } catch {
      // The disclaimer is shown again next time.
    }
  }

  /** A failed read counts as seen, so that a broken store never keeps the user out. */
  static async disclaimerSeen(): Promise<boolean> {
    try {
      return (await readFlag(DISCLAIMER_KEY)) ?? false;
    } catch {
      return true;
    }
  }
}
