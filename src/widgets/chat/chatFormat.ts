import { format } from 'date-fns/format';

import type { ChatMessage } from '@/models';
import { MIME_TYPES } from '@/platform/pickers';

// The chat's pure rules: sizes, types, runs, the typing dots and the merge of polls with
// what arrived meanwhile.

/** A byte count as the chat shows it; none gives the empty text. */
export function sizeText(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** The type of an attachment from the text after its name's last "." (the whole name without one). */
export function mimeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : 'application/octet-stream';
}

/** Whether the message at `i` (oldest first) starts a run: the first, or the other side's turn. */
export function startsRun(messages: readonly ChatMessage[], i: number): boolean {
  return i === 0 || messages[i - 1].fromPatient !== messages[i].fromPatient;
}

/** What a report of a message quotes: its text, else its file's name. */
export function reportExcerpt(message: ChatMessage): string {
  return message.body !== '' ? message.body : (message.attachment?.name ?? '');
}

/** One dot's opacity at the controller's value `v` (0 to 1 over 1200 ms). */
export function dotOpacity(v: number, i: number): number {
  const phase = (((3 * v - i) % 3) + 3) % 3;
  const t = phase < 1 ? 1 - phase : 0;
  return 0.35 + 0.65 * t;
}

export const TYPING_SIGNAL_MS = 2000;

/** The user's own typing signal goes at most once every 2 s, and never for an empty field. */
export function shouldSendTyping(lastSentMs: number, nowMs: number, text: string): boolean {
  return text !== '' && nowMs - lastSentMs >= TYPING_SIGNAL_MS;
}

const byTimeThenId = (a: ChatMessage, b: ChatMessage) =>
  a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * A poll's list joined with what the channel and the send replies brought since the poll began,
 * each message once, oldest first.
 */
export function mergeMessages(
  polled: readonly ChatMessage[],
  arrived: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of polled) byId.set(message.id, message);
  for (const message of arrived) if (!byId.has(message.id)) byId.set(message.id, message);
  return [...byId.values()].sort(byTimeThenId);
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  const [x, y] = [a.attachment, b.attachment];
  return (
    a.id === b.id &&
    a.sender === b.sender &&
    a.body === b.body &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    x?.path === y?.path &&
    x?.name === y?.name &&
    x?.mime === y?.mime &&
    x?.size === y?.size
  );
}

/**
 * A read of the thread as the list should take it: each message already shown and unchanged
 * keeps its shown record, and a read that changes nothing gives the shown list itself, so that
 * a poll redraws no row and a new message draws only its own.
 */
export function keepShown(shown: readonly ChatMessage[], read: ChatMessage[]): ChatMessage[] {
  const byId = new Map(shown.map((m) => [m.id, m]));
  const kept = read.map((m) => {
    const before = byId.get(m.id);
    return before && sameMessage(before, m) ? before : m;
  });
  const unchanged = kept.length === shown.length && kept.every((m, i) => m === shown[i]);
  return unchanged ? (shown as ChatMessage[]) : kept;
}

/** Adds one message unless it is listed, keeping the order. */
export function withMessage(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (list.some((m) => m.id === message.id)) return list as ChatMessage[];
  return mergeMessages(list, [message]);
}

// A time's text depends on its hour and minute alone, so a day holds at most 1440 of them:
// rows coming back into view while the thread scrolls reuse the text made when they first did.
const timeTexts = new Map<number, string>();

/** "3:07 PM" in both languages. */
export function timeText(time: Date): string {
  const minute = time.getHours() * 60 + time.getMinutes();
  let text = timeTexts.get(minute);
  if (text === undefined) {
    text = format(time, 'h:mm a');
    timeTexts.set(minute, text);
  }
  return text;
}

/** "5 Mar 2025" in both languages. */
export function dayText(time: Date): string {
  return format(time, 'd MMM yyyy');
}
