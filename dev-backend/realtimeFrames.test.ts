/*
 * Drives the realtime socket protocol with hand-written frames and checks both what comes back and
 * what other sockets see. A small harness plays the carrier: it records the frames and closes that
 * the engine sends and turns a push into its matching reply, relying on the engine answering
 * before `receive` returns. Most tests open sockets through a fresh backend, while a few build
 * their own `RealtimeService` on the same database to set a publication or a topic rule. The
 * groups go from undecodable frames through refused pushes, row visibility and token expiry to
 * private channels and the REST route.
 */
import { createBackend, DEV_JWT_SECRET, SERVICE, ANON, type Backend, type Caller } from './index';
import { verifyToken } from './jwt';
import { RealtimeService, type TokenResolution } from './realtime';

// The socket protocol driven frame by frame, past supabase-js, as a hostile or buggy
// client would drive it.

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * Wraps any opener that takes a peer and returns something with `receive`, so the same client
 * works for a backend's socket and for one from a bare `RealtimeService`. Both arrays fill as the
 * engine calls the peer, so a test can read them straight after a push or a table write without
 * awaiting.
 */
function socket(
  open: (peer: { send(t: string): void; close(c: number, r: string): void }) => {
    receive(data: string | Uint8Array): void;
  },
) {
  const frames: Frame[] = [];
  const closes: { code: number; reason: string }[] = [];
  const connection = open({
    send: (text) => frames.push(JSON.parse(text) as Frame),
    close: (code, reason) => closes.push({ code, reason }),
  });
  let ref = 0;
  return {
    frames,
    closes,
    // Passes data through untouched, with no envelope, ref or topic prefix, which is how a test
    // sends something that is not a valid frame.
    raw: (data: string | Uint8Array) => connection.receive(data),
    push(topic: string, event: string, payload: unknown): Frame | undefined {
      // A new ref for each push ties a reply to its own request: the third push on a socket looks
      // for ref "3" and cannot pick up an earlier answer. The join ref stays "1" throughout.
      const r = String(++ref);
      connection.receive(JSON.stringify(['1', r, `realtime:${topic}`, event, payload]));
      // Undefined when the push got no reply, as when an access-token change closes the channel.
      // System, close and change frames carry a null ref, so they do not match here.
      return frames.find((f) => f[1] === r && f[3] === 'phx_reply');
    },
    // Payloads of the received frames for one topic and event, in arrival order; the topic is
    // given without its "realtime:" prefix.
    on: (topic: string, event: string) =>
      frames.filter((f) => f[2] === `realtime:${topic}` && f[3] === event).map((f) => f[4]),
  };
}

function backendSocket(backend: Backend) {
  return socket((peer) => {
    const opened = backend.openRealtime(
      new URL(`${backend.url}/realtime/v1/websocket?apikey=${backend.publishableKey}&vsn=2.0.0`),
      peer,
    );
    // `openRealtime` may answer with an HTTP response instead of a connection. Throwing here
    // narrows the type and stops the test before it pushes into a socket that does not exist.
    if (opened instanceof Response) throw new Error('socket refused');
    return opened;
  });
}

/**
 * A missing reply gives undefined instead of throwing, so the assertion on "ok" or "error" is what
 * fails.
 */
const status = (reply: Frame | undefined) => reply?.[4].status;
const reason = (reply: Frame | undefined) =>
  (reply?.[4].response as { reason?: string } | undefined)?.reason;

/**
 * Token resolver for services built directly in a test. It keeps "expired" apart from other
 * failures because the two lead to different refusal messages, and it passes the claims on because
 * the connection reads `claims.exp` later to end channels.
 */
function resolver(token: string): TokenResolution {
  const result = verifyToken(token, DEV_JWT_SECRET, Math.floor(Date.now() / 1000));
  if (!result.ok) return result.reason === 'expired' ? 'expired' : 'invalid';
  const sub = String(result.claims.sub);
  return { role: 'authenticated', userId: sub, claims: result.claims };
}

let backend: Backend;
let alice: { id: string; token: string };
let bob: { id: string; token: string };

// Each test gets its own backend and users, so published tables, rows and joined channels do not
// leak between tests. The checks that `joinedChannels()` is empty depend on this.
beforeEach(() => {
  backend = createBackend();
  const made = ['alice', 'bob'].map((name) => {
    const user = backend.auth.createUser({ email: `${name}@example.com`, password: 'secret-123' });
    return { id: user.id, token: backend.auth.issueToken(user.id) };
  });
  [alice, bob] = made;
});
// Restores the clock even when the test that fakes it fails halfway.
afterEach(() => jest.useRealTimers());

describe('frames that are no message', () => {
  // The cases fail at different steps: broken JSON throws in the parser, "5" parses but is no
  // list, and the five-part list has a number as its topic. The last one starts with the known
  // kind 3 and declares part lengths 1, 1, 9, 4 and 0 with encoding 1, but ends there, so the
  // payload is empty text and `JSON.parse` throws.
  it.each([
    ['null', 'null'],
    ['a number', '5'],
    ['an empty list', '[]'],
    ['an object', '{"topic":"phoenix"}'],
    ['broken JSON', '["1","1","realtime:x"'],
    ['a list whose topic is no text', '[null,"1",5,"phx_join",{}]'],
    ['an unknown binary kind', new Uint8Array([9, 1, 2])],
    ['a truncated binary broadcast', new Uint8Array([3, 1, 1, 9, 4, 0, 1])],
  ])('%s closes that socket and leaves others working', (_, data) => {
    const hostile = backendSocket(backend);
    expect(() => hostile.raw(data)).not.toThrow();
    // Exactly one close is expected: `drop` marks the connection closed before it tells the peer.
    expect(hostile.closes).toEqual([{ code: 1003, reason: 'invalid frame' }]);

    const next = backendSocket(backend);
    expect(status(next.push('room', 'phx_join', { config: {} }))).toBe('ok');
  });
});

describe('pushes of the wrong shape', () => {
  // The first group of payloads is stopped by the shape check in `readJoin`. The unknown event,
  // the unknown column and the filter "title" have the right shape and get as far as
  // `canSubscribe`, which knows the events and columns and requires "column=operator.value".
  const cases: [string, string, unknown][] = [
    ['a join payload that is a list', 'phx_join', []],
    ['a config that is text', 'phx_join', { config: 'x' }],
    ['postgres_changes that is no list', 'phx_join', { config: { postgres_changes: 'all' } }],
    ['postgres_changes of numbers', 'phx_join', { config: { postgres_changes: [5] } }],
    ['postgres_changes with a null', 'phx_join', { config: { postgres_changes: [null] } }],
    [
      'a change without schema',
      'phx_join',
      { config: { postgres_changes: [{ event: '*', table: 'videos' }] } },
    ],
    [
      'an unknown event',
      'phx_join',
      { config: { postgres_changes: [{ event: 'TRUNCATE', schema: 'public', table: 'videos' }] } },
    ],
    [
      'a filter of an unknown column',
      'phx_join',
      {
        config: {
          postgres_changes: [
            { event: '*', schema: 'public', table: 'videos', filter: 'nope=eq.1' },
          ],
        },
      },
    ],
    [
      'a filter without operator',
      'phx_join',
      {
        config: {
          postgres_changes: [{ event: '*', schema: 'public', table: 'videos', filter: 'title' }],
        },
      },
    ],
    ['a private flag that is text', 'phx_join', { config: { private: 'yes' } }],
    ['an access token that is a number', 'phx_join', { access_token: 5 }],
    ['an access token that is an object', 'phx_join', { access_token: { sub: 'x' } }],
  ];

  it.each(cases)('%s is refused with a reason, and the socket goes on', (_, event, payload) => {
    const client = backendSocket(backend);
    const reply = client.push('feed', event, payload);
    expect(status(reply)).toBe('error');
    expect(reason(reply)).toEqual(expect.any(String));
    expect(client.closes).toEqual([]);
    // A refused join must leave nothing behind, since the channel is stored only after every
    // requested change has been accepted.
    expect(backend.realtime.joinedChannels()).toEqual([]);

    const joined = client.push('feed', 'phx_join', {
      config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'videos' }] },
    });
    expect(status(joined)).toBe('ok');
    backend.tables.insert('videos', { title: 'After', category: 'x' });
    // One frame, not two: the refused attempt on the same topic added no binding of its own.
    expect(client.on('feed', 'postgres_changes')).toHaveLength(1);
  });

  // These pushes reach a channel that exists, so the checks under test are those in `receive`, not
  // those of the join.
  it.each([
    ['an access token that is a number', 'access_token', { access_token: 5 }],
    ['an access token push that is a list', 'access_token', [1]],
    ['a broadcast of null', 'broadcast', null],
    ['a broadcast without event', 'broadcast', { type: 'broadcast', payload: {} }],
  ])('on a joined channel, %s is refused and the channel stays', (_, event, payload) => {
    const client = backendSocket(backend);
    const listener = backendSocket(backend);
    client.push('room', 'phx_join', { config: {} });
    listener.push('room', 'phx_join', { config: {} });
    const reply = client.push('room', event, payload);
    expect(status(reply)).toBe('error');
    expect(reason(reply)).toEqual(expect.any(String));

    expect(status(client.push('room', 'broadcast', { event: 'hi', payload: { n: 1 } }))).toBe('ok');
    // Exact equality also shows that the refused push was not relayed to the other member.
    expect(listener.on('room', 'broadcast')).toEqual([
      { type: 'broadcast', event: 'hi', payload: { n: 1 } },
    ]);
  });
});

describe('postgres changes', () => {
  // No filter is set, so every subscriber's binding matches each change, and only the table's read
  // rule can tell them apart.
  const blocksChannel = {
    postgres_changes: [{ event: '*', schema: 'public', table: 'user_blocks' }],
  };

  it('delivers a delete only to those whose read rule admits the removed row', () => {
    const owner = backendSocket(backend);
    const other = backendSocket(backend);
    const anonymous = backendSocket(backend);
    owner.push('blocks', 'phx_join', { access_token: alice.token, config: blocksChannel });
    other.push('blocks', 'phx_join', { access_token: bob.token, config: blocksChannel });
    anonymous.push('blocks', 'phx_join', { config: blocksChannel });

    const asAlice = backend.auth.callerFor(alice.id);
    // The row names no `user_id`, yet the predicates below find it by Alice's id, so the insert
    // made as her has to fill it in.
    backend.tables.as(asAlice).insert('user_blocks', { blocked_doctor_id: 'doc-7' });
    backend.tables.update('user_blocks', (r) => r.user_id === alice.id, {
      blocked_doctor_id: 'doc-8',
    });
    backend.tables.delete('user_blocks', (r) => r.user_id === alice.id);

    const types = (client: ReturnType<typeof backendSocket>) =>
      client
        .on('blocks', 'postgres_changes')
        .map((p) => p.data as { type: string; old_record: Record<string, unknown> });
    expect(types(owner).map((d) => d.type)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    // A delete has no new record, so visibility is judged on the removed row, which is then sent
    // whole. It shows "doc-8" because the update ran first.
    expect(types(owner)[2].old_record).toEqual(
      expect.objectContaining({ user_id: alice.id, blocked_doctor_id: 'doc-8' }),
    );
    expect(types(other)).toEqual([]);
    expect(types(anonymous)).toEqual([]);
  });

  it('keeps an old row from a subscriber who may read only the new one', () => {
    const table = 'user_blocks';
    const bobs = backendSocket(backend);
    bobs.push('blocks', 'phx_join', { access_token: bob.token, config: blocksChannel });
    backend.tables.insert(table, { user_id: alice.id, blocked_doctor_id: 'doc-1' });
    // Hands the row from Alice to Bob, so his read rule admits the new version but not the old
    // one. The insert above gave him no frame, which is why the update is the first one he
    // receives.
    backend.tables.update(table, (r) => r.user_id === alice.id, { user_id: bob.id });
    const [update] = bobs.on('blocks', 'postgres_changes');
    expect(update.data).toEqual(
      expect.objectContaining({
        type: 'UPDATE',
        record: expect.objectContaining({ user_id: bob.id }),
        old_record: {},
      }),
    );
  });

  it('serves only published tables, and the publication is set per backend', () => {
    const client = backendSocket(backend);
    const unpublished = client.push('docs', 'phx_join', {
      config: { postgres_changes: [{ event: '*', schema: 'public', table: 'doctors' }] },
    });
    // `doctors` is not in `SEEDED_PUBLICATION`, so naming it is refused at the join itself.
    expect(reason(unpublished)).toMatch(/^Unable to subscribe to changes/);
    // Without a table the entry means all tables, and the join is accepted without a publication
    // check. Unpublished tables are then held back at delivery, so the `content_reports` insert
    // gives no frame and the `videos` insert does.
    client.push('all', 'phx_join', {
      access_token: alice.token,
      config: { postgres_changes: [{ event: '*', schema: 'public' }] },
    });
    backend.tables.insert('content_reports', {
      reporter_id: alice.id,
      kind: 'video',
      source: 'feed',
      target_id: 'v-1',
      reason: 'spam',
    });
    backend.tables.insert('videos', { title: 'Published', category: 'x' });
    expect(
      client.on('all', 'postgres_changes').map((p) => (p.data as { table: string }).table),
    ).toEqual(['videos']);

    // A second service on the same database listens to the same writes but keeps its own
    // publication set.
    const service = new RealtimeService(backend.db, resolver, { publication: ['doctors'] });
    const own = socket((peer) => service.open(peer, ANON));
    expect(
      status(
        own.push('docs', 'phx_join', {
          config: { postgres_changes: [{ event: '*', schema: 'public', table: 'doctors' }] },
        }),
      ),
    ).toBe('ok');
    // The channel stays joined with its binding; delivery asks the publication again for each
    // change, so removal takes effect at once.
    service.publish(['doctors'], false);
    backend.tables.update('doctors', () => true, {});
    expect(own.on('docs', 'postgres_changes')).toEqual([]);
  });

  it('closes a channel whose token has run out instead of delivering to it', () => {
    // Has to run before the token is issued, so that its expiry and the later jump use the same
    // fake clock. The three exceptions stay real so that promise and callback work is not stalled.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const client = backendSocket(backend);
    const token = backend.auth.issueToken(alice.id, { expiresInSeconds: 60 });
    client.push('feed', 'phx_join', {
      access_token: token,
      config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'videos' }] },
    });
    backend.tables.insert('videos', { title: 'In time', category: 'x' });
    expect(client.on('feed', 'postgres_changes')).toHaveLength(1);

    // One second past the 60-second lifetime. No timer ends the channel: expiry is checked when
    // the next change is delivered, before any channel is considered for it.
    jest.setSystemTime(Date.now() + 61_000);
    backend.tables.insert('videos', { title: 'Too late', category: 'x' });
    expect(client.on('feed', 'postgres_changes')).toHaveLength(1);
    // The last system frame is taken because the successful join already produced one saying
    // "Subscribed to PostgreSQL".
    expect(client.on('feed', 'system').at(-1)).toEqual(
      expect.objectContaining({ status: 'error', message: 'Token has expired' }),
    );
    expect(client.on('feed', 'phx_close')).toEqual([{}]);
    expect(backend.realtime.joinedChannels()).toEqual([]);
  });
});

describe('private channels', () => {
  // Tokens are given as functions because this table is built before `beforeEach` has assigned the
  // users. With undefined, the key drops out of the JSON and the join falls back to the caller the
  // socket was opened with.
  it.each([
    ['its owner', 'ok', () => alice.token],
    ['another user', 'error', () => bob.token],
    ['a signed-out caller', 'error', () => undefined],
  ])('answer a join by %s with %s', (_, expected, token) => {
    const client = backendSocket(backend);
    const reply = client.push(`user:${alice.id}`, 'phx_join', {
      access_token: token(),
      config: { private: true },
    });
    expect(status(reply)).toBe(expected);
    if (expected === 'error') expect(reason(reply)).toMatch(/^Unauthorized: /);
  });

  it('keep their broadcasts apart from a public channel of the same name', () => {
    const topic = `user:${alice.id}`;
    const owner = backendSocket(backend);
    const ownerPhone = backendSocket(backend);
    const eavesdropper = backendSocket(backend);
    owner.push(topic, 'phx_join', { access_token: alice.token, config: { private: true } });
    ownerPhone.push(topic, 'phx_join', { access_token: alice.token, config: { private: true } });
    // The same topic name joined as public, which no topic rule guards. Privacy therefore rests on
    // each relay comparing the message's private flag with that of the receiving channel.
    eavesdropper.push(topic, 'phx_join', { access_token: bob.token, config: {} });

    owner.push(topic, 'broadcast', { event: 'note', payload: { secret: 1 } });
    eavesdropper.push(topic, 'broadcast', { event: 'note', payload: { forged: 1 } });
    // Only the private message arrives: the public one carries the other flag and is skipped, just
    // as the private one is skipped for the public member below.
    expect(ownerPhone.on(topic, 'broadcast').map((m) => m.payload)).toEqual([{ secret: 1 }]);
    expect(eavesdropper.on(topic, 'broadcast')).toEqual([]);
  });

  it('close when the token changes to a caller the rule refuses', () => {
    const topic = `user:${alice.id}`;
    const client = backendSocket(backend);
    client.push(topic, 'phx_join', { access_token: alice.token, config: { private: true } });
    // The new token is valid, but the read rule is asked again for its caller. Bob's id is not a
    // segment of the topic, so the channel closes while the socket itself stays open.
    client.push(topic, 'access_token', { access_token: bob.token });
    expect(client.on(topic, 'phx_close')).toEqual([{}]);
    expect(backend.realtime.joinedChannels()).toEqual([]);
  });

  it('follow a registered rule for reads and writes, and the REST route needs a signed-in writer', () => {
    const service = new RealtimeService(backend.db, resolver);
    // Takes the place of the owner rule for topics with this prefix: any signed-in user may read,
    // but only Bob may write.
    service.authorizeTopics('consultation:', ({ caller, action }) =>
      action === 'read' ? caller.userId !== null : caller.userId === bob.id,
    );
    const listener = socket((peer) => service.open(peer, ANON));
    const writer = socket((peer) => service.open(peer, ANON));
    listener.push('consultation:c1', 'phx_join', {
      access_token: alice.token,
      config: { private: true },
    });
    writer.push('consultation:c1', 'phx_join', {
      access_token: alice.token,
      config: { private: true },
    });
    // Alice could join because that is a read; the same caller is refused here because each
    // broadcast on a private channel is checked as a write.
    const refused = writer.push('consultation:c1', 'broadcast', { event: 'typing', payload: {} });
    expect(reason(refused)).toMatch(/^Unauthorized: You do not have permissions to write/);
    expect(listener.on('consultation:c1', 'broadcast')).toEqual([]);

    const message = (topic: string) => ({
      messages: [{ topic, event: 'typing', payload: { by: 'rest' }, private: true }],
    });
    // The expected codes follow the order of checks: sign-in first (401), then the body's shape
    // (400), then the topic rule (403). The service role passes without the rule being asked.
    const callers: [string, Caller, unknown, number][] = [
      ['the publishable key alone', ANON, message('consultation:c1'), 401],
      [
        'a user the rule refuses',
        backend.auth.callerFor(alice.id),
        message('consultation:c1'),
        403,
      ],
      ['a body without messages', backend.auth.callerFor(bob.id), { messages: 'x' }, 400],
      ['a user the rule admits', backend.auth.callerFor(bob.id), message('consultation:c1'), 202],
      ['the service role', SERVICE, message('consultation:c1'), 202],
    ];
    for (const [, caller, body, expected] of callers)
      expect(service.broadcastFromRest(caller, body).status).toBe(expected);
    // Two messages, one for each 202 above; the refused calls sent nothing.
    expect(listener.on('consultation:c1', 'broadcast')).toHaveLength(2);
  });
});

describe('REST broadcast over HTTP', () => {
  it('needs a signed-in token, and then sends', async () => {
    // Shadows the outer `backend`, so the caller's account and token belong to this instance
    // alone.
    const backend = createBackend();
    const user = backend.auth.createUser({
      email: 'caster@example.com',
      password: 'secret-pass-1',
    });
    const send = (token: string) =>
      backend.fetch(`${backend.url}/realtime/v1/api/broadcast`, {
        method: 'POST',
        headers: {
          apikey: backend.publishableKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ messages: [{ topic: 'news', event: 'hello', payload: {} }] }),
      });
    // The publishable key used as bearer token stands for no user, so even a public topic is
    // refused. The signed-in call then gets 202 although nobody has joined "news", since the
    // status does not depend on listeners.
    expect((await send(backend.publishableKey)).status).toBe(401);
    expect((await send(backend.auth.issueToken(user.id))).status).toBe(202);
  });
});
