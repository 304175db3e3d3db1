import type { AuthService } from './auth';
import { wait, type Faults } from './faults';
import type { FunctionsService } from './functions';
import { CORS_HEADERS, emptyResponse, HttpError, jsonResponse, statusText } from './http';
import { SAMPLE_PAGES } from './pages';
import { DEV_PUBLISHABLE_KEY } from './project';
import type {
  RealtimeConnection,
  RealtimePeer,
  RealtimeService,
  TokenResolution,
} from './realtime';
import type { HandlerContext, RestService } from './rest';
import type { StorageService } from './storage';
import { ANON, type Caller, PgError, SERVICE } from './tables';

// Where a request goes: injected faults first, then the key check, the caller its token
// stands for, and the service its path names. Both carriers hand every request and every
// socket to this one router, so they cannot answer differently.

export interface Services {
  auth: AuthService;
  rest: RestService;
  storage: StorageService;
  functions: FunctionsService;
  realtime: RealtimeService;
  faults: Faults;
}

export interface Router {
  handle(request: Request): Promise<Response>;
  /** Opens a realtime socket; a Response when the socket is refused. */
  openRealtime(url: URL, peer: RealtimePeer): RealtimeConnection | Response;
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

/** The caller a token stands for; no token, or the publishable key, is the anonymous caller. */
function resolveToken(auth: AuthService, token: string | null): Resolved {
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

/** Token resolution as realtime asks for it, on a join and on every access-token change. */
export function socketTokenResolver(auth: AuthService): (token: string) => TokenResolution {
  return (token) => {
    const resolved = resolveToken(auth, token);
    return resolved.ok ? resolved.caller : resolved.reason === 'expired' ? 'expired' : 'invalid';
  };
}

function bearer(request: Request): string | null {
  const header = request.headers.get('authorization');
  return header ? header.replace(/^Bearer\s+/i, '') : null;
}

function handlerContext(caller: Caller): Pick<HandlerContext, 'caller' | 'user'> {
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

/** A refused token in the error shape of the service that refuses it. */
function tokenRefusal(service: string, reason: 'invalid' | 'expired' | 'malformed'): Response {
  if (service === 'rest') {
    const expired = reason === 'expired';
    return jsonResponse(401, {
      code: expired ? 'PGRST303' : 'PGRST301',
      details: null,
      hint: null,
      message: expired
        ? 'JWT expired'
        : reason === 'malformed'
          ? 'Expected 3 parts in JWT; got 1'
          : 'JWSError JWSInvalidSignature',
    });
  }
  if (service === 'storage') {
    return jsonResponse(400, {
      statusCode: '403',
      error: 'Unauthorized',
      message: reason === 'expired' ? 'jwt expired' : 'invalid signature',
    });
  }
  return jsonResponse(401, { code: 401, message: 'Invalid JWT' });
}

/** How long a browser may keep the answer to a CORS preflight. */
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;

/** Deeper bodies are refused before any service parses them: its recursive walks over a
 * parsed value (cloning, comparing, writing the reply) would run out of stack. */
export const MAX_BODY_DEPTH = 64;

/**
 * The most a table write or procedure call may send. Every filter runs over the stored text, and
 * the server answers one request at a time: a bounded row keeps every filter quick for everyone.
 */
export const MAX_REST_BODY_BYTES = 256 * 1024;

/** A refusal of the request itself, in the database's error shape. */
function badRequest(code: string, message: string, hint: string | null = null): Response {
  return jsonResponse(400, { code, message, details: null, hint });
}

function wellEscaped(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/** How deeply a JSON text nests its arrays and objects, read without parsing it. */
function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Tables, auth and broadcasts read every body as JSON; the others only a body typed so. */
function bodyIsJson(service: string, request: Request): boolean {
  if (request.method === 'GET' || request.method === 'HEAD' || !request.body) return false;
  if (service === 'rest' || service === 'auth' || service === 'realtime') return true;
  return /^application\/([\w.+-]*\+)?json\b/i.test(request.headers.get('content-type') ?? '');
}

export function createRouter({
  auth,
  rest,
  storage,
  functions,
  realtime,
  faults,
}: Services): Router {
  async function route(request: Request, requestUrl: URL): Promise<Response> {
    const path = requestUrl.pathname;
    if (!wellEscaped(path)) {
      return badRequest(
        'PGRST100',
        'The request path holds a malformed percent-escape',
        'Write a literal "%" in a path as "%25".',
      );
    }
    if (request.method === 'GET' && SAMPLE_PAGES[path]) {
      return new Response(SAMPLE_PAGES[path], {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    }
    const match = /^\/(rest|auth|storage|functions|realtime)\/v1(?:\/(.*))?$/.exec(path);
    if (!match) return jsonResponse(404, { message: 'no Route matched with those values' });
    const [, service, servicePath = ''] = match;
    // Public and signed object links are fetched without a key (an image loader, a browser),
    // and so are the pages of open functions.
    const openLink =
      (service === 'storage' &&
        /^object\/(public|sign)\//.test(servicePath) &&
        (request.method === 'GET' || request.method === 'HEAD')) ||
      (service === 'functions' && functions.isOpen(servicePath));
    const refused = openLink
      ? null
      : keyRefusal(request.headers.get('apikey') ?? requestUrl.searchParams.get('apikey'));
    if (refused) return refused;
    const text = bodyIsJson(service, request) ? await request.clone().text() : null;
    if (service === 'rest' && text !== null && Buffer.byteLength(text) > MAX_REST_BODY_BYTES) {
      return jsonResponse(413, {
        code: '413',
        message: 'Payload Too Large',
        details: `A request body may hold at most ${MAX_REST_BODY_BYTES} bytes.`,
        hint: null,
      });
    }
    if (text !== null && nestingDepth(text, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
      return badRequest(
        'PGRST102',
        `The request body nests arrays and objects deeper than ${MAX_BODY_DEPTH} levels`,
      );
    }
    if (service === 'auth')
      return auth.handle(request, requestUrl, servicePath.replace(/\/+$/, ''));
    const resolved = resolveToken(auth, bearer(request));
    if (!resolved.ok) return tokenRefusal(service, resolved.reason);
    const caller = resolved.caller;
    switch (service) {
      case 'rest':
        return rest.handle(request, requestUrl, servicePath, handlerContext(caller));
      case 'storage':
        return storage.handle(request, requestUrl, servicePath, caller);
      case 'functions':
        // A function asks the auth service who calls (as the hosted ones do with the token): a
        // signed token of a deleted account or an ended session names nobody.
        if (caller.role === 'authenticated' && !auth.isLive(caller.claims)) {
          return tokenRefusal(service, 'invalid');
        }
        return functions.handle(request, requestUrl, servicePath, handlerContext(caller));
      default:
        if (servicePath === 'api/broadcast' && request.method === 'POST') {
          // Sent as the caller, under the same topic rules as a socket's broadcast.
          const body = await request.json().catch(() => undefined);
          const reply = realtime.broadcastFromRest(caller, body);
          return reply.status === 202 ? emptyResponse(202) : jsonResponse(reply.status, reply.body);
        }
        return jsonResponse(404, { message: 'Not found' });
    }
  }

  async function handle(request: Request): Promise<Response> {
    // A browser keeps an answered preflight for this long (Chromium keeps at most two hours),
    // so that the app's repeated calls are not each preceded by a preflight of their own.
    if (request.method === 'OPTIONS')
      return emptyResponse(204, { 'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_SECONDS) });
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
      if (error instanceof HttpError) return error.toResponse();
      // What went wrong inside stays inside: the reply names no code, value or stack of the
      // engine's.
      return jsonResponse(500, {
        code: 'XX000',
        message: 'The local backend could not complete this request',
        details: null,
        hint: null,
      });
    }
  }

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

  return { handle, openRealtime };
}
