import { STATUS_CODES } from 'http';

// Small helpers shared by every endpoint of the engine.

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-supabase-api-version, x-upsert, cache-control, x-retry-count, x-metadata, x-region',
  'Access-Control-Expose-Headers': 'content-range, content-type, x-supabase-api-version',
};

const peerAddresses = new WeakMap<Request, string>();

/** Records where a request came from (the server carrier knows the socket's address). */
export function setPeerAddress(request: Request, address: string): void {
  peerAddresses.set(request, address);
}

/** The address a request came from; in-process requests all share one. */
export function peerAddress(request: Request): string {
  return peerAddresses.get(request) ?? 'in-process';
}

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? '';
}

export function jsonResponse(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Response {
  // Statuses without content may not carry a body at all.
  const bodiless = status === 204 || status === 205 || status === 304;
  // An undefined body is sent as no body at all, whereas null is sent as the JSON text null.
  // Headers passed in are spread last, so they can replace the defaults.
  return new Response(bodiless || body === undefined ? null : JSON.stringify(body), {
    status,
    statusText: statusText(status),
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS_HEADERS, ...headers },
  });
}

export function emptyResponse(status: number, headers: Record<string, string> = {}): Response {
  return new Response(null, {
    status,
    statusText: statusText(status),
    headers: { ...CORS_HEADERS, ...headers },
  });
}

export function bytesResponse(
  status: number,
  bytes: Uint8Array,
  headers: Record<string, string>,
): Response {
  // slice copies exactly the bytes of this view. Using its buffer directly could send more: a
  // 10-byte view into a 100-byte buffer would send all 100.
  return new Response(bytes.slice().buffer as ArrayBuffer, {
    status,
    statusText: statusText(status),
    headers: { ...CORS_HEADERS, ...headers },
  });
}

/** A refusal in the endpoint's own error shape, thrown anywhere and answered at the top. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    // Uses the body's own message when it has one, so logs show the real reason, and otherwise the
    // word error.
    super(typeof body === 'object' && body && 'message' in body ? String(body.message) : 'error');
  }

  toResponse(): Response {
    return jsonResponse(this.status, this.body, this.headers);
  }
}

export async function readJson(request: Request): Promise<unknown> {
  const text = await request.text();
  // An empty body gives undefined instead of a parse error. Other malformed text makes JSON.parse
  // throw, which is left to the caller.
  if (text === '') return undefined;
  return JSON.parse(text);
}
