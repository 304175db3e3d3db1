/*
 * Builds the whole sample backend in one process: one in-memory database and a set of services
 * wired around it, returned as a single object. Requests given to its handle or fetch are logged,
 * then passed to the router, which answers from the services. The object's grouped methods are
 * thin forwards into the same instances, so what a test sets up directly is what a client then
 * meets over HTTP or the socket. Seeding runs last, through that finished object, and reset
 * empties the state and puts the seed rows back.
 */
import { AuthService } from './auth';
import type { Backend, BackendOptions } from './backend';
import { createInProcessFetch, createInProcessSocket } from './carriers/inProcess';
import { Faults } from './faults';
import { FunctionsService } from './functions';
import { DEFAULT_URL, DEV_JWT_SECRET, DEV_PUBLISHABLE_KEY } from './project';
import { PushSender } from './push';
import { RealtimeService } from './realtime';
import { RequestLog } from './requestLog';
import { RestService } from './rest';
import { createRouter, socketTokenResolver } from './router';
import { PHONE_ACCOUNT_DOMAIN } from './schema/accounts';
import { seedClinic, seedClinicRows } from './seed';
import { StorageService } from './storage';
import { Database, SERVICE } from './tables';
import { ROOM_TOPIC_PREFIX, VideoRoomService } from './videoRoom';

// The local sample backend: a stand-in for the clinic's hosted Supabase project that
// speaks the HTTP and WebSocket protocols of @supabase/supabase-js over in-memory data.
// Development tooling only; the app's code never imports it.

export type { Backend, BackendOptions } from './backend';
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

/**
 * Every call makes its own database and services, so two backends in one process share no rows,
 * users or logs. The order of construction matters: realtime needs auth for its token resolver,
 * and the video room and push sender both need realtime.
 */
export function createBackend(options: BackendOptions = {}): Backend {
  const url = (options.url ?? DEFAULT_URL).replace(/\/+$/, '');
  const jwtSecret = options.jwtSecret ?? DEV_JWT_SECRET;
  const db = new Database();
  const phoneAccountDomain = (options.phoneAccountDomain ?? PHONE_ACCOUNT_DOMAIN).toLowerCase();
  // Auth, storage and the video room all receive this same secret, so overriding the option
  // changes it for the three together. Access tokens last 3600 seconds, one hour, unless the
  // options say otherwise.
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
  // The room and realtime need each other: the room takes realtime in its constructor, and these
  // hooks carry client broadcasts and channel departures back to it.
  realtime.onClientBroadcast((topic, event, payload, caller, source) =>
    videoRoom.hear(topic, event, payload, caller, source),
  );
  realtime.onChannelLeave((topic, source) => videoRoom.left(topic, source));
  // The room alone speaks on its topics.
  realtime.reserveTopics(ROOM_TOPIC_PREFIX);
  // Constructing the sender already has an effect: it registers the read rule for push topics on
  // realtime and reserves their prefix.
  const pushSender = new PushSender(db, realtime);
  const router = createRouter({ auth, rest, storage, functions, realtime, faults });
  const requests = new RequestLog();
  // Recording comes before routing, so a request is in the log even if the router refuses it or
  // throws. Sockets open through router.openRealtime directly and do not pass here.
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
      // Deep copies, so a caller may change what it gets without touching the stored rows.
      rows: (table) => db.allRows(table).map((row) => structuredClone(row)),
      // A single row is wrapped into an array. These direct writes act as SERVICE; use "as" to act
      // as a particular caller instead.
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
      // Exactly one segment may follow the prefix: "/functions/v1/hello" asks about "hello", while
      // "/functions/v1/hello/x" and a trailing slash give false. The segment is not
      // percent-decoded.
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
      // Builds the caller from the id alone; no lookup checks that such a user exists.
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
    // Returns to the starting rows while keeping table definitions and attached push receivers.
    // Services are reset before the rows are cleared, and seeding must come last or its rows would
    // be wiped too. Only seedClinicRows is repeated, not seedClinic.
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

  // Seeding is on unless the option is false. It waits until here because both seed functions take
  // the completed backend; reset reads this constant too, so it must not be called any earlier.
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
  // A delete that throws is retried on the next pass. With one row each in parent, child and
  // grandchild, listed in that order and each blocked by the next, the passes leave 2, 1 and then
  // 0 rows. The limit of one pass more than there are tables ends the loop even if some row can
  // never be deleted.
  for (let pass = 0; pass <= names.length; pass++) {
    let left = 0;
    for (const name of names) {
      for (const row of db.allRows(name)) {
        try {
          // Matches by object identity, so a row with equal values is not removed along with this
          // one.
          db.delete(name, (r) => r === row, SERVICE);
        } catch {
          left++;
        }
      }
    }
    if (left === 0) return;
  }
}
