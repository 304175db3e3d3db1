import type { WebSocketLikeConstructor } from '@supabase/realtime-js';

import { AuthService, type AuthUser, type NewUser, type PasswordResetRequest } from './auth';
import { createInProcessFetch, createInProcessSocket } from './carriers/inProcess';
import { Faults, type Fault, type FaultPattern } from './faults';
import { FunctionsService, type FunctionOptions } from './functions';
import { DEFAULT_URL, DEV_JWT_SECRET, DEV_PUBLISHABLE_KEY } from './project';
import { PushSender, type PushDelivery, type PushReceiver } from './push';
import {
  type ClientBroadcastHook,
  RealtimeService,
  type RealtimeConnection,
  type RealtimePeer,
  type TopicRule,
} from './realtime';
import { RequestLog, type LoggedRequest } from './requestLog';
import { RestService, type Handler, type TableGuard } from './rest';
import { createRouter, socketTokenResolver } from './router';
import { PHONE_ACCOUNT_DOMAIN } from './schema/accounts';
import { seedClinic, seedClinicRows } from './seed';
import { StorageService, type BucketDefinition, type StoredObject } from './storage';
import { type Caller, Database, type Row, SERVICE, type TableDefinition } from './tables';
import { ROOM_TOPIC_PREFIX, type VideoRoom, VideoRoomService } from './videoRoom';

// The local sample backend: a stand-in for the clinic's hosted Supabase project that
// speaks the HTTP and WebSocket protocols of @supabase/supabase-js over in-memory data.
// Development tooling only; the app's code never imports it.

export { defaults, rules, SERVICE, ANON, PgError } from './tables';
export type { Caller, ColumnDefinition, Row, RowRules, TableDefinition } from './tables';
export { ownerFolderRule } from './storage';
export { DEMO_PATIENT, DEMO_PHONE_PATIENT, SEED_IDS } from './seed';
export { PHONE_ACCOUNT_DOMAIN } from './schema/accounts';
export { seedManyVideos } from './schema/content';
export { seedProfileSamples, UNOWNED_CLINIC_PIN } from './schema/profile';
export { DEFAULT_URL, DEV_JWT_SECRET, DEV_PUBLISHABLE_KEY } from './project';
export { rpcError } from './rest';
export type { BucketDefinition, BucketRule, StoredObject } from './storage';
export type { Fault, FaultPattern } from './faults';
export type { LoggedRequest } from './requestLog';
export { PUSH_EVENT, PUSH_TOPIC_PREFIX, type PushDelivery, type PushReceiver } from './push';
export type { Handler, HandlerContext, HandlerReply } from './rest';
export type { AuthUser, NewUser, PasswordResetRequest } from './auth';
export { SEEDED_PUBLICATION, topicOwnerRule } from './realtime';
export type { RealtimePeer, TopicRule } from './realtime';
export type { WebSocketLike } from './carriers/inProcess';
export type { ClientBroadcastHook } from './realtime';
export { DOCTOR_UID, ROOM_CODES, SAMPLE_APP_ID, type VideoRoom } from './videoRoom';

export interface BackendOptions {
  url?: string;
  jwtSecret?: string;
  /** Load the sample clinic (tables, buckets, handlers and rows); default true. */
  seed?: boolean;
  /** Lifetime of access tokens; default one hour. */
  accessTokenSeconds?: number;
  /** The tables realtime publishes; default the tables the sample clinic publishes. */
  realtimePublication?: string[];
  /** Domain of the synthetic e-mails of phone accounts; default the app's default setting. */
  phoneAccountDomain?: string;
  /** The most rows one table read gives, as the hosted project caps them; default no cap. */
  maxRows?: number;
}

export interface Backend {
  url: string;
  /**
   * Where a browser reaches this backend's pages beside the web build: the server sets it when
   * the build has an origin of its own, so that pages the app frames (the payment page) share
   * the app's origin. Else the backend's own address.
   */
  pagesUrl: string;
  publishableKey: string;
  /** Domain of the synthetic e-mails under which phone-number accounts exist. */
  phoneAccountDomain: string;
  /** In-process carrier for supabase-js `global.fetch`. */
  fetch: typeof fetch;
  /** In-process carrier for supabase-js `realtime.transport` (instances are `WebSocketLike`). */
  WebSocket: WebSocketLikeConstructor;
  /** Serves one HTTP request (the server carrier uses this). */
  handle(request: Request): Promise<Response>;
  /** Opens a realtime socket for a carrier; a Response when the socket is refused. */
  openRealtime(url: URL, peer: RealtimePeer): RealtimeConnection | Response;

  tables: {
    define(definition: TableDefinition): void;
    names(): string[];
    /** Every row, past the row rules. */
    rows(table: string): Row[];
    /** Writes past the row rules (as the clinic's staff would); realtime sees them. */
    insert(table: string, rows: Row | Row[]): Row[];
    update(table: string, match: (row: Row) => boolean, patch: Row): Row[];
    delete(table: string, match: (row: Row) => boolean): Row[];
    /** Writes as a given caller, under the row rules. */
    as(caller: Caller): {
      insert(table: string, rows: Row | Row[]): Row[];
      select(table: string): Row[];
    };
  };
  db: Database;
  registerRpc(name: string, handler: Handler): void;
  /** Wraps every request to a table (a rate limit in front of it). */
  guardTable(table: string, guard: TableGuard): void;
  registerFunction(name: string, handler: Handler, options?: FunctionOptions): void;
  /** Whether a path is a page of an open function (a browser may fetch it from the pages' origin). */
  isOpenFunctionPage(pathname: string): boolean;
  auth: {
    createUser(input: NewUser): AuthUser;
    getUser(id: string): AuthUser | null;
    listUsers(): AuthUser[];
    /** Whether an address signs in to an account (an e-mail, or a number's address kept). */
    signsIn(address: string): boolean;
    passwordResetRequests(): PasswordResetRequest[];
    issueToken(userId: string, options?: { expiresInSeconds?: number }): string;
    onUserCreated(hook: (user: AuthUser) => void): void;
    callerFor(userId: string): Caller;
    /** An administrator's change of e-mail or phone; throws the service's refusal (HttpError). */
    adminUpdateUser(id: string, changes: { email?: string; phone?: string }): AuthUser;
    deleteUser(id: string): void;
  };
  storage: {
    defineBucket(bucket: BucketDefinition): void;
    get(bucket: string, path: string): StoredObject | undefined;
    list(bucket: string): StoredObject[];
    bucketIds(): string[];
    delete(bucket: string, path: string): boolean;
    put(bucket: string, path: string, bytes: Uint8Array, contentType?: string): StoredObject;
    removeWhere(bucket: string, match: (path: string) => boolean): StoredObject[];
    /** Removes an object past the bucket rules; whether one was there. */
    remove(bucket: string, path: string): boolean;
    /** A full download link to an object, valid for `seconds`, as the service role signs it. */
    signedUrl(bucket: string, path: string, seconds: number): string;
  };
  realtime: {
    broadcast(
      channel: string,
      event: string,
      payload: unknown,
      options?: { private?: boolean },
    ): void;
    /** Adds tables to what realtime publishes, or takes them out. */
    publish(tables: string[], published?: boolean): void;
    /** The rule for private topics matching `pattern` (see `topicOwnerRule`, the default). */
    authorizeTopics(pattern: string | RegExp, rule: TopicRule): void;
    dropAll(): void;
    joinedChannels(): string[];
    /** Hears the broadcasts clients send; a hook that returns true keeps one from the others. */
    onClientBroadcast(hook: ClientBroadcastHook): void;
  };
  /** The sample video room of the browser's call engine; tests play the doctor and network. */
  videoRoom: VideoRoom;
  /** The clinic's push messages to a user's devices (the rows of `user_devices`). */
  push: {
    send(
      userId: string,
      data: Record<string, unknown>,
      options?: { background?: boolean },
    ): Promise<PushDelivery[]>;
    deliveries(): PushDelivery[];
    /** Hears every delivery; gives the detach. */
    attach(receiver: PushReceiver): () => void;
  };
  /** Every HTTP call served so far: method, path and query. */
  requests: {
    /** The calls in order; with a pattern (as for faults), only those it matches. */
    list(pattern?: FaultPattern): LoggedRequest[];
    clear(): void;
  };
  faults: {
    failNext(pattern: FaultPattern, fault: Fault): void;
    failAlways(pattern: FaultPattern, fault: Fault): void;
    clear(pattern?: FaultPattern): void;
  };
  /** Back to the first state: rows, accounts, objects and faults; definitions and handlers stay. */
  reset(): void;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const url = (options.url ?? DEFAULT_URL).replace(/\/+$/, '');
  const jwtSecret = options.jwtSecret ?? DEV_JWT_SECRET;
  const db = new Database();
  const phoneAccountDomain = (options.phoneAccountDomain ?? PHONE_ACCOUNT_DOMAIN).toLowerCase();
  const auth = new AuthService({
    url,
    jwtSecret,
    accessTokenSeconds: options.accessTokenSeconds ?? 3600,
    phoneAccountDomain: phoneAccountDomain,
  });
  const rest = new RestService(db, { maxRows: options.maxRows });
  const storage = new StorageService({ jwtSecret });
  const functions = new FunctionsService();
  const realtime = new RealtimeService(db, socketTokenResolver(auth), {
    publication: options.realtimePublication,
  });
  const faults = new Faults();
  const videoRoom = new VideoRoomService(jwtSecret, realtime);
  realtime.onClientBroadcast((topic, event, payload, caller, source) =>
    videoRoom.hear(topic, event, payload, caller, source),
  );
  realtime.onChannelLeave((topic, source) => videoRoom.left(topic, source));
  // The room alone speaks on its topics.
  realtime.reserveTopics(ROOM_TOPIC_PREFIX);
  const pushSender = new PushSender(db, realtime);
  const router = createRouter({ auth, rest, storage, functions, realtime, faults });
  const requests = new RequestLog();
  const handle = (request: Request) => {
    requests.record(request);
    return router.handle(request);
  };

  const backend: Backend = {
    url,
    pagesUrl: url,
    publishableKey: DEV_PUBLISHABLE_KEY,
    phoneAccountDomain,
    fetch: createInProcessFetch(url, handle),
    WebSocket: createInProcessSocket(router.openRealtime),
    handle,
    openRealtime: router.openRealtime,
    tables: {
      define: (definition) => db.defineTable(definition),
      names: () => db.tableNames(),
      rows: (table) => db.allRows(table).map((row) => structuredClone(row)),
      insert: (table, rows) => db.insert(table, Array.isArray(rows) ? rows : [rows], SERVICE),
      update: (table, match, patch) => db.update(table, match, patch, SERVICE),
      delete: (table, match) => db.delete(table, match, SERVICE),
      as: (caller) => ({
        insert: (table, rows) => db.insert(table, Array.isArray(rows) ? rows : [rows], caller),
        select: (table) => db.visibleRows(table, caller),
      }),
    },
    db,
    registerRpc: (name, handler) => rest.registerRpc(name, handler),
    guardTable: (table, guard) => rest.guardTable(table, guard),
    registerFunction: (name, handler, functionOptions) =>
      functions.register(name, handler, functionOptions),
    isOpenFunctionPage: (pathname) => {
      const match = /^\/functions\/v1\/([^/]+)$/.exec(pathname);
      return match !== null && functions.isOpen(match[1]!);
    },
    auth: {
      createUser: (input) => auth.createUser(input),
      getUser: (id) => auth.getUser(id),
      listUsers: () => auth.listUsers(),
      signsIn: (address) => auth.signsIn(address),
      passwordResetRequests: () => auth.passwordResetRequests(),
      issueToken: (userId, tokenOptions) => auth.issueToken(userId, tokenOptions),
      onUserCreated: (hook) => auth.onUserCreated(hook),
      adminUpdateUser: (id, changes) => auth.adminUpdateUser(id, changes),
      deleteUser: (id) => auth.deleteUser(id),
      callerFor: (userId) => ({
        role: 'authenticated',
        userId,
        claims: { role: 'authenticated', sub: userId },
      }),
    },
    storage: {
      defineBucket: (bucket) => storage.defineBucket(bucket),
      get: (bucket, path) => storage.get(bucket, path),
      list: (bucket) => storage.list(bucket),
      bucketIds: () => storage.bucketIds(),
      delete: (bucket, path) => storage.delete(bucket, path),
      put: (bucket, path, bytes, contentType) => storage.put(bucket, path, bytes, contentType),
      removeWhere: (bucket, match) => storage.removeWhere(bucket, match),
      remove: (bucket, path) => storage.removeObject(bucket, path),
      signedUrl: (bucket, path, seconds) =>
        `${url}/storage/v1${storage.signedDownloadPath(bucket, path, seconds)}`,
    },
    realtime: {
      broadcast: (channel, event, payload, options) =>
        realtime.broadcast(channel, event, payload, options),
      publish: (tables, published) => realtime.publish(tables, published),
      authorizeTopics: (pattern, rule) => realtime.authorizeTopics(pattern, rule),
      dropAll: () => realtime.dropAll(),
      joinedChannels: () => realtime.joinedChannels(),
      onClientBroadcast: (hook) => realtime.onClientBroadcast(hook),
    },
    videoRoom,
    push: {
      send: (userId, data, pushOptions) => pushSender.send(userId, data, pushOptions),
      deliveries: () => pushSender.deliveries(),
      attach: (receiver) => pushSender.attach(receiver),
    },
    requests: {
      list: (pattern) => requests.list(pattern),
      clear: () => requests.clear(),
    },
    faults: {
      failNext: (pattern, fault) => faults.failNext(pattern, fault),
      failAlways: (pattern, fault) => faults.failAlways(pattern, fault),
      clear: (pattern) => faults.clear(pattern),
    },
    reset() {
      faults.clear();
      videoRoom.reset();
      pushSender.reset();
      requests.clear();
      realtime.reset();
      storage.reset();
      auth.reset();
      clearRows(db);
      if (seeded) seedClinicRows(backend);
    },
  };

  const seeded = options.seed ?? true;
  if (seeded) {
    seedClinic(backend);
    seedClinicRows(backend);
  }
  return backend;
}

/** Empties every table, children before the rows they point at. */
function clearRows(db: Database): void {
  const names = db.tableNames();
  for (let pass = 0; pass <= names.length; pass++) {
    let left = 0;
    for (const name of names) {
      for (const row of db.allRows(name)) {
        try {
          db.delete(name, (r) => r === row, SERVICE);
        } catch {
          left++;
        }
      }
    }
    if (left === 0) return;
  }
}
