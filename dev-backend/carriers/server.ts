import { createReadStream, existsSync, statSync } from 'fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { Socket } from 'net';
import { extname, join, normalize, resolve, sep } from 'path';
import { WebSocketServer } from 'ws';

import { createBackend, type Backend } from '../index';

// The server carrier: HTTP and WebSocket on 127.0.0.1 for the demo and Playwright,
// serving the web build beside the backend's endpoints.

export interface ServerOptions {
  backend?: Backend;
  port?: number;
  host?: string;
  /** A built web app to serve; unknown non-API GET paths fall back to its index.html. */
  staticDir?: string;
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

async function toRequest(req: IncomingMessage, origin: string): Promise<Request> {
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
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body });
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

function serveFile(res: ServerResponse, file: string, method: string): void {
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(statSync(file).size),
    'Cache-Control': 'no-cache',
  });
  if (method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

export async function startServer(
  options: ServerOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 54321;
  const backend = options.backend ?? createBackend({ url: `http://${host}:${port}` });
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const sockets = new Set<Socket>();
  const wss = new WebSocketServer({ noServer: true });

  const server = createServer(async (req, res) => {
    const origin = `http://${req.headers.host ?? `${host}:${port}`}`;
    const path = new URL(req.url ?? '/', origin).pathname;
    const method = req.method ?? 'GET';
    try {
      if (staticRoot && (method === 'GET' || method === 'HEAD') && !API_PREFIX.test(path)) {
        const file = staticFile(staticRoot, path);
        if (file) return serveFile(res, file, method);
        const pageResponse = await backend.handle(
          new Request(new URL(req.url ?? '/', origin), { method }),
        );
        if (pageResponse.status !== 404) return sendResponse(res, pageResponse);
        const fallback = join(staticRoot, 'index.html');
        if (!extname(path) && existsSync(fallback)) return serveFile(res, fallback, method);
        return sendResponse(res, pageResponse);
      }
      const request = await toRequest(req, origin);
      const response = await backend.handle(request);
      await sendResponse(res, response);
    } catch {
      // An injected transport fault (or a broken client): cut the connection.
      req.socket.destroy();
    }
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? `${host}:${port}`}`);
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
    server.listen(port, host, () => done());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${actualPort}`;
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        for (const client of wss.clients) client.terminate();
        for (const socket of sockets) socket.destroy();
        wss.close();
        server.close(() => done());
      }),
  };
}
