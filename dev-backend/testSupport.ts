import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { request as httpRequest } from 'http';
import { WebSocket as NodeWebSocket } from 'ws';

import { DEV_PUBLISHABLE_KEY, type Backend } from './index';

// Helpers for Jest tests that drive supabase-js against the local sample backend.

/** A supabase-js client on the in-process carrier: no port, no network. */
export function inProcessClient(backend: Backend): SupabaseClient {
  return createClient(backend.url, DEV_PUBLISHABLE_KEY, {
    global: { fetch: backend.fetch },
    realtime: { transport: backend.WebSocket },
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

/**
 * fetch over node's http module. Jest's React Native environment replaces the global
 * fetch with a stub, so tests of the server carrier bring their own.
 */
export const nodeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const request = input instanceof Request && !init ? input : new Request(input, init);
  const body =
    request.method === 'GET' || request.method === 'HEAD'
      ? null
      : Buffer.from(await request.arrayBuffer());
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  if (body) headers['content-length'] = String(body.length);
  return new Promise<Response>((resolve, reject) => {
    const outgoing = httpRequest(request.url, { method: request.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          for (const v of Array.isArray(value) ? value : value === undefined ? [] : [value])
            replyHeaders.append(name, v);
        }
        const status = incoming.statusCode ?? 500;
        const bytes = Buffer.concat(chunks);
        resolve(
          new Response(
            status === 204 || status === 304 || request.method === 'HEAD' ? null : bytes,
            {
              status,
              statusText: incoming.statusMessage ?? '',
              headers: replyHeaders,
            },
          ),
        );
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    if (body) outgoing.write(body);
    outgoing.end();
  });
}) as typeof fetch;

/** A supabase-js client on the server carrier (real HTTP and WebSocket). */
export function serverClient(url: string): SupabaseClient {
  return createClient(url, DEV_PUBLISHABLE_KEY, {
    global: { fetch: nodeFetch },
    realtime: { transport: NodeWebSocket as never },
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

function timersAreFake(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Closes a client's channels and socket. supabase-js leaves a 10 s timer behind when it
 * disconnects; running the teardown under fake timers drops that timer with them, while
 * the socket's own close (real I/O for a network socket) gets event-loop turns.
 */
export async function closeClient(client: SupabaseClient): Promise<void> {
  const wasFake = timersAreFake();
  // Timers started earlier stay real and must still be cancellable.
  if (!wasFake) {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'clearTimeout', 'clearInterval'],
    });
  }
  try {
    let finished = false;
    const done = client.removeAllChannels().finally(() => {
      finished = true;
    });
    for (let turn = 0; turn < 200 && !finished; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(50);
    }
    await done;
    client.auth.stopAutoRefresh();
  } finally {
    if (!wasFake) jest.useRealTimers();
  }
}

/** Resolves when a channel reports SUBSCRIBED, rejects on an error status. */
export function subscribed(channel: ReturnType<SupabaseClient['channel']>): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(error ?? new Error(status));
    });
  });
}

/** Collects callback values; `next()` waits for the next one not yet taken. */
export class Inbox<T> {
  private items: T[] = [];
  private waiters: ((item: T) => void)[] = [];

  readonly push = (item: T): void => {
    const waiter = this.waiters.shift();
    if (waiter) waiter(item);
    else this.items.push(item);
  };

  next(timeoutMs = 3000): Promise<T> {
    const ready = this.items.shift();
    if (ready !== undefined) return Promise.resolve(ready);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== take);
        reject(new Error('nothing arrived in time'));
      }, timeoutMs);
      const take = (item: T) => {
        clearTimeout(timer);
        resolve(item);
      };
      this.waiters.push(take);
    });
  }

  /** Values that arrived and were not taken. */
  pending(): T[] {
    return [...this.items];
  }
}
