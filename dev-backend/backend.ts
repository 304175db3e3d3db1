import type { WebSocketLikeConstructor } from '@supabase/realtime-js';

import type { AuthUser, NewUser, PasswordResetRequest } from './auth';
import type { Fault, FaultPattern } from './faults';
import type { FunctionOptions } from './functions';
import type { PushDelivery, PushReceiver } from './push';
import type { ClientBroadcastHook, RealtimeConnection, RealtimePeer, TopicRule } from './realtime';
import type { LoggedRequest } from './requestLog';
import type { Handler, TableGuard } from './rest';
import type { BucketDefinition, StoredObject } from './storage';
import type { Caller, Database, Row, TableDefinition } from './tables';
import type { VideoRoom } from './videoRoom';

// The shape of the sample backend, apart from its making, so that the clinic's areas and the
// carriers can name it without importing the module that assembles them.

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
