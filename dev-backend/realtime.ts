import type { Caller, Change, ColumnType, Database, Row } from './tables';
import { coerce, compareValues } from './tables';

// "/realtime/v1/websocket": the channel protocol of @supabase/realtime-js (Phoenix frames
// [join_ref, ref, topic, event, payload]; protocol 2.0.0 also sends broadcasts as binary
// frames): join, heartbeat, access-token changes, leave, postgres changes fed by the
// engine's own writes, and broadcast relayed to the other members of a channel.

/** The carrier's side of one socket: how the engine talks back to the client. */
export interface RealtimePeer {
  send(text: string): void;
  close(code: number, reason: string): void;
}

export type TokenResolution = Caller | 'invalid' | 'expired';

type Frame = [string | null, string | null, string, string, unknown];

interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

interface ChannelState {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  self: boolean;
  bindings: Binding[];
}

const PG_TYPES: Record<ColumnType, string> = {
  text: 'text',
  uuid: 'uuid',
  int: 'int4',
  bigint: 'int8',
  numeric: 'numeric',
  float: 'float8',
  bool: 'bool',
  timestamptz: 'timestamptz',
  timestamp: 'timestamp',
  date: 'date',
  time: 'time',
  json: 'json',
  jsonb: 'jsonb',
  'text[]': '_text',
};

let nextBindingId = 1;

export class RealtimeConnection {
  readonly channels = new Map<string, ChannelState>();
  private closed = false;

  constructor(
    private service: RealtimeService,
    private peer: RealtimePeer,
    private initialCaller: Caller,
  ) {}

  /** A frame from the client, as text or as the binary broadcast form. */
  receive(data: string | ArrayBuffer | Uint8Array): void {
    if (this.closed) return;
    let frame: Frame;
    try {
      frame = typeof data === 'string' ? (JSON.parse(data) as Frame) : decodeBinary(data);
    } catch {
      return;
    }
    const [joinRef, ref, topic, event, payload] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') {
      this.reply(null, ref, 'phoenix', { status: 'ok', response: {} });
      return;
    }
    if (event === 'phx_join') {
      this.join(joinRef, ref, topic, (payload ?? {}) as JoinPayload);
      return;
    }
    const channel = this.channels.get(topic);
    if (!channel) {
      this.reply(joinRef, ref, topic, { status: 'error', response: { reason: 'unmatched topic' } });
      return;
    }
    switch (event) {
      case 'phx_leave':
        this.channels.delete(topic);
        this.reply(joinRef, ref, topic, { status: 'ok', response: {} });
        return;
      case 'access_token':
        this.changeToken(channel, (payload as { access_token?: string })?.access_token);
        // As for broadcasts, a reply lets the client drop the push's timer.
        if (this.channels.has(topic))
          this.reply(joinRef, ref, topic, { status: 'ok', response: {} });
        return;
      case 'broadcast': {
        const message = payload as { event?: string; payload?: unknown };
        this.service.relay(
          topic,
          String(message?.event ?? ''),
          message?.payload,
          channel.self ? null : this,
        );
        // The hosted service replies only when acks are asked for; a reply either way
        // lets the client drop its push timer, and a client without acks ignores it.
        this.reply(joinRef, ref, topic, { status: 'ok', response: {} });
        return;
      }
      case 'presence':
        this.reply(joinRef, ref, topic, { status: 'ok', response: {} });
        return;
      default:
        return;
    }
  }

  /** The carrier saw the socket close. */
  closedByClient(): void {
    this.closed = true;
    this.channels.clear();
    this.service.forget(this);
  }

  /** Ends the socket from the server's side, as a dropped connection. */
  drop(code = 1006, reason = 'dropped'): void {
    if (this.closed) return;
    this.closed = true;
    this.channels.clear();
    this.service.forget(this);
    this.peer.close(code, reason);
  }

  deliver(change: Change, db: Database): void {
    for (const channel of this.channels.values()) {
      const ids = channel.bindings.filter((b) => matches(b, change, db)).map((b) => b.id);
      if (ids.length === 0) continue;
      if (change.record && !db.allows(change.table, 'select', change.record, channel.caller))
        continue;
      const columns = Object.entries(db.definition(change.table).columns).map(([name, def]) => ({
        name,
        type: PG_TYPES[def.type],
      }));
      this.send([
        channel.joinRef,
        null,
        channel.topic,
        'postgres_changes',
        {
          ids,
          data: {
            schema: 'public',
            table: change.table,
            commit_timestamp: change.commitTimestamp,
            type: change.type,
            columns,
            record: change.record ?? {},
            old_record: change.old ?? {},
            errors: null,
          },
        },
      ]);
    }
  }

  sendBroadcast(
    topic: string,
    event: string,
    payload: unknown,
    except: RealtimeConnection | null,
  ): void {
    if (this === except || !this.channels.has(topic)) return;
    this.send([null, null, topic, 'broadcast', { type: 'broadcast', event, payload }]);
  }

  private send(frame: Frame): void {
    if (!this.closed) this.peer.send(JSON.stringify(frame));
  }

  /** Answers a push with `{ status, response }`. */
  private reply(joinRef: string | null, ref: string | null, topic: string, body: unknown): void {
    this.send([joinRef, ref, topic, 'phx_reply', body]);
  }

  private join(
    joinRef: string | null,
    ref: string | null,
    topic: string,
    payload: JoinPayload,
  ): void {
    const config = payload.config ?? {};
    const caller = payload.access_token
      ? this.service.resolveToken(payload.access_token)
      : this.initialCaller;
    if (caller === 'invalid' || caller === 'expired') {
      this.reply(joinRef, ref, topic, {
        status: 'error',
        response: { reason: caller === 'expired' ? 'Token has expired' : 'Invalid JWT Token' },
      });
      return;
    }
    if (config.private && caller.userId === null) {
      this.reply(joinRef, ref, topic, {
        status: 'error',
        response: {
          reason:
            'Unauthorized: You do not have permissions to read from this Channel topic: ' +
            topic.replace(/^realtime:/, ''),
        },
      });
      return;
    }
    const bindings: Binding[] = [];
    for (const wanted of config.postgres_changes ?? []) {
      if (wanted.table && !this.service.hasTable(wanted.table)) {
        this.reply(joinRef, ref, topic, {
          status: 'error',
          response: {
            reason: `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [schema: ${wanted.schema}, table: ${wanted.table}, filters: [${wanted.filter ?? ''}]]`,
          },
        });
        return;
      }
      bindings.push({
        id: nextBindingId++,
        event: wanted.event,
        schema: wanted.schema,
        table: wanted.table,
        filter: wanted.filter,
      });
    }
    this.channels.set(topic, {
      topic,
      joinRef,
      caller,
      self: !!config.broadcast?.self,
      bindings,
    });
    this.reply(joinRef, ref, topic, {
      status: 'ok',
      response: {
        postgres_changes: bindings.map((b) => ({
          id: b.id,
          event: b.event,
          schema: b.schema,
          table: b.table,
          filter: b.filter,
        })),
      },
    });
    if (bindings.length > 0) {
      this.send([
        joinRef,
        null,
        topic,
        'system',
        {
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
          extension: 'postgres_changes',
          channel: topic.replace(/^realtime:/, ''),
        },
      ]);
    }
    if (config.presence?.enabled) this.send([joinRef, null, topic, 'presence_state', {}]);
  }

  private changeToken(channel: ChannelState, token: string | undefined): void {
    if (!token) return;
    const caller = this.service.resolveToken(token);
    if (caller === 'invalid' || caller === 'expired') {
      this.send([
        channel.joinRef,
        null,
        channel.topic,
        'system',
        {
          message: caller === 'expired' ? 'Token has expired' : 'Invalid JWT Token',
          status: 'error',
          extension: 'system',
          channel: channel.topic.replace(/^realtime:/, ''),
        },
      ]);
      this.channels.delete(channel.topic);
      this.send([channel.joinRef, null, channel.topic, 'phx_close', {}]);
      return;
    }
    channel.caller = caller;
  }
}

interface JoinPayload {
  access_token?: string;
  config?: {
    broadcast?: { self?: boolean; ack?: boolean };
    presence?: { enabled?: boolean };
    postgres_changes?: { event: string; schema: string; table?: string; filter?: string }[];
    private?: boolean;
  };
}

function matches(binding: Binding, change: Change, db: Database): boolean {
  if (binding.schema !== 'public' && binding.schema !== '*') return false;
  if (binding.table && binding.table !== '*' && binding.table !== change.table) return false;
  if (binding.event !== '*' && binding.event !== change.type) return false;
  if (!binding.filter) return true;
  const row: Row | null = change.record ?? change.old;
  if (!row) return false;
  const eq = binding.filter.indexOf('=');
  const column = binding.filter.slice(0, eq);
  const rest = binding.filter.slice(eq + 1);
  const dot = rest.indexOf('.');
  const op = rest.slice(0, dot);
  const raw = rest.slice(dot + 1);
  const type = db.columnType(change.table, column);
  const cell = row[column];
  if (cell === null || cell === undefined) return false;
  const typed = (v: string) => {
    try {
      return type ? coerce(type, v) : v;
    } catch {
      return v;
    }
  };
  if (op === 'in') {
    const items = raw
      .replace(/^\(|\)$/g, '')
      .split(',')
      .map((s) => s.trim().replace(/^"|"$/g, ''));
    return items.some((item) => compareValues(type, cell, typed(item)) === 0);
  }
  const order = compareValues(type, cell, typed(raw));
  switch (op) {
    case 'eq':
      return order === 0;
    case 'neq':
      return order !== 0;
    case 'lt':
      return order < 0;
    case 'lte':
      return order <= 0;
    case 'gt':
      return order > 0;
    case 'gte':
      return order >= 0;
    default:
      return false;
  }
}

/** Decodes the binary "user broadcast push" frame of protocol 2.0.0. */
function decodeBinary(data: ArrayBuffer | Uint8Array): Frame {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (bytes[0] !== 3) throw new Error('unknown binary frame');
  const lengths = [bytes[1], bytes[2], bytes[3], bytes[4], bytes[5]];
  const encoding = bytes[6];
  let offset = 7;
  const decoder = new TextDecoder();
  const take = (n: number) => {
    const text = decoder.decode(bytes.subarray(offset, offset + n));
    offset += n;
    return text;
  };
  const [joinRef, ref, topic, event, meta] = lengths.map(take);
  const rest = bytes.subarray(offset);
  const payload = encoding === 1 ? JSON.parse(decoder.decode(rest)) : rest.slice().buffer;
  const message: Record<string, unknown> = { type: 'broadcast', event, payload };
  if (meta) Object.assign(message, JSON.parse(meta));
  return [joinRef || null, ref || null, topic, 'broadcast', message];
}

export class RealtimeService {
  private connections = new Set<RealtimeConnection>();

  constructor(
    private db: Database,
    readonly resolveToken: (token: string) => TokenResolution,
  ) {
    db.onChange((change) => {
      for (const connection of [...this.connections]) connection.deliver(change, db);
    });
  }

  hasTable(name: string): boolean {
    return this.db.hasTable(name);
  }

  open(peer: RealtimePeer, caller: Caller): RealtimeConnection {
    const connection = new RealtimeConnection(this, peer, caller);
    this.connections.add(connection);
    return connection;
  }

  forget(connection: RealtimeConnection): void {
    this.connections.delete(connection);
  }

  /** Sends a broadcast to every member of a channel (the subtopic, without "realtime:"). */
  broadcast(channel: string, event: string, payload: unknown): void {
    this.relay(`realtime:${channel}`, event, payload, null);
  }

  relay(topic: string, event: string, payload: unknown, except: RealtimeConnection | null): void {
    for (const connection of [...this.connections])
      connection.sendBroadcast(topic, event, payload, except);
  }

  /** Drops every open socket, as a lost network would. */
  dropAll(): void {
    for (const connection of [...this.connections]) connection.drop();
  }

  /** The topics (without "realtime:") that some socket has joined, for tests. */
  joinedChannels(): string[] {
    const topics = new Set<string>();
    for (const connection of this.connections) {
      for (const topic of connection.channels.keys()) topics.add(topic.replace(/^realtime:/, ''));
    }
    return [...topics];
  }

  reset(): void {
    this.dropAll();
  }
}
