/*
 * Turns a row of the chat list into a typed summary, checking the kinds of its values on the way.
 * A list or flag of the wrong kind throws, while an absent one gets a default, so a summary is
 * either built whole or not at all.
 */
import { parseIsoDateTime } from './dates';
import { optionalText, requiredText, type Row } from './rowFields';

const RECORD = 'ChatSummary';

/**
 * Missing or null gives an empty list; one element that is not a string rejects the whole list.
 * The row's own array is returned, not a copy.
 */
function textList(row: Row, key: string): string[] {
  const value = row[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new TypeError(`${RECORD}: "${key}" is not a list of texts`);
  }
  return value as string[];
}

/**
 * Only real booleans pass: 1 or "true" throws instead of counting as true. A missing flag reads as
 * false, so a chat without `is_open` is closed.
 */
function flag(row: Row, key: string): boolean {
  const value = row[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${RECORD}: "${key}" is not a flag`);
  return value;
}

/** One chat with one doctor: the consultations it spans and the one it addresses now. */
export class ChatSummary {
  readonly consultationIds: readonly string[];
  readonly doctorId?: string;
  readonly doctorName?: string;
  readonly lastAt: Date;
  readonly isOpen: boolean;
  readonly lastMessage?: string;

  constructor(
    readonly activeConsultationId: string,
    fields: {
      consultationIds?: readonly string[];
      doctorId?: string;
      doctorName?: string;
      lastAt: Date;
      isOpen: boolean;
      lastMessage?: string;
    },
  ) {
    this.consultationIds = fields.consultationIds ?? [];
    this.doctorId = fields.doctorId;
    this.doctorName = fields.doctorName;
    this.lastAt = fields.lastAt;
    this.isOpen = fields.isOpen;
    this.lastMessage = fields.lastMessage;
  }

  /** The consultations whose messages the chat shows. */
  get allIds(): readonly string[] {
    // Never empty: with no ids listed, active consultation "c7" gives ["c7"]. A list that has
    // entries is returned as it is, without adding the active id if it lacks it.
    return this.consultationIds.length > 0 ? this.consultationIds : [this.activeConsultationId];
  }

  /** One row of `my_consultation_chats`. */
  static fromRow(row: Row): ChatSummary {
    return new ChatSummary(requiredText(row, 'active_consultation_id', RECORD), {
      consultationIds: textList(row, 'consultation_ids'),
      doctorId: optionalText(row, 'doctor_id', RECORD),
      doctorName: optionalText(row, 'doctor_name', RECORD),
      lastAt: parseIsoDateTime(requiredText(row, 'last_at', RECORD)),
      isOpen: flag(row, 'is_open'),
      lastMessage: optionalText(row, 'last_message', RECORD),
    });
  }
}

/** The unseen doctor messages of one chat, for the bell. */
export interface ChatNotice {
  summary: ChatSummary;
  preview: string;
  /** When the newest unseen doctor message was written. */
  time: Date;
  count: number;
}
