/*
 * Exercises the development backend through real Supabase clients: change events, broadcasts,
 * dropped and refused sockets, and the HTTP side of the server. The first suite runs unchanged
 * over two carriers, one attached directly to the backend and one going through a listening
 * server, so both must behave alike. Tests act on the backend object or through a client, and
 * channel callbacks push what arrives into an Inbox that the test then awaits. A channel has to be
 * subscribed before the action it should observe, and clients are closed before the server under
 * them stops.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { createBackend, type Backend } from './index';
import { DEMO_PATIENT, SEED_IDS } from './seed';
import { startServer } from './server';
import {
  closeClient,
  inProcessClient,
  Inbox,
  nodeFetch,
  serverClient,
  subscribed,
} from './testSupport';

/**
 * `start` is asynchronous because a server must be listening before its URL exists; `client` is
 * synchronous and can be called repeatedly for separate clients of one backend.
 */
type Carrier = {
  name: string;
  start(backend: Backend): Promise<{ client(): SupabaseClient; stop(): Promise<void> }>;
};

const carriers: Carrier[] = [
  {
    name: 'in-process',
    start: async (backend) => ({ client: () => inProcessClient(backend), stop: async () => {} }),
  },
  {
    name: 'server',
    start: async (backend) => {
      // Port 0 lets the operating system pick a free port, so clients must take the address from
      // `server.url`.
      const server = await startServer({ backend, port: 0 });
      return { client: () => serverClient(server.url), stop: () => server.close() };
    },
  },
];

// Three tests times two carriers gives six runs.
describe.each(carriers)('realtime over the $name carrier', (carrier) => {
  let backend: Backend;
  let stop: () => Promise<void>;
  let makeClient: () => SupabaseClient;
  const clients: SupabaseClient[] = [];
  // Registers each client for teardown; one made by calling `makeClient` directly would be left
  // open.
  const client = () => {
    const made = makeClient();
    clients.push(made);
    return made;
  };

  beforeEach(async () => {
    backend = createBackend();
    const started = await carrier.start(backend);
    stop = started.stop;
    makeClient = started.client;
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its contents, so the next test
    // doesn't close these clients again.
    await Promise.all(clients.splice(0).map(closeClient));
    await stop();
  });

  it('delivers inserts and filtered updates made by the engine and through the API', async () => {
    const watcher = client();
    const inserts = new Inbox<Record<string, unknown>>();
    const updates = new Inbox<Record<string, unknown>>();
    // Relies on the seed holding at least three slots.
    const slot = backend.tables.rows('slots')[2];
    const channel = watcher
      .channel('feed')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'videos' }, (p) =>
        inserts.push(p.new),
      )
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'slots', filter: `id=eq.${slot.id}` },
        (p) => updates.push(p.new),
      );
    await subscribed(channel);

    backend.tables.insert('videos', { title: 'Eye care', category: 'Eyes' });
    expect(await inserts.next()).toEqual(
      expect.objectContaining({ title: 'Eye care', category: 'Eyes' }),
    );

    // Touches the other slots first. If the `id=eq.` filter let them through, a row with
    // `booked_count` 1 would either arrive in place of the 7 or remain pending.
    backend.tables.update('slots', (r) => r.id !== slot.id, { booked_count: 1 });
    backend.tables.update('slots', (r) => r.id === slot.id, { booked_count: 7 });
    expect(await updates.next()).toEqual(expect.objectContaining({ id: slot.id, booked_count: 7 }));
    expect(updates.pending()).toEqual([]);

    const writer = client();
    await writer.auth.signInWithPassword({
      email: DEMO_PATIENT.email,
      password: DEMO_PATIENT.password,
    });
    const blocks = new Inbox<Record<string, unknown>>();
    const own = watcher
      .channel('blocks')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'user_blocks' }, (p) =>
        blocks.push(p.new),
      );
    await subscribed(own);
    expect(
      (await writer.from('user_blocks').upsert({ blocked_doctor_id: SEED_IDS.doctors.mahmud }))
        .error,
    ).toBeNull();
    // The watcher is signed out: the row rules keep the row from it.
    backend.tables.insert('videos', { title: 'After the block', category: 'x' });
    // Absence can't be awaited, so a later video serves as the marker: once it reaches the same
    // watcher, an event for the earlier upsert would have had its chance to arrive.
    expect(await inserts.next()).toEqual(expect.objectContaining({ title: 'After the block' }));
    expect(blocks.pending()).toEqual([]);
  });

  it('follows the access token of the client and relays broadcasts to the other members', async () => {
    const patient = client();
    const doctor = client();
    const mine = new Inbox<Record<string, unknown>>();
    const channel = patient
      .channel('own-blocks')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'user_blocks' }, (p) =>
        mine.push(p.new),
      );
    // Joins while still signed out, so the row below can only arrive if the channel picks up the
    // token set afterwards.
    await subscribed(channel);
    const signIn = await patient.auth.signInWithPassword({
      email: DEMO_PATIENT.email,
      password: DEMO_PATIENT.password,
    });
    await patient.realtime.setAuth(signIn.data.session!.access_token);
    // Sends no `user_id`; the delivered row is expected to carry the signed-in user's id.
    await patient.from('user_blocks').upsert({ blocked_doctor_id: 'doc-9' });
    expect(await mine.next()).toEqual(
      expect.objectContaining({ user_id: signIn.data.user!.id, blocked_doctor_id: 'doc-9' }),
    );

    const heardByDoctor = new Inbox<Record<string, unknown>>();
    const heardByPatient = new Inbox<Record<string, unknown>>();
    const doctorSide = doctor
      .channel('chat-c1')
      .on('broadcast', { event: 'typing' }, (m) => heardByDoctor.push(m));
    const patientSide = patient
      .channel('chat-c1')
      .on('broadcast', { event: 'typing' }, (m) => heardByPatient.push(m));
    // Both members must have joined before anything is sent, as a broadcast isn't kept for late
    // joiners.
    await subscribed(doctorSide);
    await subscribed(patientSide);
    // `arrayContaining` tolerates other joined channels, such as `own-blocks`.
    expect(backend.realtime.joinedChannels()).toEqual(expect.arrayContaining(['chat-c1']));
    await patientSide.send({ type: 'broadcast', event: 'typing', payload: { role: 'patient' } });
    expect(await heardByDoctor.next()).toEqual({
      type: 'broadcast',
      event: 'typing',
      payload: { role: 'patient' },
    });
    // The patient's own message went out first. Had it been echoed back, the patient's inbox would
    // yield the role `patient` here or still hold an extra message at the end.
    backend.realtime.broadcast('chat-c1', 'typing', { role: 'doctor' });
    expect(await heardByPatient.next()).toEqual(
      expect.objectContaining({ payload: { role: 'doctor' } }),
    );
    expect(heardByPatient.pending()).toEqual([]);
  });

  it('reports a dropped socket to the channel', async () => {
    const watcher = client();
    const statuses = new Inbox<string>();
    const channel = watcher.channel('drop-me');
    channel.subscribe((status) => statuses.push(status));
    expect(await statuses.next()).toBe('SUBSCRIBED');
    backend.realtime.dropAll();
    expect(await statuses.next()).toBe('CHANNEL_ERROR');
  });
});

describe('a refused socket', () => {
  it('fails the channel, and the client gets in on its next attempt', async () => {
    const backend = createBackend();
    const client = inProcessClient(backend);
    // Timers are faked so the reconnect delay passes without real waiting. The three exceptions
    // stay real because promise and stream callbacks depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Has to be armed before `subscribe`, which opens the socket.
      backend.faults.failNext('/realtime/v1/websocket', { status: 503 });
      const statuses = new Inbox<string>();
      client.channel('retry-me').subscribe((status) => statuses.push(status));
      expect(await statuses.next()).toBe('CHANNEL_ERROR');
      // The async variant lets promise callbacks run between timers, which a reconnect followed by
      // a rejoin needs.
      await jest.advanceTimersByTimeAsync(3000);
      expect(statuses.pending()).toContain('SUBSCRIBED');
      await closeClient(client);
    } finally {
      // Restored even after a failed assertion, otherwise later tests would hang on faked timers.
      jest.useRealTimers();
    }
  });
});

describe('the server carrier', () => {
  it('serves the API, the policy pages and the web build with its fallback', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvana-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const server = await startServer({ port: 0, staticDir: dir });
    try {
      const client = serverClient(server.url);
      // Descending order puts the Bengali name first, since its letters have higher code points
      // than Latin ones; then T precedes N.
      const { data } = await client
        .from('online_doctors')
        .select('name')
        .eq('consultation_approved', true)
        .eq('consultation_active', true)
        .order('name', { ascending: false });
      expect(data).toEqual([
        { name: 'ডা. সাদিয়া রহমান' },
        { name: 'Dr. Tanvir Ahmed' },
        { name: 'Dr. Nusrat Jahan' },
      ]);
      await closeClient(client);

      // `privacy.html` was never written to `dir`, so the server must supply it from elsewhere.
      const privacy = await nodeFetch(`${server.url}/privacy.html`);
      expect(privacy.headers.get('content-type')).toContain('text/html');
      expect(await (await nodeFetch(`${server.url}/app.js`)).text()).toBe('console.log(1)');
      // An extensionless unknown path gets `index.html`, leaving routing to the web app, whereas
      // the absent `.png` below must be a plain 404.
      expect(await (await nodeFetch(`${server.url}/some/deep/route`)).text()).toBe(
        '<html>app</html>',
      );
      // Encoded slashes keep the URL parser from collapsing the `..` parts, so the path reaches
      // the server as written. The 404 also shows that the `index.html` fallback doesn't answer
      // it.
      const escape = await nodeFetch(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`);
      expect(escape.status).toBe(404);
      expect((await nodeFetch(`${server.url}/missing.png`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
