/*
 * Starts one server on a free port and sends it traffic over real connections: raw bytes for
 * requests an HTTP library would not send, fetch and WebSocket clients for the rest. Backend and
 * server are shared by the tests and not reset, so a test that writes has to put things back; the
 * checks for an empty `notes` table and for a queued consultation rely on it. Tests that need
 * other settings or a second key start a server of their own and close it in a finally block.
 */
import { connect } from 'net';
import { WebSocket as NodeWebSocket } from 'ws';

import { createBackend, DEV_PUBLISHABLE_KEY, rules, type Backend } from './index';
import { MAX_BODY_DEPTH, PREFLIGHT_MAX_AGE_SECONDS } from './router';
import { type RunningServer, startServer } from './server';
import { closeClient, Inbox, nodeFetch, serverClient, subscribed } from './testSupport';

// Hostile and heavy traffic through the server carrier: each refusal is an answer, never
// a dead process, and the next ordinary request is still served.

const APP_ORIGIN = 'http://localhost:8081';

/**
 * Set in beforeAll, after the it.each tables are built, so those tables can use them only inside
 * functions or through a marker.
 */
let backend: Backend;
let server: RunningServer;
let port: number;

beforeAll(async () => {
  backend = createBackend();
  // Open to anyone, because the requests here carry only the publishable key and no signed-in
  // user.
  backend.tables.define({
    name: 'notes',
    columns: { id: { type: 'int' }, data: { type: 'jsonb' } },
    rules: { select: rules.anyone, insert: rules.anyone },
  });
  // Returns the parsed body, so a test can see that a nested value came through unchanged.
  backend.registerRpc('echo', async ({ body }) => ({ status: 200, body }));
  // The message names an internal column on purpose, to give the error reply something it must not
  // repeat.
  backend.registerRpc('explode', async () => {
    throw new TypeError("Cannot read properties of undefined (reading 'secret_column')");
  });
  backend.registerFunction('echo', async ({ body }) => ({ status: 200, body }));
  // Port 0 lets the system choose a free port, so the address is known only once the server runs.
  // The same backend object is kept here, which lets tests read its tables directly.
  server = await startServer({ backend, port: 0, allowedOrigins: [APP_ORIGIN] });
  port = Number(new URL(server.url).port);
});

afterAll(() => server.close());

/** Writes raw bytes to the server and collects everything it answers until it hangs up. */
function rawExchange(text: string): Promise<string> {
  // Resolves when the connection closes, so each request has to ask for that with `Connection:
  // close`. After 3 seconds of silence the socket is destroyed with an error, which rejects first;
  // the close event that follows no longer matters.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
    socket.setTimeout(3000, () => socket.destroy(new Error('the server did not answer')));
  });
}

function statusOf(reply: string): number {
  // Gives 0 when there is no status line, as for an empty reply, so a dropped connection never
  // equals an expected status.
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
}

/**
 * A complete set of handshake headers, so a refusal cannot be put down to a missing one.
 */
const upgradeHeaders =
  'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

async function ordinaryRequestAnswers(): Promise<void> {
  const response = await nodeFetch(`${server.url}/rest/v1/doctors?select=id&limit=1`, {
    headers: { apikey: DEV_PUBLISHABLE_KEY },
  });
  expect(response.status).toBe(200);
}

/**
 * Takes the body as finished text and sends it unchanged, since several tests depend on the exact
 * brackets and escapes.
 */
function post(path: string, body: string, contentType = 'application/json') {
  return nodeFetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { apikey: DEV_PUBLISHABLE_KEY, 'content-type': contentType },
    body,
  });
}

/**
 * `nested(3)` gives `[[[]]]`: the depth is the number of arrays inside one another.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('request targets and Host headers the server cannot build a URL from', () => {
  // Carries a valid key and protocol version, leaving the Host or the target as the only fault in
  // the upgrade cases.
  const target = `/realtime/v1/websocket?apikey=${DEV_PUBLISHABLE_KEY}&vsn=2.0.0`;
  // Written as raw text because URL-based clients would reject or repair these. The ports 99999
  // and 70000 are above the highest possible, 65535. Each head ends after a complete header line,
  // so the test can add the last header and the blank line.
  it.each([
    ['an empty Host', `GET /rest/v1/doctors HTTP/1.1\r\nHost: \r\n`],
    ['a port out of range', `GET /rest/v1/doctors HTTP/1.1\r\nHost: 127.0.0.1:99999\r\n`],
    ['a port that is no number', `GET /rest/v1/doctors HTTP/1.1\r\nHost: 127.0.0.1:abc\r\n`],
    ['an unclosed IPv6 host', `GET /rest/v1/doctors HTTP/1.1\r\nHost: [::1\r\n`],
    ['a broken absolute target', `GET http://[::1/rest/v1/doctors HTTP/1.1\r\nHost: a\r\n`],
    ['an absolute target of another scheme', `GET ftp://a/rest/v1 HTTP/1.1\r\nHost: a\r\n`],
    ['the asterisk target', `OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\n`],
    ['an upgrade with an empty Host', `GET ${target} HTTP/1.1\r\nHost: \r\n${upgradeHeaders}`],
    [
      'an upgrade with a bad port',
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:70000\r\n${upgradeHeaders}`,
    ],
    [
      'an upgrade with a broken absolute target',
      `GET http://[/realtime/v1/websocket HTTP/1.1\r\nHost: a\r\n${upgradeHeaders}`,
    ],
  ])('answers 400 to %s', async (_name, head) => {
    const reply = await rawExchange(`${head}Connection: close\r\n\r\n`);
    expect(statusOf(reply)).toBe(400);
    await ordinaryRequestAnswers();
  });

  it('serves an absolute target as the path it names, whatever host it names', async () => {
    // Here the request line holds a full URL, as sent to a proxy. Only its path and query are
    // used; the foreign host changes nothing.
    const reply = await rawExchange(
      `GET http://elsewhere.example/rest/v1/doctors?select=id&limit=1 HTTP/1.1\r\n` +
        `Host: elsewhere.example\r\napikey: ${DEV_PUBLISHABLE_KEY}\r\nConnection: close\r\n\r\n`,
    );
    expect(statusOf(reply)).toBe(200);
  });
});

describe('refusals in the request itself', () => {
  // The escapes break in different ways: cut short, not hexadecimal, a lone percent sign, or valid
  // hex such as `%E0` that starts a UTF-8 character and does not finish it. The doubled percent
  // sign in the title prints as one.
  it.each([
    ['a table', 'GET', '/rest/v1/%E0%A4%A'],
    ['an object key', 'GET', '/storage/v1/object/authenticated/avatars/a%zz.png'],
    ['a public object link', 'GET', '/storage/v1/object/public/avatars/%'],
    ['an upload', 'POST', '/storage/v1/object/avatars/%E0.png'],
    ['a server function', 'POST', '/functions/v1/ech%o'],
  ])('answers 400 to a broken %% escape in the path of %s', async (_name, method, path) => {
    // The body is left out for GET, as fetch refuses a GET request that has one.
    const response = await nodeFetch(`${server.url}${path}`, {
      method,
      headers: { apikey: DEV_PUBLISHABLE_KEY },
      body: method === 'POST' ? 'x' : undefined,
    });
    expect(response.status).toBe(400);
    // Tables, storage and functions give the same error body, so a client can treat a bad path
    // alike everywhere.
    expect(await response.json()).toEqual({
      code: 'PGRST100',
      message: expect.stringMatching(/percent-escape/),
      details: null,
      hint: expect.any(String),
    });
    await ordinaryRequestAnswers();
  });

  // One level over the limit when sent bare, as in the server function case; the other cases wrap
  // it and go deeper still.
  const tooDeep = nested(MAX_BODY_DEPTH + 1);
  // Covers each service that reads JSON here, since a service parsing its own body could miss the
  // limit. With 100,000 levels, code that walks the value recursively would run out of stack.
  it.each([
    ['a row insert', '/rest/v1/notes', `{"id":1,"data":${tooDeep}}`],
    ['a remote procedure', '/rest/v1/rpc/echo', `{"a":${tooDeep}}`],
    ['a server function', '/functions/v1/echo', tooDeep],
    [
      'a sign-up',
      '/auth/v1/signup',
      `{"email":"deep@example.com","password":"long-enough-1","data":{"a":${tooDeep}}}`,
    ],
    [
      'a broadcast',
      '/realtime/v1/api/broadcast',
      `{"messages":[{"topic":"t","event":"e","payload":${tooDeep}}]}`,
    ],
    ['a very deep body', '/rest/v1/rpc/echo', `{"a":${nested(100_000)}}`],
  ])('refuses a body nested too deeply in %s', async (_name, path, body) => {
    const response = await post(path, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      code: 'PGRST102',
      message: expect.stringContaining(String(MAX_BODY_DEPTH)),
      details: null,
      hint: null,
    });
    await ordinaryRequestAnswers();
    // The insert was refused before it stored anything. This also relies on other tests leaving
    // `notes` empty.
    expect(backend.tables.rows('notes')).toEqual([]);
  });

  it('takes bodies at the depth limit, and brackets inside strings do not count', async () => {
    // One level less, because the object around it counts as well: MAX_BODY_DEPTH − 1 arrays plus
    // 1 object is exactly the limit.
    const atLimit = nested(MAX_BODY_DEPTH - 1);
    const deep = await post('/rest/v1/rpc/echo', `{"a":${atLimit}}`);
    expect(deep.status).toBe(200);
    expect(await deep.json()).toEqual({ a: JSON.parse(atLimit) });
    // The text has 1,000 brackets, an escaped quote and 500 more brackets, all within one string.
    // A depth count that took the escaped quote for the end of the string would count the last
    // 500.
    const quoted = `{"a":"${'[{'.repeat(500)}\\"${'['.repeat(500)}"}`;
    const text = await post('/rest/v1/rpc/echo', quoted);
    expect(text.status).toBe(200);
    expect(await text.json()).toEqual(JSON.parse(quoted));
  });

  it('leaves bodies that are no JSON to the service that reads them', async () => {
    // The content type decides: the same kind of brackets sent as binary data are not measured and
    // reach the function.
    const upload = await post('/functions/v1/echo', nested(500), 'application/octet-stream');
    expect(upload.status).toBe(200);
  });

  it("answers an engine failure in the backend's own words, with nothing of its internals", async () => {
    const response = await post('/rest/v1/rpc/explode', '{}');
    expect(response.status).toBe(500);
    const text = await response.text();
    expect(JSON.parse(text)).toEqual({
      code: 'XX000',
      message: 'The local backend could not complete this request',
      details: null,
      hint: null,
    });
    // Searches the raw text, so a leak in any field is found. The pattern `at ` is meant for stack
    // lines but also matches a word such as `that`, which matters when the message is reworded.
    expect(text).not.toMatch(/secret_column|TypeError|at |\.ts/);
    await ordinaryRequestAnswers();
  });
});

describe('the Origin of a realtime socket', () => {
  /** The status of the handshake: 101 when the socket opened. */
  function handshake(origin: string | undefined): Promise<number> {
    // Resolves with a status for both outcomes, so a refusal is a value to compare and not an
    // exception.
    return new Promise((resolve, reject) => {
      const address = `${server.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${DEV_PUBLISHABLE_KEY}&vsn=2.0.0`;
      // Without an origin no option is passed and the header is absent, which differs from sending
      // the text `null`.
      const socket = new NodeWebSocket(address, origin === undefined ? {} : { origin });
      socket.on('open', () => {
        // Ends the connection at once, so no open socket is left behind when the server closes.
        socket.terminate();
        resolve(101);
      });
      socket.on('unexpected-response', (_request, response) => {
        // Resolved before the socket is terminated, so an error caused by ending the unfinished
        // handshake cannot change the result.
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      socket.on('error', (error) => {
        if (socket.readyState !== NodeWebSocket.CLOSED) reject(error);
      });
    });
  }

  // An origin includes its port, so the server's host on another port counts as a different site.
  // `own` is a marker, replaced in the test because the server's address is not known yet.
  it.each([
    ['another site', 'http://clinic-lookalike.example', 403],
    ["the server's own host under another port", 'http://127.0.0.1:1', 403],
    ['the opaque origin of a sandboxed page', 'null', 403],
    ["the server's own origin", 'own', 101],
    ['an allowed app origin', APP_ORIGIN, 101],
    ['no Origin at all (the phone app, Node)', undefined, 101],
  ])('from %s: %s', async (_name, origin, status) => {
    expect(await handshake(origin === 'own' ? server.url : origin)).toBe(status);
    await ordinaryRequestAnswers();
  });
});

describe('the clinic desk', () => {
  let consultation: string;

  beforeAll(() => {
    const patient = backend.auth.createUser({ email: 'desk@example.com', password: 'pw-pw-pw-1' });
    // Inserted directly as already queued, so the desk has something to list without a patient
    // going through the booking steps.
    [{ id: consultation }] = backend.tables.insert('consultations', {
      patient_user_id: patient.id,
      status: 'queued',
      queued_at: new Date().toISOString(),
    }) as { id: string }[];
  });

  const key = () => new URL(server.deskUrl).searchParams.get('key')!;
  // Reads the table and not the page, so it shows whether a post really took effect.
  const status = () =>
    backend.tables.rows('consultations').find((r) => r.id === consultation)?.status;
  // Sends what an HTML form would. Redirects are not followed, so the 303 itself can be checked,
  // and Origin is sent only when given, because a request without it is a case of its own.
  const cancel = (path: string, origin?: string) =>
    nodeFetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { Origin: origin }),
      },
      body: `id=${consultation}&action=cancel`,
      redirect: 'manual',
    });

  /** The desk's own page still lists the consultation, untouched. */
  async function deskStillAnswers(): Promise<void> {
    const page = await nodeFetch(server.deskUrl);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(consultation);
    // Expects the shared consultation to be queued, so a test that cancels it must set it back.
    expect(status()).toBe('queued');
  }

  // Functions, because the address and the key exist only after the server has started. The key
  // with one character added must get an ordinary 403, not an error from a comparison that needs
  // equal lengths. The posts from other pages carry the right key, so only their Origin can refuse
  // them.
  it.each<[string, () => Promise<Response>]>([
    ['a read without the key', () => nodeFetch(`${server.url}/desk`)],
    ['a read with a wrong key', () => nodeFetch(`${server.url}/desk?key=${'0'.repeat(32)}`)],
    ['a read with a key of another length', () => nodeFetch(`${server.url}/desk?key=${key()}0`)],
    ['a post without the key', () => cancel('/desk')],
    [
      'a post from another site',
      () => cancel(`/desk?key=${key()}`, 'http://clinic-lookalike.example'),
    ],
    [
      "a post from the server's host on another port",
      () => cancel(`/desk?key=${key()}`, 'http://127.0.0.1:1'),
    ],
    ['a post from a sandboxed page', () => cancel(`/desk?key=${key()}`, 'null')],
  ])('refuses %s', async (_name, attempt) => {
    const response = await attempt();
    expect(response.status).toBe(403);
    // The refusal must not reveal the consultation either.
    expect(await response.text()).not.toContain(consultation);
    await deskStillAnswers();
  });

  it('acts on a post with the key from its own page or from no page at all', async () => {
    // Sets the starting state itself, so the result does not depend on which tests ran before.
    backend.tables.update('consultations', (r) => r.id === consultation, { status: 'queued' });
    const fromScript = await cancel(`/desk?key=${key()}`);
    // A 303 makes the browser load the desk again with GET, so reloading the page does not send
    // the form twice. The key stays in the location, as the page cannot be read without it.
    expect(fromScript.status).toBe(303);
    expect(fromScript.headers.get('location')).toBe(`/desk?key=${key()}`);
    expect(status()).toBe('cancelled');
    backend.tables.update('consultations', (r) => r.id === consultation, { status: 'queued' });
    expect((await cancel(`/desk?key=${key()}`, server.url)).status).toBe(303);
    expect(status()).toBe('cancelled');
    // Puts the consultation back in the queue for the other tests.
    backend.tables.update('consultations', (r) => r.id === consultation, { status: 'queued' });
  });

  it('makes a new key for every run', async () => {
    // Uses the same backend, so only the key differs between the two servers, and the first
    // server's key is refused by the second.
    const other = await startServer({ backend, port: 0 });
    try {
      expect(other.deskUrl).not.toBe(server.deskUrl);
      expect((await nodeFetch(`${other.url}/desk?key=${key()}`)).status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('CORS preflights', () => {
  it('are answered with the time a browser may keep them', async () => {
    // Sent without an API key, as browsers do: a preflight only names the headers that the real
    // request will carry.
    const response = await nodeFetch(`${server.url}/rest/v1/doctors?select=id`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey, authorization, x-client-info',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-max-age')).toBe(String(PREFLIGHT_MAX_AGE_SECONDS));
    expect(response.headers.get('access-control-allow-headers')).toContain('x-client-info');
    await ordinaryRequestAnswers();
  });
});

describe('load through the server carrier', () => {
  it('answers 100 parallel requests and relays to 20 sockets, losing nothing', async () => {
    const client = serverClient(server.url);
    const listeners = Array.from({ length: 20 }, () => serverClient(server.url));
    try {
      // One inbox for each listener, so a message lost by a single socket is not hidden by the
      // others.
      const heard = listeners.map(() => new Inbox<number>());
      await Promise.all(
        listeners.map((listener, i) =>
          subscribed(
            listener
              .channel('load')
              .on('broadcast', { event: 'tick' }, ({ payload }) => heard[i].push(payload.n)),
          ),
        ),
      );
      const sender = client.channel('load');
      // Listeners and sender have all joined before anything is sent, since a broadcast reaches
      // only those subscribed at that moment.
      await subscribed(sender);

      // The even numbers 0 to 98. They serve as the ids of the inserted rows and as the broadcast
      // payloads, so one list checks both.
      const written = Array.from({ length: 50 }, (_, k) => 2 * k);
      // Inserts, reads and broadcasts run at the same time: 50 inserts, 50 reads and 50 messages,
      // each message going to 20 sockets, which makes 1,000 deliveries.
      const [replies] = await Promise.all([
        Promise.all(
          Array.from({ length: 100 }, (_, i) =>
            i % 2 === 0
              ? client.from('notes').insert({ id: i, data: { i } })
              : client.from('doctors').select('id').limit(1),
          ),
        ),
        Promise.all(
          written.map((n) => sender.send({ type: 'broadcast', event: 'tick', payload: { n } })),
        ),
      ]);
      expect(replies.map((r) => r.error)).toEqual(Array(100).fill(null));
      // An insert without select() returns no data, so the replies holding an array are the 50
      // reads, and each must have its one row.
      expect(replies.filter((r) => Array.isArray(r.data)).map((r) => r.data!.length)).toEqual(
        Array(50).fill(1),
      );
      // Parallel inserts may be stored in any order, and the default sort compares as text, with
      // 10 before 2.
      const byNumber = (a: unknown, b: unknown) => Number(a) - Number(b);
      expect(
        backend.tables
          .rows('notes')
          .map((row) => row.id)
          .sort(byNumber),
      ).toEqual(written);

      for (const inbox of heard) {
        const numbers: number[] = [];
        // Waits for exactly 50 messages, which must arrive in the order sent. The check for
        // pending ones afterwards catches duplicates.
        for (let k = 0; k < written.length; k++) numbers.push(await inbox.next());
        expect(numbers).toEqual(written);
        expect(inbox.pending()).toEqual([]);
      }
    } finally {
      await Promise.all([client, ...listeners].map(closeClient));
      // The table belongs to the shared backend, so the rows are removed even when the test fails.
      backend.tables.delete('notes', () => true);
    }
  }, 30_000);
});

describe('the web app on an origin of its own', () => {
  it('serves the pages apart from the API and the stored files, and lets the pages open sockets', async () => {
    const { mkdtempSync, writeFileSync } = await import('fs');
    const { join } = await import('path');
    const { tmpdir } = await import('os');
    const dir = mkdtempSync(join(tmpdir(), 'orvana-pages-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    // A `pagesPort` gives the pages a second port and so a separate origin; 0 again lets the
    // system choose it.
    const split = await startServer({ port: 0, staticDir: dir, pagesPort: 0 });
    try {
      expect(split.pagesUrl).not.toBe(split.url);
      // There is no file called `home`. The index page is served in its place, so the app can
      // handle its own routes.
      expect(await (await nodeFetch(`${split.pagesUrl}/home`)).text()).toBe('<html>app</html>');
      // Neither the API on the pages' origin, nor the pages on the API's.
      expect((await nodeFetch(`${split.pagesUrl}/rest/v1/doctors`)).status).toBe(404);
      expect(await (await nodeFetch(`${split.url}/home`)).text()).not.toContain('app');
      // The pages' origin is accepted although it was not listed in `allowedOrigins`.
      const socket = new NodeWebSocket(
        `${split.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${DEV_PUBLISHABLE_KEY}&vsn=2.0.0`,
        { origin: split.pagesUrl },
      );
      // A refused handshake raises an error event, which rejects and fails the test.
      await new Promise<void>((opened, failed) => {
        socket.once('open', () => opened());
        socket.once('error', failed);
      });
      socket.close();
    } finally {
      await split.close();
    }
  });
});

describe('the web build’s files', () => {
  it('keeps hashed files for good and has the index page checked, unchanged at no cost', async () => {
    const { mkdirSync, mkdtempSync, writeFileSync } = await import('fs');
    const { join } = await import('path');
    const { tmpdir } = await import('os');
    const dir = mkdtempSync(join(tmpdir(), 'orvana-pages-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    mkdirSync(join(dir, 'assets'));
    // The long hash in the name is what allows caching for good: a changed font would get another
    // name.
    const font = 'Roboto_400.13f9c89b039ad83a9ab35cf6a002a8fb.woff2';
    writeFileSync(join(dir, 'assets', font), 'wOF2');
    // Hides the shared server of the same name within this test, so closing it leaves the shared
    // one running.
    const server = await startServer({ port: 0, staticDir: dir, pagesPort: 0 });
    try {
      const hashed = await nodeFetch(`${server.pagesUrl}/assets/${font}`);
      // 31,536,000 seconds are 365 days, and `immutable` tells the browser not to ask again even
      // on a reload.
      expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(hashed.headers.get('content-type')).toBe('font/woff2');
      let indexTag = '';
      // Both paths give the index page, and its name never changes. It must therefore be checked
      // on each visit, which `no-cache` demands while still allowing a stored copy.
      for (const path of ['/', '/home']) {
        const first = await nodeFetch(`${server.pagesUrl}${path}`);
        expect(first.headers.get('cache-control')).toBe('no-cache');
        const etag = first.headers.get('etag') as string;
        expect(etag).toMatch(/^".+"$/);
        indexTag = etag;
        const again = await nodeFetch(`${server.pagesUrl}${path}`, {
          headers: { 'if-none-match': etag },
        });
        // With a matching tag the answer is 304 and an empty body, so the check costs no second
        // download.
        expect([again.status, await again.text()]).toEqual([304, '']);
      }
      // Text comes compressed to a browser that takes it so; the font as it is.
      const { gunzipSync } = await import('zlib');
      // Brotli is offered too, but gzip is the encoding expected back.
      const accept = { 'accept-encoding': 'gzip, deflate, br' };
      const page = await nodeFetch(`${server.pagesUrl}/`, { headers: accept });
      expect(page.headers.get('content-encoding')).toBe('gzip');
      // Unpacked by hand, so `nodeFetch` must hand over the bytes as they were sent.
      expect(gunzipSync(Buffer.from(await page.arrayBuffer())).toString()).toBe('<html>app</html>');
      const woff2 = await nodeFetch(`${server.pagesUrl}/assets/${font}`, { headers: accept });
      // WOFF2 is a compressed format already, so packing it again would gain next to nothing.
      expect([woff2.headers.get('content-encoding'), await woff2.text()]).toEqual([null, 'wOF2']);

      // Changed while the server runs. The old tag must now bring the whole new page, so a tag
      // worked out once at the start would not do.
      writeFileSync(join(dir, 'index.html'), '<html>app, changed</html>');
      const changed = await nodeFetch(`${server.pagesUrl}/`, {
        headers: { 'if-none-match': indexTag },
      });
      expect(await changed.text()).toBe('<html>app, changed</html>');
    } finally {
      await server.close();
    }
  });
});
