import type { QuestionAndAnswer } from '@/services/guidance/GuidanceService';

/** One question of the guidance thread and its answer (Markdown, or an apology). */
export interface Exchange {
  question: string;
  answer: string;
  /** The server flagged the answer as a possible emergency. */
  emergency: boolean;
}

/** Every exchange so far, oldest first, apologies among them. */
export function threadHistory(exchanges: readonly Exchange[]): QuestionAndAnswer[] {
  return exchanges.map(({ question, answer }) => ({ question, answer }));
}

/** The warning shows once any answer was flagged, and stays. */
export function anyEmergency(exchanges: readonly Exchange[]): boolean {
  return exchanges.some((exchange) => exchange.emergency);
}

/** What a report of an answer carries: the question, a rule, the answer. */
export function answerExcerpt(question: string, answer: string): string {
  return `${question}\n---\n${answer}`;
}
