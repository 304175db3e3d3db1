import { CORS_HEADERS, jsonResponse, statusText } from './http';
import type { Handler, HandlerContext, HandlerReply } from './rest';

// "/functions/v1": the project's server functions, answered as the hosted functions
// runtime answers supabase-js (its body types, its 404 and its worker error).

export interface FunctionOptions {
  /**
   * Served without the publishable key or a token, as a function deployed without its JWT
   * check: pages a browser opens by address (a payment page, its return address).
   */
  open?: boolean;
}

function functionName(path: string): string {
  try {
    return decodeURIComponent(path.split('/')[0] ?? '');
  } catch {
    return '';
  }
}

export class FunctionsService {
  private handlers = new Map<string, Handler>();
  private open = new Set<string>();

  register(name: string, handler: Handler, options: FunctionOptions = {}): void {
    this.handlers.set(name, handler);
    if (options.open) this.open.add(name);
    else this.open.delete(name);
  }

  /** Whether the function of a path below /functions/v1 is served without key or token. */
  isOpen(path: string): boolean {
    return this.open.has(functionName(path));
  }

  async handle(
    request: Request,
    url: URL,
    path: string,
    ctx: Pick<HandlerContext, 'caller' | 'user'>,
  ): Promise<Response> {
    const handler = this.handlers.get(functionName(path));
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
        ...ctx,
        body,
        headers: request.headers,
        method: request.method,
        query: url.searchParams,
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
}
