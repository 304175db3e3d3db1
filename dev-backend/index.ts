import type { WebSocketLikeConstructor } from '@supabase/realtime-js';

import { AuthService, type AuthUser, type NewUser, type PasswordResetRequest } from './auth';
import { Faults, wait, type Fault, type FaultPattern } from './faults';
import { CORS_HEADERS, emptyResponse, jsonResponse, statusText } from './http';
import { SAMPLE_PAGES } from './pages';
import {
  RealtimeService,
  type RealtimeConnection,
  type RealtimePeer,
  type TokenResolution,
} from './realtime';
import { RestService, type Handler, type HandlerReply } from './rest';
import { seedClinic, seedClinicRows } from './seed';
import { StorageService, type BucketDefinition, type StoredObject } from './storage';
import {
  ANON,
  type Caller,
  Database,
  PgError,
  type Row,
  SERVICE,
  type TableDefinition,
} from './tables';

// The local sample backend: a stand-in for the clinic's hosted Supabase project that
// speaks the HTTP and WebSocket protocols of @supabase/supabase-js over in-memory data.
// Development tooling only; the app's code never imports it.

export { defaults, rules, SERVICE, ANON, PgError } from './tables';
export type { Caller, ColumnDefinition, Row, RowRules, TableDefinition } from './tables';
export { ownerFolderRule } from './storage';
export { DEMO_PATIENT, DEMO_PHONE_PATIENT, SEED_IDS } from './seed';
export type { BucketDefinition, BucketRule, StoredObject } from './storage';
export type { Fault, FaultPattern } from './faults';
export type { Handler, HandlerContext, HandlerReply } from './rest';
export type { AuthUser, NewUser, PasswordResetRequest } from './auth';
export type { RealtimePeer } from './realtime';

/** The app's default publishable key; every request must carry it as "apikey". */
export const DEV_PUBLISHABLE_KEY = 'sb_publishable_0rvanaLocalSampleBackendKey0001';
/** Signs this backend's tokens; a development value, overridable by the option. */
export const DEV_JWT_SECRET = 'orvana-local-sample-backend-development-secret-0001';
export const DEFAULT_URL = 'http://127.0.0.1:54321';

export interface BackendOptions {
  url?: string;
  jwtSecret?: string;
  /** Load the sample clinic (tables, buckets, handlers and rows); default true. */
  seed?: boolean;
  /** Lifetime of access tokens; default one hour. */
  accessTokenSeconds?: number;
}

/** The minimal WebSocket surface that realtime-js uses. */
export interface WebSocketLike {
  readonly readyState: number;
  readonly url: string;
  readonly protocol: string;
  binaryType: string;
  bufferedAmount: number;
  onopen: ((event: { type: string }) => void) | null;
  onmessage: ((event: { type: string; data: string }) => void) | null;
  onclose:
    ((event: { type: string; code: number; reason: string; wasClean: boolean }) => void) | null;
  onerror: ((event: { type: string; message: string }) => void) | null;
  send(data: string | ArrayBuffer | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

export interface Backend {
  url: string;
  publishableKey: string;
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
  registerFunction(name: string, handler: Handler): void;
  auth: {
    createUser(input: NewUser): AuthUser;
    getUser(id: string): AuthUser | null;
    listUsers(): AuthUser[];
    passwordResetRequests(): PasswordResetRequest[];
    issueToken(userId: string, options?: { expiresInSeconds?: number }): string;
    onUserCreated(hook: (user: AuthUser) => void): void;
    callerFor(userId: string): Caller;
  };
  storage: {
    defineBucket(bucket: BucketDefinition): void;
    get(bucket: string, path: string): StoredObject | undefined;
    list(bucket: string): StoredObject[];
    put(bucket: string, path: string, bytes: Uint8Array, contentType?: string): StoredObject;
  };
  realtime: {
    broadcast(channel: string, event: string, payload: unknown): void;
    dropAll(): void;
    joinedChannels(): string[];
  };
  faults: {
    failNext(pattern: FaultPattern, fault: Fault): void;
    failAlways(pattern: FaultPattern, fault: Fault): void;
    clear(pattern?: FaultPattern): void;
  };
  /** Back to the first state: rows, accounts, objects and faults; definitions and handlers stay. */
  reset(): void;
}

/** A procedure refusal in the database's shape ("raise exception" gives P0001). */
export function rpcError(
  message: string,
  options: { code?: string; status?: number; details?: string | null; hint?: string | null } = {},
): HandlerReply {
  return {
    status: options.status ?? 400,
    body: {
      code: options.code ?? 'P0001',
      details: options.details ?? null,
      hint: options.hint ?? null,
      message,
    },
  };
}

type Resolved =
  { ok: true; caller: Caller } | { ok: false; reason: 'invalid' | 'expired' | 'malformed' };

function keyRefusal(apikey: string | null): Response | null {
  if (!apikey) {
    return jsonResponse(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (apikey !== DEV_PUBLISHABLE_KEY) {
    return jsonResponse(401, {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    });
  }
  return null;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const url = (options.url ?? DEFAULT_URL).replace(/\/+$/, '');
  const origin = new URL(url).origin;
  const jwtSecret = options.jwtSecret ?? DEV_JWT_SECRET;
  const db = new Database();
  const auth = new AuthService({
    url,
    jwtSecret,
    accessTokenSeconds: options.accessTokenSeconds ?? 3600,
  });
  const rest = new RestService(db);
  const storage = new StorageService({ jwtSecret });
  const faults = new Faults();
  const functions = new Map<string, Handler>();

  function resolve(token: string | null): Resolved {
    if (!token || token === DEV_PUBLISHABLE_KEY) return { ok: true, caller: ANON };
    const result = auth.verify(token);
    if (!result.ok)
      return {
        ok: false,
        reason:
          result.reason === 'expired'
            ? 'expired'
            : result.reason === 'malformed'
              ? 'malformed'
              : 'invalid',
      };
    const role = result.claims.role;
    if (role === 'service_role') return { ok: true, caller: { ...SERVICE, claims: result.claims } };
    if (role === 'authenticated' && typeof result.claims.sub === 'string') {
      return {
        ok: true,
        caller: { role: 'authenticated', userId: result.claims.sub, claims: result.claims },
      };
    }
    return { ok: true, caller: { ...ANON, claims: result.claims } };
  }

  const realtime = new RealtimeService(db, (token): TokenResolution => {
    const resolved = resolve(token);
    return resolved.ok ? resolved.caller : resolved.reason === 'expired' ? 'expired' : 'invalid';
  });

  function bearer(request: Request): string | null {
    const header = request.headers.get('authorization');
    return header ? header.replace(/^Bearer\s+/i, '') : null;
  }

  function handlerContext(caller: Caller) {
    return {
      caller,
      user: caller.userId
        ? {
            id: caller.userId,
            email: typeof caller.claims.email === 'string' ? caller.claims.email : null,
            claims: caller.claims,
          }
        : null,
    };
  }

  async function serveFunction(
    request: Request,
    name: string,
    caller: Caller,
    requestUrl: URL,
  ): Promise<Response> {
    const handler = functions.get(name);
    if (!handler)
      return jsonResponse(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const type = request.headers.get('content-type') ?? '';
    let body: unknown;
    if (request.method === 'GET' || request.method === 'HEAD') body = undefined;
    else if (type.includes('application/json')) {
      const text = await request.text();
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = text;
      }
    } else if (type.startsWith('text/')) body = await request.text();
    else {
      const bytes = new Uint8Array(await request.arrayBuffer());
      body = bytes.byteLength === 0 ? undefined : bytes;
    }
    let reply: HandlerReply;
    try {
      reply = await handler({
        ...handlerContext(caller),
        body,
        headers: request.headers,
        method: request.method,
        query: requestUrl.searchParams,
      });
    } catch (error) {
      return jsonResponse(500, {
        code: 'WORKER_ERROR',
        message: `Function exited due to an error: ${(error as Error).message}`,
      });
    }
    const headers = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
    if (reply.body === undefined || reply.body === null) {
      return new Response(null, {
        status: reply.status,
        statusText: statusText(reply.status),
        headers,
      });
    }
    if (typeof reply.body === 'string') {
      return new Response(reply.body, {
        status: reply.status,
        statusText: statusText(reply.status),
        headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
      });
    }
    if (reply.body instanceof Uint8Array) {
      return new Response(reply.body.slice().buffer as ArrayBuffer, {
        status: reply.status,
        statusText: statusText(reply.status),
        headers: { 'Content-Type': 'application/octet-stream', ...headers },
      });
    }
    return jsonResponse(reply.status, reply.body, reply.headers);
  }

  async function route(request: Request, requestUrl: URL): Promise<Response> {
    const path = requestUrl.pathname;
    if (request.method === 'GET' && SAMPLE_PAGES[path]) {
      return new Response(SAMPLE_PAGES[path], {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    }
    const match = /^\/(rest|auth|storage|functions|realtime)\/v1(?:\/(.*))?$/.exec(path);
    if (!match) return jsonResponse(404, { message: 'no Route matched with those values' });
    const [, service, rest_ = ''] = match;
    // Public and signed object links are fetched without a key (an image loader, a browser).
    const openLink =
      service === 'storage' &&
      /^object\/(public|sign)\//.test(rest_) &&
      (request.method === 'GET' || request.method === 'HEAD');
    const refused = openLink
      ? null
      : keyRefusal(request.headers.get('apikey') ?? requestUrl.searchParams.get('apikey'));
    if (refused) return refused;
    if (service === 'auth') return auth.handle(request, requestUrl, rest_.replace(/\/+$/, ''));
    const resolved = resolve(bearer(request));
    if (!resolved.ok) {
      if (service === 'rest') {
        const expired = resolved.reason === 'expired';
        return jsonResponse(401, {
          code: expired ? 'PGRST303' : 'PGRST301',
          details: null,
          hint: null,
          message: expired
            ? 'JWT expired'
            : resolved.reason === 'malformed'
              ? 'Expected 3 parts in JWT; got 1'
              : 'JWSError JWSInvalidSignature',
        });
      }
      if (service === 'storage') {
        return jsonResponse(400, {
          statusCode: '403',
          error: 'Unauthorized',
          message: resolved.reason === 'expired' ? 'jwt expired' : 'invalid signature',
        });
      }
      return jsonResponse(401, { code: 401, message: 'Invalid JWT' });
    }
    const caller = resolved.caller;
    switch (service) {
      case 'rest':
        return rest.handle(request, requestUrl, rest_, handlerContext(caller));
      case 'storage':
        return storage.handle(request, requestUrl, rest_, caller);
      case 'functions':
        return serveFunction(
          request,
          decodeURIComponent(rest_.split('/')[0] ?? ''),
          caller,
          requestUrl,
        );
      default:
        if (rest_ === 'api/broadcast' && request.method === 'POST') {
          const body = (await request.json().catch(() => ({}))) as {
            messages?: { topic: string; event: string; payload: unknown }[];
          };
          for (const message of body.messages ?? [])
            realtime.broadcast(message.topic, message.event, message.payload);
          return emptyResponse(202);
        }
        return jsonResponse(404, { message: 'Not found' });
    }
  }

  async function handle(request: Request): Promise<Response> {
    if (request.method === 'OPTIONS') return emptyResponse(204);
    const requestUrl = new URL(request.url);
    const fault = faults.take(request.method, requestUrl.pathname, requestUrl.search);
    if (fault?.delayMs) await wait(fault.delayMs, request.signal);
    if (fault?.drop)
      throw new TypeError('fetch failed', { cause: new Error('socket hang up (injected fault)') });
    if (fault?.brokenBody) {
      return new Response('{"broken', {
        status: fault.status ?? 200,
        statusText: statusText(fault.status ?? 200),
        headers: { 'Content-Type': 'application/json', ...CORS_HEADERS },
      });
    }
    if (fault?.status)
      return jsonResponse(fault.status, fault.body ?? { message: 'Injected fault' });
    try {
      return await route(request, requestUrl);
    } catch (error) {
      if (error instanceof PgError) return jsonResponse(error.status, error.body);
      return jsonResponse(500, { message: `Local backend error: ${(error as Error).message}` });
    }
  }

  const inProcessFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request && !init ? input : new Request(input, init);
    if (new URL(request.url).origin !== origin) {
      throw new TypeError(
        `fetch failed: ${request.url} is not served by the local backend at ${url}`,
      );
    }
    return handle(request);
  }) as typeof fetch;

  function openRealtime(socketUrl: URL, peer: RealtimePeer): RealtimeConnection | Response {
    const fault = faults.take('GET', socketUrl.pathname, socketUrl.search);
    if (fault?.status)
      return jsonResponse(fault.status, fault.body ?? { message: 'Injected fault' });
    const refused = keyRefusal(socketUrl.searchParams.get('apikey'));
    if (refused) return refused;
    if (!/^\/realtime\/v1\/websocket\/?$/.test(socketUrl.pathname))
      return jsonResponse(404, { message: 'Not found' });
    const connection = realtime.open(peer, ANON);
    if (fault?.drop) Promise.resolve().then(() => connection.drop());
    return connection;
  }

  const backend: Backend = {
    url,
    publishableKey: DEV_PUBLISHABLE_KEY,
    fetch: inProcessFetch,
    WebSocket: createInProcessSocket(() => backend),
    handle,
    openRealtime,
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
    registerFunction: (name, handler) => {
      functions.set(name, handler);
    },
    auth: {
      createUser: (input) => auth.createUser(input),
      getUser: (id) => auth.getUser(id),
      listUsers: () => auth.listUsers(),
      passwordResetRequests: () => auth.passwordResetRequests(),
      issueToken: (userId, tokenOptions) => auth.issueToken(userId, tokenOptions),
      onUserCreated: (hook) => auth.onUserCreated(hook),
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
      put: (bucket, path, bytes, contentType) => storage.put(bucket, path, bytes, contentType),
    },
    realtime: {
      broadcast: (channel, event, payload) => realtime.broadcast(channel, event, payload),
      dropAll: () => realtime.dropAll(),
      joinedChannels: () => realtime.joinedChannels(),
    },
    faults: {
      failNext: (pattern, fault) => faults.failNext(pattern, fault),
      failAlways: (pattern, fault) => faults.failAlways(pattern, fault),
      clear: (pattern) => faults.clear(pattern),
    },
    reset() {
      faults.clear();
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

function createInProcessSocket(getBackend: () => Backend): WebSocketLikeConstructor {
  const later = (work: () => void) => {
    // Promise jobs are not faked by Jest's fake timers, so sockets keep working under them.
    Promise.resolve().then(work);
  };
  class InProcessWebSocket implements WebSocketLike {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;
    readyState = 0;
    readonly url: string;
    readonly protocol = '';
    readonly extensions = '';
    binaryType = 'arraybuffer';
    bufferedAmount = 0;
    onopen: WebSocketLike['onopen'] = null;
    onmessage: WebSocketLike['onmessage'] = null;
    onclose: WebSocketLike['onclose'] = null;
    onerror: WebSocketLike['onerror'] = null;
    private connection: RealtimeConnection | null = null;
    private listeners = new Map<string, Set<(event: unknown) => void>>();

    constructor(address: string | URL) {
      this.url = String(address);
      later(() => this.open());
    }

    send(data: string | ArrayBuffer | ArrayBufferView): void {
      if (this.readyState !== 1) throw new Error('InvalidStateError: the socket is not open');
      const frame =
        typeof data === 'string'
          ? data
          : data instanceof ArrayBuffer
            ? new Uint8Array(data.slice(0))
            : new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
      const connection = this.connection;
      later(() => connection?.receive(frame));
    }

    close(code = 1000, reason = ''): void {
      if (this.readyState >= 2) return;
      // Closing completes at once, so a client's teardown needs no timers to finish
      // (tests may end under fake timers).
      this.readyState = 3;
      this.connection?.closedByClient();
      this.connection = null;
      this.emit('close', { type: 'close', code, reason, wasClean: true });
    }

    private open(): void {
      if (this.readyState !== 0) return;
      const socketUrl = new URL(this.url.replace(/^ws/, 'http'));
      const result = getBackend().openRealtime(socketUrl, {
        send: (text) =>
          later(() => {
            if (this.readyState === 1) this.emit('message', { type: 'message', data: text });
          }),
        close: (code, reason) => {
          if (this.readyState >= 2) return;
          this.readyState = 2;
          this.connection = null;
          later(() => {
            this.readyState = 3;
            this.emit('close', { type: 'close', code, reason, wasClean: false });
          });
        },
      });
      if (result instanceof Response) {
        this.readyState = 3;
        this.emit('error', {
          type: 'error',
          message: `Unexpected server response: ${result.status}`,
        });
        this.emit('close', { type: 'close', code: 1006, reason: '', wasClean: false });
        return;
      }
      this.connection = result;
      this.readyState = 1;
      this.emit('open', { type: 'open' });
    }

    addEventListener(type: string, listener: (event: unknown) => void): void {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(listener);
    }

    removeEventListener(type: string, listener: (event: unknown) => void): void {
      this.listeners.get(type)?.delete(listener);
    }

    private emit(
      type: 'open' | 'message' | 'close' | 'error',
      event: { type: string } & Record<string, unknown>,
    ): void {
      const handler = this[`on${type}`] as ((event: unknown) => void) | null;
      handler?.call(this, event);
      for (const listener of this.listeners.get(type) ?? []) listener.call(this, event);
    }
  }
  return InProcessWebSocket as unknown as WebSocketLikeConstructor;
}
