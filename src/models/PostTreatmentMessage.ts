import { parseIsoDateTime } from './dates';
import { optionalText, requiredText, type Row } from './rowFields';

const RECORD = 'follow-up message';

function textList(row: Row, key: string): string[] {
  const value = row[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`${RECORD}: "${key}" is not a list of text`);
  }
  return [...(value as string[])];
}

/** One message of a follow-up thread between a patient and a doctor or the clinic's admin team. */
export class PostTreatmentMessage {
  constructor(
    readonly id: string,
    readonly doctorId: string,
    readonly sender: string,
    readonly messageText: string | undefined,
    readonly voicePath: string | undefined,
    readonly imagePaths: readonly string[],
    readonly imageNames: readonly string[],
    /** The moment it was written (a Date shows it in the phone's own time zone). */
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  get isFromPatient(): boolean {
    return this.sender === 'patient';
  }

  /**
   * Reads a row of "post_treatment_messages" (or the row a send gives back). A row that breaks
   * its form fails as a whole: the thread owner and the PIN are checked, then dropped.
   */
  static fromRow(row: Row): PostTreatmentMessage {
    const id = requiredText(row, 'id', RECORD);
    requiredText(row, 'thread_user_id', RECORD);
    const doctorId = requiredText(row, 'doctor_id', RECORD);
    const sender = requiredText(row, 'sender', RECORD);
    const messageText = optionalText(row, 'message_text', RECORD);
    const voicePath = optionalText(row, 'voice_path', RECORD);
    const imagePaths = textList(row, 'image_paths');
    const imageNames = textList(row, 'image_names');
    optionalText(row, 'pin', RECORD);
    const createdAt = parseIsoDateTime(requiredText(row, 'created_at', RECORD));
    return new PostTreatmentMessage(
      id,
      doctorId,
      sender,
      messageText,
      voicePath,
      imagePaths,
      imageNames,
      createdAt,
    );
  }
}

/** One attachment waiting to be sent with the next message, held in memory only. */
export interface PostTreatmentImageUpload {
  readonly bytes: Uint8Array;
  /** "image/jpeg" for photos, "application/pdf" for PDFs. */
  readonly mimeType: string;
  /** The file's name as picked. */
  readonly name: string;
}
