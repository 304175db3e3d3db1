import { parseIsoDateTime } from './dates';
import { optionalText, requiredText, type Row } from './rowFields';

const RECORD = 'ChatMessage';

/** The largest attachment a chat takes: 10 MiB. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** The backend refused a message because the chat is closed. */
export class ChatClosedException extends Error {
  constructor() {
    super('CHAT_CLOSED');
    this.name = 'ChatClosedException';
  }

  override toString(): string {
    return 'CHAT_CLOSED';
  }
}

/** A stored file of a chat message; the name is the one the patient picked. */
export class ChatAttachment {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly mime?: string,
    readonly size?: number,
  ) {}

  get isImage(): boolean {
    return (this.mime ?? '').startsWith('image/');
  }
}

function optionalWhole(row: Row, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${RECORD}: "${key}" is not a number`);
  }
  return Math.trunc(value);
}

/** One message of a consultation chat: a row, a realtime insert or the send reply. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly sender: string,
    readonly body: string,
    readonly createdAt: Date,
    readonly attachment?: ChatAttachment,
  ) {}

  /** Everything not written by the patient counts as the doctor's side. */
  get fromPatient(): boolean {
    return this.sender === 'patient';
  }

  static fromRow(row: Row): ChatMessage {
    const id = requiredText(row, 'id', RECORD);
    const sender = requiredText(row, 'sender', RECORD);
    const body = optionalText(row, 'body', RECORD) ?? '';
    const createdAt = parseIsoDateTime(requiredText(row, 'created_at', RECORD));
    optionalText(row, 'consultation_id', RECORD);
    const path = optionalText(row, 'attachment_path', RECORD);
    const attachment =
      path === undefined
        ? undefined
        : new ChatAttachment(
            path,
            optionalText(row, 'attachment_name', RECORD) ?? 'file',
            optionalText(row, 'attachment_mime', RECORD),
            optionalWhole(row, 'attachment_size'),
          );
    return new ChatMessage(id, sender, body, createdAt, attachment);
  }
}
