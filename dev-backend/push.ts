import type { RealtimeService } from './realtime';
import { SERVICE, type Database } from './tables';

// The clinic's push messages, as the hosted project's messaging would send them: to every
// device row of the user. Each delivery is recorded, handed to the receivers attached (the
// tests' messaging), and broadcast on the private channel "dev-push-" + token, where a browser
// build listens while its page is open. Only the user whose device row holds the token may
// join that channel, and nobody but the backend speaks on it: a token's rings reach its owner
// alone, and no client can send a ring of its own invention.

export const PUSH_TOPIC_PREFIX = 'dev-push-';
export const PUSH_EVENT = 'push';

export interface PushDelivery {
  userId: string;
  token: string;
  data: Record<string, string>;
  background: boolean;
}

export type PushReceiver = (
  token: string,
  data: Record<string, string>,
  options: { background: boolean },
) => void | Promise<void>;

export class PushSender {
  private sent: PushDelivery[] = [];
  private receivers = new Set<PushReceiver>();

  constructor(
    private readonly db: Database,
    private readonly realtime: RealtimeService,
  ) {
    realtime.authorizeTopics(
      PUSH_TOPIC_PREFIX,
      ({ caller, topic, action }) =>
        action === 'read' &&
        db.hasTable('user_devices') &&
        db
          .visibleRows('user_devices', SERVICE)
          .some(
            (row) => row.user_id === caller.userId && PUSH_TOPIC_PREFIX + row.fcm_token === topic,
          ),
    );
    realtime.reserveTopics(PUSH_TOPIC_PREFIX);
  }

  /** Sends to each of the user's devices; the deliveries made, none when the user has no row. */
  async send(
    userId: string,
    data: Record<string, unknown>,
    { background = false }: { background?: boolean } = {},
  ): Promise<PushDelivery[]> {
    // Push data is text to text, as the messaging service carries it.
    const text: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) {
      if (value !== null && value !== undefined) text[key] = String(value);
    }
    const tokens = this.db
      .visibleRows('user_devices', SERVICE)
      .filter((row) => row.user_id === userId)
      .map((row) => String(row.fcm_token));
    const made: PushDelivery[] = [];
    for (const token of tokens) {
      const delivery = { userId, token, data: { ...text }, background };
      this.sent.push(delivery);
      made.push(delivery);
      for (const receiver of [...this.receivers])
        await receiver(token, { ...text }, { background });
      if (!background)
        this.realtime.broadcast(
          PUSH_TOPIC_PREFIX + token,
          PUSH_EVENT,
          { data: text },
          { private: true },
        );
    }
    return made;
  }

  /** Every delivery since the last reset, in order. */
  deliveries(): PushDelivery[] {
    return this.sent.map((d) => ({ ...d, data: { ...d.data } }));
  }

  /** Hears every delivery (a test's messaging); gives the detach. */
  attach(receiver: PushReceiver): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  reset(): void {
    this.sent = [];
  }
}
