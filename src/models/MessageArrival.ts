import type { Row } from './rowFields';

/**
 * A message row as the notification channel delivers it the moment it is written (a doctor's
 * chat message, a clinic message of the follow-up thread): only who wrote it matters here. A
 * missing or mistyped sender reads as none.
 */
export class MessageArrival {
  private constructor(readonly sender: string | null) {
    Object.freeze(this);
  }

  static fromRow(row: Row): MessageArrival {
    return new MessageArrival(typeof row.sender === 'string' ? row.sender : null);
  }
}
