import { isRow } from '@/models';
import { AppException, FunctionError } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

import type { QuestionAndAnswer } from './GuidanceService';

function errorOf(body: unknown): string {
  if (isRow(body) && body.error !== undefined && body.error !== null) return String(body.error);
  return 'error';
}

/** The answer in the function's reply; any other reply fails with the line to show. */
export function answerOf(body: unknown): string {
  if (isRow(body) && typeof body.answer === 'string') return body.answer;
  throw new AppException(errorOf(body));
}

/**
 * The failed call in the line shown: a function's error status as its "error" text (else
 * "error"); any other failure keeps its own description.
 */
export function askFailure(error: unknown): unknown {
  return error instanceof FunctionError ? new AppException(errorOf(error.details)) : error;
}

/** The help assistant: a question about the app, with the page's earlier turns. */
export class AssistantService {
  /** The answer; a failure carries the line the page shows. */
  static async ask(question: string, history: QuestionAndAnswer[]): Promise<string> {
    try {
      return answerOf(await invokeFunction('ask-app-ai', { question, history }));
    } catch (error) {
      throw askFailure(error);
    }
  }
}
