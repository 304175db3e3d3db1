import { CORS_HEADERS, jsonResponse, statusText } from './http';
import type { Handler, HandlerContext, HandlerReply } from './rest';

// "/functions/v1": the project's server functions, answered as the hosted functions
// runtime answers supabase-js (its body types, its 404 and its worker error).

export class FunctionsService {
  private handlers = new Map<string, Handler>();

  register(name: string, handler: Handler): void {
    this.handlers.set(name, handler);
  }

  async handle(
    request: Request,
    url: URL,
    path: string,
    ctx: Pick<HandlerContext, 'caller' | 'user'>,
  ): Promise<Response> {
    const handler = this.handlers.get(decodeURIComponent(path.split('/')[0] ?? ''));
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
