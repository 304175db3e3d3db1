import { randomBytes, timingSafeEqual } from 'crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { Socket } from 'net';
import { extname, join, normalize, resolve, sep } from 'path';
import type { Duplex } from 'stream';
import { WebSocketServer } from 'ws';
import { gzipSync } from 'zlib';

import { clinicDesk, type ClinicDesk } from '../consultations';
import { deskPage, runDeskAction } from '../desk';
import { setPeerAddress, statusText } from '../http';
import { createBackend, type Backend } from '../index';

// The server carrier: HTTP and WebSocket on 127.0.0.1 for the demo and Playwright,
// serving the web build beside the backend's endpoints.

export interface ServerOptions {
  backend?: Backend;
  port?: number;
  host?: string;
  /** A built web app to serve; unknown non-API GET paths fall back to its index.html. */
  staticDir?: string;
  /**
   * Serves the web app from this port instead of the API's (0 picks a free one). Pages and
   * stored objects then have origins of their own, as on the hosted service: an uploaded file
   * opened in the browser cannot reach the app's session, which the pages' origin keeps.
   */
  pagesPort?: number;
  /**
   * Browser origins whose pages may open a realtime socket; default only the server's own.
   * A socket opened without an Origin (the phone app, Node clients) is always let in.
   */
  allowedOrigins?: string[];
  /** Runs once on the backend the server makes (none is run on a backend handed in). */
  prepare?: (backend: Backend) => void;
}

const API_PREFIX = /^\/(rest|auth|storage|functions|realtime)\/v1(\/|$)/;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * The URL a request target names, on the server's own address whatever its Host header
 * says; null for a target that names no path on this server.
 */
function targetUrl(target: string | undefined, base: string): URL | null {
  try {
    if (target?.startsWith('/')) return new URL(base + target);
    // The absolute form, which a client may send through a proxy.
    const absolute = new URL(target ?? '');
    if (absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return null;
    return new URL(absolute.pathname + absolute.search, base);
  } catch {
    return null;
  }
}

/** A Host header an http target could carry: a host name or address and an optional port. */
function validHost(host: string | undefined): boolean {
  if (host === undefined) return true;
  if (!/^[^\s/?#@\\]+$/.test(host)) return false;
  try {
    const parsed = new URL(`http://${host}`);
    return parsed.hostname !== '' && parsed.host === host.toLowerCase().replace(/:80$/, '');
  } catch {
    return false;
  }
}

function refuseRequest(res: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify({ code: String(status), message, details: null, hint: null });
  res.writeHead(status, statusText(status), {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  });
  res.end(body);
}

/** Whether a request to the desk carries this run's key. */
function holdsKey(url: URL, key: string): boolean {
  const given = Buffer.from(url.searchParams.get('key') ?? '');
  const wanted = Buffer.from(key);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

function refuseUpgrade(socket: Duplex, status: number): void {
  socket.on('error', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${statusText(status)}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

async function toRequest(req: IncomingMessage, url: URL): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? 'GET';
  const body =
    chunks.length > 0 && method !== 'GET' && method !== 'HEAD' ? Buffer.concat(chunks) : undefined;
  const request = new Request(url, { method, headers, body });
  setPeerAddress(request, req.socket.remoteAddress ?? 'unknown');
  return request;
}

async function sendResponse(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(response.status, response.statusText, headers);
  res.end(Buffer.from(await response.arrayBuffer()));
}

/** A file of the static root for a URL path, never outside that root. */
function staticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  const index = join(candidate, 'index.html');
  if (existsSync(index) && statSync(index).isFile()) return index;
  return null;
}

// A build file whose name carries a hash of its content (the scripts and the assets) never
// changes under that name, so the browser keeps it without asking again. Any other file (the
// index page) is asked for each time, with a validator, so that an unchanged one comes back
// without its body.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

// Text files travel compressed, as from any web host; fonts and pictures are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
const compressed = new Map<string, { version: string; body: Buffer }>();

function gzipped(file: string, version: string): Buffer {
  const kept = compressed.get(file);
  if (kept?.version === version) return kept.body;
  const body = gzipSync(readFileSync(file));
  compressed.set(file, { version, body });
  return body;
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: string, method: string) {
  const stat = statSync(file);
  const version = `${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}`;
  const gzip =
    COMPRESSIBLE.has(extname(file).toLowerCase()) &&
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const etag = gzip ? `"${version}-gz"` : `"${version}"`;
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  const known = req.headers['if-none-match'];
  if (known?.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers);
    return void res.end();
  }
  if (gzip) {
    const body = gzipped(file, version);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
    });
    return void res.end(method === 'HEAD' ? undefined : body);
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
  if (method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

export interface RunningServer {
  url: string;
  pagesUrl: string;
  /** The clinic desk's address, with this run's key. */
  deskUrl: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const sockets = new Set<Socket>();
  const wss = new WebSocketServer({ noServer: true });
  // Known once the server listens, before any request can arrive.
  let base = '';
  let backend: Backend = options.backend as Backend;
  let allowedOrigins = new Set<string>();

  const separatePages = staticRoot !== null && options.pagesPort !== undefined;
  let pagesBase = '';

  // A file of the web build, the sample pages, or the app's index.html for its own routes.
  async function servePage(
    req: IncomingMessage,
    res: ServerResponse,
    root: string,
    url: URL,
    method: string,
  ) {
    const file = staticFile(root, url.pathname);
    if (file) return serveFile(req, res, file, method);
    const pageResponse = await backend.handle(new Request(url, { method }));
    if (pageResponse.status !== 404) return await sendResponse(res, pageResponse);
    const fallback = join(root, 'index.html');
    if (!extname(url.pathname) && existsSync(fallback))
      return serveFile(req, res, fallback, method);
    return await sendResponse(res, pageResponse);
  }

  const pagesServer = separatePages
    ? createServer(async (req, res) => {
        const method = req.method ?? 'GET';
        const url = validHost(req.headers.host) ? targetUrl(req.url, pagesBase) : null;
        if (!url) return refuseRequest(res, 400, 'The request names no path on this server');
        if (method !== 'GET' && method !== 'HEAD')
          return refuseRequest(res, 405, 'Pages are only read here');
        // The API has its own origin: nothing of it is answered from the pages' one, but for the
        // pages of open functions (the sample payment page the app frames).
        if (API_PREFIX.test(url.pathname) && !backend.isOpenFunctionPage(url.pathname))
          return refuseRequest(res, 404, 'Not found');
        try {
          await servePage(req, res, staticRoot as string, url, method);
        } catch {
          req.socket.destroy();
        }
      })
    : null;

  let desk: ClinicDesk | null = null;
  // The desk lists every open consultation and acts on them: it answers only to the key made
  // for this run, which the command line prints at start.
  const deskKey = randomBytes(16).toString('hex');
  const server = createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    const url = validHost(req.headers.host) ? targetUrl(req.url, base) : null;
    if (!url) return refuseRequest(res, 400, 'The request names no path on this server');
    if (url.pathname === '/desk') return serveDesk(req, res, method, url);
    let request: Request;
    try {
      if (
        staticRoot &&
        !separatePages &&
        (method === 'GET' || method === 'HEAD') &&
        !API_PREFIX.test(url.pathname)
      ) {
        return await servePage(req, res, staticRoot, url, method);
      }
      request = await toRequest(req, url);
    } catch {
      // A client that went away mid-body, or a method no fetch Request can carry.
      if (!res.headersSent && !req.socket.destroyed)
        return refuseRequest(res, 400, 'The request could not be read');
      return void req.socket.destroy();
    }
    try {
      await sendResponse(res, await backend.handle(request));
    } catch {
      // An injected transport fault (or a broken client): cut the connection.
      req.socket.destroy();
    }
  });

  // The clinic's desk for the demo: a page of buttons that play the doctor and the staff.
  async function serveDesk(req: IncomingMessage, res: ServerResponse, method: string, url: URL) {
    if (!holdsKey(url, deskKey))
      return refuseRequest(res, 403, 'The desk needs the key the server printed at start');
    desk ??= clinicDesk(backend);
    if (method === 'POST') {
      // A form of another site cannot act on the desk through the visitor's browser.
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== base)
        return refuseRequest(res, 403, 'The desk takes forms from its own page only');
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of req) {
        size += (chunk as Buffer).length;
        if (size > 10_000) return refuseRequest(res, 413, 'The form is too long');
        chunks.push(chunk as Buffer);
      }
      runDeskAction(backend, desk, new URLSearchParams(Buffer.concat(chunks).toString('utf8')));
      res.writeHead(303, { Location: `/desk?key=${deskKey}` });
      return void res.end();
    }
    if (method !== 'GET') return refuseRequest(res, 405, 'The desk is read and posted to');
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    });
    res.end(deskPage(backend, deskKey));
  }

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  server.on('upgrade', (req, socket, head) => {
    const url = validHost(req.headers.host) ? targetUrl(req.url, base) : null;
    if (!url) return refuseUpgrade(socket, 400);
    // A browser names the page's origin; a page of another site may not use the socket
    // (and the signed-in patient's token) through the visitor's browser.
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) return refuseUpgrade(socket, 403);
    let connection: ReturnType<Backend['openRealtime']> | null = null;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const result = backend.openRealtime(url, {
        send: (text) => ws.send(text),
        close: (code) => (code === 1006 ? ws.terminate() : ws.close(code)),
      });
      if (result instanceof Response) {
        ws.close(1008, `refused with status ${result.status}`);
        return;
      }
      connection = result;
      ws.on('message', (data, isBinary) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        result.receive(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
      });
      ws.on('close', () => connection !== null && result.closedByClient());
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 54321, host, () => done());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  base = url;
  let pagesUrl = url;
  if (pagesServer) {
    pagesServer.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((done, fail) => {
      pagesServer.once('error', fail);
      pagesServer.listen(options.pagesPort, host, () => done());
    });
    const pagesAddress = pagesServer.address();
    const pagesPort = typeof pagesAddress === 'object' && pagesAddress ? pagesAddress.port : 0;
    pagesUrl = `http://${host.includes(':') ? `[${host}]` : host}:${pagesPort}`;
    pagesBase = pagesUrl;
  }
  allowedOrigins = new Set([url, pagesUrl, ...(options.allowedOrigins ?? [])]);
  if (!backend) {
    backend = createBackend({ url });
    options.prepare?.(backend);
  }
  backend.pagesUrl = pagesUrl;
  return {
    url,
    pagesUrl,
    deskUrl: `${url}/desk?key=${deskKey}`,
    close: () =>
      new Promise<void>((done) => {
        for (const client of wss.clients) client.terminate();
        for (const socket of sockets) socket.destroy();
        wss.close();
        desk?.reset();
        pagesServer?.close();
        server.close(() => done());
      }),
  };
}
