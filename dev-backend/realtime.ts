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

export type TopicAction = 'read' | 'write';

/** Who may join (read) or send on (write) a private channel; `topic` is without "realtime:". */
export type TopicRule = (ctx: { caller: Caller; topic: string; action: TopicAction }) => boolean;

/** The owner rule: the caller's user id is one of the topic's segments ("user:<id>"). */
export const topicOwnerRule: TopicRule = ({ caller, topic }) =>
  caller.userId !== null && topic.split(/[:/.]/).includes(caller.userId);

/**
 * The tables of the sample clinic whose changes are published, as tables join the
 * hosted project's "supabase_realtime" publication one by one. The app subscribes to
 * none yet; these are the shared clinic tables and the patient's own blocks.
 */
export const SEEDED_PUBLICATION: readonly string[] = [
  'slots',
  'online_doctors',
  'videos',
  'user_blocks',
  'consultations',
];

export interface RealtimeOptions {
  /** Tables whose changes reach subscribers; `SEEDED_PUBLICATION` unless given. */
  publication?: Iterable<string>;
}

export interface BroadcastReply {
  status: number;
  body?: unknown;
}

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
  private: boolean;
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

const CHANGE_EVENTS = new Set(['INSERT', 'UPDATE', 'DELETE', '*']);
const FILTER = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optional = (value: unknown, type: 'string' | 'boolean') =>
  value === undefined || value === null || typeof value === type;

const subtopic = (topic: string) => topic.replace(/^realtime:/, '');

/** A text or binary frame as the five-part message, or null when it is none. */
function parseFrame(data: string | ArrayBuffer | Uint8Array): Frame | null {
  let raw: unknown;
  try {
    raw = typeof data === 'string' ? JSON.parse(data) : decodeBinary(data);
  } catch {
    return null;
  }
  if (!Array.isArray(raw) || raw.length !== 5) return null;
  const [joinRef, ref, topic, event] = raw as unknown[];
  if (!optional(joinRef, 'string') || !optional(ref, 'string')) return null;
  if (typeof topic !== 'string' || typeof event !== 'string') return null;
  return [joinRef ?? null, ref ?? null, topic, event, raw[4]] as Frame;
}

interface WantedChange {
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

/** The join payload in its expected shape, or the reason it is refused. */
function readJoin(payload: unknown): JoinPayload | string {
  if (payload === undefined || payload === null) return {};
  if (!isRecord(payload)) return 'join payload must be an object';
  if (!optional(payload.access_token, 'string')) return 'access_token must be a string';
  const config = payload.config ?? {};
  if (!isRecord(config)) return 'config must be an object';
  for (const key of ['broadcast', 'presence'] as const) {
    if (config[key] !== undefined && config[key] !== null && !isRecord(config[key]))
      return `config.${key} must be an object`;
  }
  if (!optional(config.private, 'boolean')) return 'config.private must be a boolean';
  const changes = config.postgres_changes ?? [];
  if (!Array.isArray(changes)) return 'config.postgres_changes must be a list';
  for (const wanted of changes as unknown[]) {
    if (
      !isRecord(wanted) ||
      typeof wanted.event !== 'string' ||
      typeof wanted.schema !== 'string' ||
      !optional(wanted.table, 'string') ||
      !optional(wanted.filter, 'string')
    )
      return 'each of config.postgres_changes must be an object with event and schema';
  }
  return payload as JoinPayload;
}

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
    const frame = parseFrame(data);
    // A Phoenix server's socket process dies on a frame it cannot decode.
    if (!frame) {
      this.drop(1003, 'invalid frame');
      return;
    }
    this.closeExpired();
    const [joinRef, ref, topic, event, payload] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') {
      this.reply(null, ref, 'phoenix', { status: 'ok', response: {} });
      return;
    }
    if (event === 'phx_join') {
      const join = readJoin(payload);
      if (typeof join === 'string') this.refuse(joinRef, ref, topic, join);
      else this.join(joinRef, ref, topic, join);
      return;
    }
    const channel = this.channels.get(topic);
    if (!channel) {
      this.refuse(joinRef, ref, topic, 'unmatched topic');
      return;
    }
    switch (event) {
      case 'phx_leave':
        this.channels.delete(topic);
        this.service.left(subtopic(topic), this);
        this.reply(joinRef, ref, topic, { status: 'ok', response: {} });
        return;
      case 'access_token': {
        const token = isRecord(payload) ? payload.access_token : undefined;
        if (!isRecord(payload) || !optional(token, 'string')) {
          this.refuse(joinRef, ref, topic, 'access_token must be a string');
          return;
        }
        this.changeToken(channel, (token as string | null | undefined) ?? undefined);
        // As for broadcasts, a reply lets the client drop the push's timer.
        if (this.channels.has(topic))
          this.reply(joinRef, ref, topic, { status: 'ok', response: {} });
        return;
      }
      case 'broadcast': {
        if (!isRecord(payload) || typeof payload.event !== 'string') {
          this.refuse(joinRef, ref, topic, 'broadcast needs an event name');
          return;
        }
        if (channel.private && !this.service.mayUse(channel.caller, topic, 'write')) {
          this.refuse(joinRef, ref, topic, unauthorized('write to', topic));
          return;
        }
        if (
          this.service.hearClient(
            subtopic(topic),
            payload.event,
            payload.payload,
            channel.caller,
            this,
          )
        ) {
          this.reply(joinRef, ref, topic, { status: 'ok', response: {} });
          return;
        }
        if (this.service.reserved(topic)) {
          this.refuse(joinRef, ref, topic, unauthorized('write to', topic));
          return;
        }
        this.service.relay(
          topic,
          channel.private,
          payload.event,
          payload.payload,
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
    this.leaveAll();
    this.service.forget(this);
  }

  /** Ends the socket from the server's side, as a dropped connection. */
  drop(code = 1006, reason = 'dropped'): void {
    if (this.closed) return;
    this.closed = true;
    this.leaveAll();
    this.service.forget(this);
    this.peer.close(code, reason);
  }

  private leaveAll(): void {
    const topics = [...this.channels.keys()];
    this.channels.clear();
    for (const topic of topics) this.service.left(subtopic(topic), this);
  }

  deliver(change: Change, db: Database): void {
    this.closeExpired();
    if (!this.service.publishes(change.table)) return;
    for (const channel of this.channels.values()) {
      const ids = channel.bindings.filter((b) => matches(b, change, db)).map((b) => b.id);
      if (ids.length === 0) continue;
      // A delete has no new row: the rule judges the row that was removed.
      const seen = change.record ?? change.old;
      if (!seen || !db.allows(change.table, 'select', seen, channel.caller)) continue;
      const old =
        change.old &&
        (change.type === 'DELETE' || db.allows(change.table, 'select', change.old, channel.caller))
          ? change.old
          : {};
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
            old_record: old,
            errors: null,
          },
        },
      ]);
    }
  }

  sendBroadcast(
    topic: string,
    isPrivate: boolean,
    event: string,
    payload: unknown,
    except: RealtimeConnection | null,
  ): void {
    this.closeExpired();
    const channel = this.channels.get(topic);
    if (this === except || !channel || channel.private !== isPrivate) return;
    this.send([null, null, topic, 'broadcast', { type: 'broadcast', event, payload }]);
  }

  /** A broadcast to this socket alone, on a public channel it has joined. */
  sendOwnBroadcast(topic: string, event: string, payload: unknown): void {
    this.closeExpired();
    const channel = this.channels.get(topic);
    if (!channel || channel.private) return;
    this.send([null, null, topic, 'broadcast', { type: 'broadcast', event, payload }]);
  }

  /** Ends the channels whose token has run out, as the hosted service does on expiry. */
  closeExpired(): void {
    const now = Date.now() / 1000;
    for (const channel of [...this.channels.values()]) {
      const exp = channel.caller.claims.exp;
      if (typeof exp === 'number' && exp <= now) this.closeChannel(channel, 'Token has expired');
    }
  }

  private closeChannel(channel: ChannelState, message: string): void {
    this.send([
      channel.joinRef,
      null,
      channel.topic,
      'system',
      { message, status: 'error', extension: 'system', channel: subtopic(channel.topic) },
    ]);
    this.channels.delete(channel.topic);
    this.send([channel.joinRef, null, channel.topic, 'phx_close', {}]);
  }

  private send(frame: Frame): void {
    if (!this.closed) this.peer.send(JSON.stringify(frame));
  }

  /** Answers a push with `{ status, response }`. */
  private reply(joinRef: string | null, ref: string | null, topic: string, body: unknown): void {
    this.send([joinRef, ref, topic, 'phx_reply', body]);
  }

  private refuse(joinRef: string | null, ref: string | null, topic: string, reason: string): void {
    this.reply(joinRef, ref, topic, { status: 'error', response: { reason } });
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
      this.refuse(
        joinRef,
        ref,
        topic,
        caller === 'expired' ? 'Token has expired' : 'Invalid JWT Token',
      );
      return;
    }
    const isPrivate = !!config.private;
    if (isPrivate && !this.service.mayUse(caller, topic, 'read')) {
      this.refuse(joinRef, ref, topic, unauthorized('read from', topic));
      return;
    }
    const bindings: Binding[] = [];
    for (const wanted of config.postgres_changes ?? []) {
      if (!this.service.canSubscribe(wanted)) {
        this.refuse(
          joinRef,
          ref,
          topic,
          `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [schema: ${wanted.schema}, table: ${wanted.table}, filters: [${wanted.filter ?? ''}]]`,
        );
        return;
      }
      bindings.push({
        id: nextBindingId++,
        event: wanted.event,
        schema: wanted.schema,
        table: wanted.table ?? undefined,
        filter: wanted.filter ?? undefined,
      });
    }
    this.channels.set(topic, {
      topic,
      joinRef,
      caller,
      self: !!config.broadcast?.self,
      private: isPrivate,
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
          channel: subtopic(topic),
        },
      ]);
    }
    if (config.presence?.enabled) this.send([joinRef, null, topic, 'presence_state', {}]);
  }

  private changeToken(channel: ChannelState, token: string | undefined): void {
    if (!token) return;
    const caller = this.service.resolveToken(token);
    if (caller === 'invalid' || caller === 'expired') {
      this.closeChannel(channel, caller === 'expired' ? 'Token has expired' : 'Invalid JWT Token');
      return;
    }
    if (channel.private && !this.service.mayUse(caller, channel.topic, 'read')) {
      this.closeChannel(channel, unauthorized('read from', channel.topic));
      return;
    }
    channel.caller = caller;
  }
}

function unauthorized(what: 'read from' | 'write to', topic: string): string {
  return `Unauthorized: You do not have permissions to ${what} this Channel topic: ${subtopic(topic)}`;
}

interface JoinPayload {
  access_token?: string;
  config?: {
    broadcast?: { self?: boolean; ack?: boolean };
    presence?: { enabled?: boolean };
    postgres_changes?: WantedChange[];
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

/**
 * Hears a client's broadcast on a topic (without "realtime:"); true when the hook took it, so
 * it is not relayed to the channel's other members.
 */
export type ClientBroadcastHook = (
  topic: string,
  event: string,
  payload: unknown,
  caller: Caller,
  /** The socket it came on; the same object is handed to the leave hooks. */
  source: object,
) => boolean;

/** Hears that a socket left a topic (a leave, or the socket closed). */
export type ChannelLeaveHook = (topic: string, source: object) => void;

export class RealtimeService {
  private connections = new Set<RealtimeConnection>();
  private clientHooks: ClientBroadcastHook[] = [];
  private leaveHooks: ChannelLeaveHook[] = [];
  private publication: Set<string>;
  private topicRules: { pattern: string | RegExp; rule: TopicRule }[] = [];
  private reservedPrefixes: string[] = [];

  constructor(
    private db: Database,
    readonly resolveToken: (token: string) => TokenResolution,
    options: RealtimeOptions = {},
  ) {
    this.publication = new Set(options.publication ?? SEEDED_PUBLICATION);
    db.onChange((change) => {
      for (const connection of [...this.connections]) connection.deliver(change, db);
    });
  }

  hasTable(name: string): boolean {
    return this.db.hasTable(name);
  }

  /** Adds tables to the publication, or takes them out. */
  publish(tables: string[], published = true): void {
    for (const table of tables) {
      if (published) this.publication.add(table);
      else this.publication.delete(table);
    }
  }

  publishes(table: string): boolean {
    return this.publication.has(table) && this.db.hasTable(table);
  }

  /** Whether a join's postgres_changes entry names published tables and a filter they can use. */
  canSubscribe(wanted: WantedChange): boolean {
    if (!CHANGE_EVENTS.has(wanted.event)) return false;
    const table = wanted.table ?? '*';
    if (table !== '*' && !this.publishes(table)) return false;
    if (!wanted.filter) return true;
    const filter = FILTER.exec(wanted.filter);
    return !!filter && (table === '*' || this.db.columnType(table, filter[1]) !== undefined);
  }

  /**
   * The rule for private topics matching `pattern` (a prefix of the topic without
   * "realtime:", or a RegExp tested on it); the latest registration wins, and topics no
   * rule names fall back to `topicOwnerRule`.
   */
  authorizeTopics(pattern: string | RegExp, rule: TopicRule): void {
    this.topicRules.unshift({ pattern, rule });
  }

  mayUse(caller: Caller, topic: string, action: TopicAction): boolean {
    if (caller.role === 'service_role') return true;
    if (caller.userId === null) return false;
    const name = subtopic(topic);
    const found = this.topicRules.find(({ pattern }) =>
      typeof pattern === 'string' ? name.startsWith(pattern) : pattern.test(name),
    );
    return (found?.rule ?? topicOwnerRule)({ caller, topic: name, action });
  }

  /**
   * Topics (by the prefix of the topic without "realtime:") on which only the backend speaks:
   * a client's broadcast there, from a socket or by REST, is refused unless a client-broadcast
   * hook takes it; a service-role REST broadcast is let through.
   */
  reserveTopics(prefix: string): void {
    this.reservedPrefixes.push(prefix);
  }

  reserved(topic: string): boolean {
    const name = subtopic(topic);
    return this.reservedPrefixes.some((prefix) => name.startsWith(prefix));
  }

  /** A hook on the broadcasts clients send (the sample video room answers its topics). */
  onClientBroadcast(hook: ClientBroadcastHook): void {
    this.clientHooks.push(hook);
  }

  hearClient(
    topic: string,
    event: string,
    payload: unknown,
    caller: Caller,
    source: object,
  ): boolean {
    return this.clientHooks.some((hook) => hook(topic, event, payload, caller, source));
  }

  onChannelLeave(hook: ChannelLeaveHook): void {
    this.leaveHooks.push(hook);
  }

  left(topic: string, source: object): void {
    for (const hook of this.leaveHooks) hook(topic, source);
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
  broadcast(
    channel: string,
    event: string,
    payload: unknown,
    options: { private?: boolean } = {},
  ): void {
    this.relay(`realtime:${channel}`, !!options.private, event, payload, null);
  }

  /**
   * `POST /realtime/v1/api/broadcast` for a caller: only a signed-in token may send,
   * and a private message only where the topic's rule lets that caller write.
   */
  broadcastFromRest(caller: Caller, body: unknown): BroadcastReply {
    if (caller.role !== 'service_role' && caller.userId === null)
      return { status: 401, body: { message: 'Unauthorized: a signed-in token is required' } };
    const messages = isRecord(body) ? body.messages : undefined;
    if (
      !Array.isArray(messages) ||
      !messages.every(
        (m) =>
          isRecord(m) &&
          typeof m.topic === 'string' &&
          typeof m.event === 'string' &&
          optional(m.private, 'boolean'),
      )
    )
      return { status: 400, body: { message: 'messages must be a list of topic and event' } };
    const valid = messages as {
      topic: string;
      event: string;
      payload?: unknown;
      private?: boolean;
    }[];
    const refused = valid.find(
      (m) =>
        (m.private && !this.mayUse(caller, m.topic, 'write')) ||
        (caller.role !== 'service_role' && this.reserved(m.topic)),
    );
    if (refused) return { status: 403, body: { message: unauthorized('write to', refused.topic) } };
    for (const m of valid) this.broadcast(m.topic, m.event, m.payload, { private: !!m.private });
    return { status: 202 };
  }

  relay(
    topic: string,
    isPrivate: boolean,
    event: string,
    payload: unknown,
    except: RealtimeConnection | null,
  ): void {
    for (const connection of [...this.connections])
      connection.sendBroadcast(topic, isPrivate, event, payload, except);
  }

  /**
   * Sends a broadcast to one socket (the `source` a client-broadcast hook was handed) on a
   * public channel it has joined; nothing when that socket has gone or left the channel.
   */
  broadcastTo(source: object, channel: string, event: string, payload: unknown): void {
    if (source instanceof RealtimeConnection && this.connections.has(source))
      source.sendOwnBroadcast(`realtime:${channel}`, event, payload);
  }

  /** Drops every open socket, as a lost network would. */
  dropAll(): void {
    for (const connection of [...this.connections]) connection.drop();
  }

  /** The topics (without "realtime:") that some socket has joined, for tests. */
  joinedChannels(): string[] {
    const topics = new Set<string>();
    for (const connection of this.connections) {
      for (const topic of connection.channels.keys()) topics.add(subtopic(topic));
    }
    return [...topics];
  }

  reset(): void {
    this.dropAll();
  }
}
