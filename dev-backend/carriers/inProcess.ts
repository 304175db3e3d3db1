/*
 * Gives supabase-js a fetch and a WebSocket class that call the backend's functions directly. A
 * request is checked for its origin and handed to the handler. A socket opens one promise job
 * after its construction, then passes frames both ways in further jobs, which run in the order
 * they were queued. Its readyState guards each step, so late frames and repeated closes have no
 * effect.
 */
import type { WebSocketLikeConstructor } from '@supabase/realtime-js';

import type { RealtimeConnection, RealtimePeer } from '../realtime';

// The in-process carrier for Jest: supabase-js's `global.fetch` and `realtime.transport`,
// answered by the engine in the same process, with no port and no network.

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

/** A fetch that serves the backend's own origin and fails, as a network would, for others. */
export function createInProcessFetch(
  url: string,
  handle: (request: Request) => Promise<Response>,
): typeof fetch {
  const origin = new URL(url).origin;
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // A Request passed alone is used as it is; otherwise a new one is built, in which init
    // overrides the input's own settings.
    const request = input instanceof Request && !init ? input : new Request(input, init);
    if (new URL(request.url).origin !== origin) {
      // A real fetch also rejects with a TypeError when the network fails, so callers take their
      // usual error path. Being thrown in an async function, it arrives as a rejection.
      throw new TypeError(
        `fetch failed: ${request.url} is not served by the local backend at ${url}`,
      );
    }
    return handle(request);
  }) as typeof fetch;
}

export function createInProcessSocket(
  openRealtime: (url: URL, peer: RealtimePeer) => RealtimeConnection | Response,
): WebSocketLikeConstructor {
  const later = (work: () => void) => {
    // Promise jobs are not faked by Jest's fake timers, so sockets keep working under them.
    Promise.resolve().then(work);
  };
  class InProcessWebSocket implements WebSocketLike {
    /**
     * The state numbers exist on the class and on each instance, as on the standard WebSocket, so
     * both ways of reading them work.
     */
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
    /**
     * Set only while the socket is open; null before that and again once either side closes.
     */
    private connection: RealtimeConnection | null = null;
    private listeners = new Map<string, Set<(event: unknown) => void>>();

    constructor(address: string | URL) {
      this.url = String(address);
      // Opening waits for a promise job so that the creator can attach its handlers after the
      // constructor returns and still get the open event.
      later(() => this.open());
    }

    send(data: string | ArrayBuffer | ArrayBufferView): void {
      if (this.readyState !== 1) throw new Error('InvalidStateError: the socket is not open');
      // Binary data is copied because delivery happens later and the caller may reuse its buffer.
      // For a view, only its own part is taken: offset 4 and length 8 copy bytes 4 to 11.
      const frame =
        typeof data === 'string'
          ? data
          : data instanceof ArrayBuffer
            ? new Uint8Array(data.slice(0))
            : new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
      // Held in a local because close() clears the field; a frame sent just before close() still
      // reaches this connection, after closedByClient has run.
      const connection = this.connection;
      later(() => connection?.receive(frame));
    }

    close(code = 1000, reason = ''): void {
      if (this.readyState >= 2) return;
      // Closing completes at once, so a client's teardown needs no timers to finish
      // (tests may end under fake timers).
      this.readyState = 3;
      // readyState is already 3 here, so if the engine answers by closing its peer, that call
      // returns early and no second close event is emitted.
      this.connection?.closedByClient();
      this.connection = null;
      this.emit('close', { type: 'close', code, reason, wasClean: true });
    }

    private open(): void {
      // A client may close the socket before this job runs; then the engine is not contacted at
      // all.
      if (this.readyState !== 0) return;
      // Replacing the leading ws turns ws: into http: and wss: into https:, as the s stays in
      // place.
      const socketUrl = new URL(this.url.replace(/^ws/, 'http'));
      const result = openRealtime(socketUrl, {
        // Delivery is deferred, so text the engine sends while openRealtime is still running
        // arrives after the open event. The state is checked at delivery, which drops text for a
        // socket closed meanwhile.
        send: (text) =>
          later(() => {
            if (this.readyState === 1) this.emit('message', { type: 'message', data: text });
          }),
        close: (code, reason) => {
          if (this.readyState >= 2) return;
          // State 2 stops further sends at once, while the close event follows in a later job,
          // outside the engine's own call.
          this.readyState = 2;
          this.connection = null;
          later(() => {
            this.readyState = 3;
            this.emit('close', { type: 'close', code, reason, wasClean: false });
          });
        },
      });
      // A Response means the engine refused the socket. The client sees an error and then a close
      // with 1006, the code for a connection that ended without a close frame.
      if (result instanceof Response) {
        this.readyState = 3;
        this.emit('error', {
          type: 'error',
          message: `Unexpected server response: ${result.status}`,
        });
        this.emit('close', { type: 'close', code: 1006, reason: '', wasClean: false });
        return;
      }
      // Both fields are set before the event because an open handler may call send() straight
      // away.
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
      // The on-property handler runs before the added listeners. A listener that is removed during
      // the dispatch, before its turn, is not called.
      const handler = this[`on${type}`] as ((event: unknown) => void) | null;
      handler?.call(this, event);
      for (const listener of this.listeners.get(type) ?? []) listener.call(this, event);
    }
  }
  return InProcessWebSocket as unknown as WebSocketLikeConstructor;
}
