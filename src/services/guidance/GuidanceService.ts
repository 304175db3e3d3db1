import { currentUser, supabase } from '@/config/supabase';
import { isRow } from '@/models';
import { AppException, orThrow } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

/** One earlier question and its answer, as the AI functions take them. */
export interface QuestionAndAnswer {
  question: string;
  answer: string;
}

/** The guidance function's reply: the answer (none when it gave none) and its warning flag. */
export interface GuidanceReply {
  guidance: string | null;
  emergency: boolean;
}

/**
 * Reads the guidance function's reply. An absent body, guidance or flag count as none and
 * false; a body, guidance or flag of another type is no reply at all and fails.
 */
export function readGuidanceReply(body: unknown): GuidanceReply {
  if (body === undefined || body === null) return { guidance: null, emergency: false };
  if (!isRow(body)) throw new AppException('the guidance reply is not a map');
  const { guidance, emergency } = body;
  if (guidance !== undefined && guidance !== null && typeof guidance !== 'string') {
    throw new AppException('the guidance is not text');
  }
  if (emergency !== undefined && emergency !== null && typeof emergency !== 'boolean') {
    throw new AppException('the emergency flag is not a boolean');
  }
  return { guidance: guidance ?? null, emergency: emergency ?? false };
}

/** The health-question guidance and the log of what was asked. */
export class GuidanceService {
  /** Asks for guidance; a follow-up brings the thread so far (a first question none). */
  static async ask(question: string, history?: QuestionAndAnswer[]): Promise<GuidanceReply> {
    const body = history === undefined ? { question } : { question, history };
    return readGuidanceReply(await invokeFunction('health-guidance', body));
  }

  /**
   * Keeps a question and its answer in the user's log when somebody is signed in. Nothing
   * waits for it, and its failure is nobody's concern.
   */
  static log(question: string, guidance: string, emergency: boolean): void {
    const user = currentUser();
    if (!user) return;
    void (async () => {
      orThrow(
        await supabase().from('health_questions').insert({
          user_id: user.id,
          question,
          guidance,
          is_emergency: emergency,
        }),
      );
    })().catch(() => undefined);
  }
}
