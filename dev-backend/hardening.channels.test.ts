/*
 * Checks who can join, hear and send on two kinds of realtime topic, and that device tokens stay
 * with their owner. One backend and two users, alice as owner and mallory as stranger, serve the
 * whole run, so state carries over from case to case. The channel tables share one pattern: make
 * an attempt, compare its outcome, then have the backend send one ordinary message and require
 * that alice's inbox holds that message and nothing else. The stranger's inbox must be empty at
 * the end of each of those cases.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { createBackend, DEV_PUBLISHABLE_KEY, DOCTOR_UID, type Backend } from './index';
import { closeClient, inProcessClient, Inbox, subscribed } from './testSupport';

// Who may hear and speak on the channels only the backend speaks on: a token's push channel
// and a call's video room. Each hostile join, broadcast or room message is refused or goes
// unheard, and the owner's next ordinary message still arrives, alone.

const backend: Backend = createBackend();
/**
 * Every client made by the helpers is listed here as soon as it exists, so it gets closed even
 * when a later step throws.
 */
const clients: SupabaseClient[] = [];

async function signedIn(email: string): Promise<{ client: SupabaseClient; id: string }> {
  const user = backend.auth.createUser({ email, password: 'secret-pass-1' });
  const client = inProcessClient(backend);
  clients.push(client);
  const { error } = await client.auth.signInWithPassword({ email, password: 'secret-pass-1' });
  if (error) throw error;
  return { client, id: user.id };
}

/** A second socket of a user, with the user's token. */
async function socketOf(userId: string): Promise<SupabaseClient> {
  const client = inProcessClient(backend);
  clients.push(client);
  // Only the realtime connection gets the token, with no sign-in on this client. It is awaited so
  // that the token is in place before a channel joins.
  await client.realtime.setAuth(backend.auth.issueToken(userId));
  return client;
}

function signedOut(): SupabaseClient {
  const client = inProcessClient(backend);
  clients.push(client);
  return client;
}

/** Whether a join is let in; a refused channel is taken out so that it stops retrying. */
async function joins(client: SupabaseClient, channel: RealtimeChannel): Promise<boolean> {
  // Relies on `subscribed` rejecting when the join is refused; the caller gets a plain true or
  // false to compare.
  try {
    await subscribed(channel);
    return true;
  } catch {
    await client.removeChannel(channel);
    return false;
  }
}

/**
 * Sends one message by HTTP, with no socket involved. A null token leaves out the Authorization
 * header, so only the publishable key goes along.
 */
function restBroadcast(token: string | null, message: Record<string, unknown>) {
  return backend.fetch(`${backend.url}/realtime/v1/api/broadcast`, {
    method: 'POST',
    headers: {
      apikey: DEV_PUBLISHABLE_KEY,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ messages: [message] }),
  });
}

let alice: { client: SupabaseClient; id: string };
let mallory: { client: SupabaseClient; id: string };

beforeAll(async () => {
  alice = await signedIn('alice@example.com');
  mallory = await signedIn('mallory@example.com');
});

afterAll(async () => {
  // `splice(0)` empties the list while handing all its clients over to be closed.
  await Promise.all(clients.splice(0).map(closeClient));
});

describe("a token's push channel", () => {
  const TOKEN = 'alice-phone';
  const topic = `dev-push-${TOKEN}`;
  const heard = new Inbox<unknown>();
  const overheard = new Inbox<unknown>();
  let eavesdropper: RealtimeChannel;

  beforeAll(async () => {
    // This row is what ties the token to alice, so it is inserted before her private join.
    backend.tables.insert('user_devices', { user_id: alice.id, fcm_token: TOKEN });
    const own = alice.client
      .channel(topic, { config: { private: true } })
      .on('broadcast', { event: 'push' }, ({ payload }) => heard.push(payload));
    await subscribed(own);
    // Whoever learnt the token may join its public channel, and must hear nothing there.
    eavesdropper = mallory.client
      .channel(topic, { config: { broadcast: { ack: true } } })
      .on('broadcast', { event: 'push' }, ({ payload }) => overheard.push(payload));
    await subscribed(eavesdropper);
  });

  // The ordinary push acts as a marker. Had a forged message reached alice earlier, `next()` would
  // return that one first and the comparison would fail; the empty `pending()` then rules out a
  // duplicate or a late extra.
  async function ownerStillHearsItsPush(): Promise<void> {
    await backend.push.send(alice.id, { type: 'chat_message', body: 'ordinary' });
    expect(await heard.next()).toEqual({ data: { type: 'chat_message', body: 'ordinary' } });
    expect(heard.pending()).toEqual([]);
    expect(overheard.pending()).toEqual([]);
  }

  // Wrapped in the same `data` envelope as a real push, so it would land in the inboxes like one
  // if it were let through.
  const forged = { data: { type: 'incoming_call', consultation_id: 'c1', doctor_name: 'Dr. X' } };

  // Each entry holds a title, the attempt and the expected refusal: false for a join, 'error' for
  // a socket broadcast, 403 for a REST call.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a signed-in stranger joins it as private',
      async () => {
        // A fresh socket keeps this attempt apart from the eavesdropper's, which has to stay
        // subscribed for the later cases.
        const client = await socketOf(mallory.id);
        return joins(client, client.channel(topic, { config: { private: true } }));
      },
      false,
    ],
    [
      'a signed-out caller joins it as private',
      () => {
        const client = signedOut();
        return joins(client, client.channel(topic, { config: { private: true } }));
      },
      false,
    ],
    [
      'a stranger broadcasts a ring on its public channel',
      () => eavesdropper.send({ type: 'broadcast', event: 'push', payload: forged }),
      'error',
    ],
    [
      'the owner broadcasts on its own channel',
      async () => {
        // Without `ack`, `send` reports 'ok' without waiting for the server, and the refusal would
        // not show.
        const sender = (await socketOf(alice.id)).channel(topic, {
          config: { private: true, broadcast: { ack: true } },
        });
        // The join itself must succeed: the owner may listen on this topic, and only the sending
        // is refused.
        await subscribed(sender);
        return sender.send({ type: 'broadcast', event: 'push', payload: forged });
      },
      'error',
    ],
    [
      'a stranger broadcasts by REST on the public channel',
      async () =>
        (
          await restBroadcast(backend.auth.issueToken(mallory.id), {
            topic,
            event: 'push',
            payload: forged,
          })
        ).status,
      403,
    ],
    [
      'a stranger broadcasts by REST on the private channel',
      async () =>
        (
          await restBroadcast(backend.auth.issueToken(mallory.id), {
            topic,
            event: 'push',
            payload: forged,
            private: true,
          })
        ).status,
      403,
    ],
    [
      'the owner broadcasts by REST',
      async () =>
        (
          await restBroadcast(backend.auth.issueToken(alice.id), {
            topic,
            event: 'push',
            payload: forged,
            private: true,
          })
        ).status,
      403,
    ],
  ])('refuses it when %s', async (_name, attempt, refusal) => {
    expect(await attempt()).toEqual(refusal);
    await ownerStillHearsItsPush();
  });
});

describe("a call's video room", () => {
  const channel = 'consult-room-under-attack';
  const topic = `video-room-${channel}`;
  const SESSION = 'patient-session';
  const room = new Inbox<Record<string, unknown>>();
  const overheard = new Inbox<Record<string, unknown>>();
  let patientLine: RealtimeChannel;
  let strangerLine: RealtimeChannel;

  // Messages to the room travel as event 'client' and its answers as event 'room', so what one
  // side sends is not mistaken for the other's.
  const client = (line: RealtimeChannel, message: Record<string, unknown>) =>
    line.send({ type: 'broadcast', event: 'client', payload: message });

  beforeAll(async () => {
    patientLine = alice.client
      .channel(topic, { config: { broadcast: { self: false } } })
      .on('broadcast', { event: 'room' }, ({ payload }) => room.push(payload));
    // The line has to be listening before the join is sent, or the 'joined' answer could be
    // missed.
    await subscribed(patientLine);
    const stranger = signedOut();
    strangerLine = stranger
      .channel(topic, { config: { broadcast: { self: false, ack: true } } })
      .on('broadcast', { event: 'room' }, ({ payload }) => overheard.push(payload));
    // A signed-out client is let onto this topic, so the cases below test what it hears and can do
    // there, not whether it gets in.
    await subscribed(strangerLine);
    await client(patientLine, {
      type: 'join',
      session: SESSION,
      token: backend.videoRoom.issueToken(channel, 5),
      uid: 5,
    });
    // Taking this answer out leaves the inbox empty for the first case. `present` is empty because
    // nobody else is in the room yet.
    expect(await room.next()).toEqual({ type: 'joined', session: SESSION, uid: 5, present: [] });
  });

  // The size message is the marker here: it must be the next thing the patient hears. Members
  // equal to [5] shows that the patient was neither removed nor joined by anyone.
  async function patientStillHearsTheRoom(): Promise<void> {
    backend.videoRoom.videoSize(channel, DOCTOR_UID, 640, 480);
    expect(await room.next()).toEqual(
      expect.objectContaining({ type: 'video-size', uid: DOCTOR_UID, width: 640 }),
    );
    expect(room.pending()).toEqual([]);
    expect(backend.videoRoom.members(channel)).toEqual([5]);
    expect(overheard.pending()).toEqual([]);
  }

  const refused = (session: string, code: number) => ({ type: 'join-failed', session, code });

  // The last column lists the answers the sender itself must get, in order; an empty list means
  // that the message is ignored without a reply.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>[]]>([
    [
      'a stranger on the topic sends leave with the patient’s session',
      () => client(strangerLine, { type: 'leave', session: SESSION }),
      [],
    ],
    [
      'a stranger renews the patient’s session',
      () =>
        client(strangerLine, {
          type: 'renew',
          session: SESSION,
          token: backend.videoRoom.issueToken(channel, 5, 1),
        }),
      [],
    ],
    [
      'a stranger joins with a forged token',
      () => client(strangerLine, { type: 'join', session: 'x', token: 'not-a-token', uid: 6 }),
      [refused('x', 110)],
    ],
    [
      'a stranger joins with the token of another call',
      () =>
        client(strangerLine, {
          type: 'join',
          session: 'x',
          token: backend.videoRoom.issueToken('consult-other', 6),
          uid: 6,
        }),
      [refused('x', 110)],
    ],
    [
      'a second join takes the patient’s uid',
      () =>
        client(strangerLine, {
          type: 'join',
          session: 'y',
          token: backend.videoRoom.issueToken(channel, 5),
          uid: 5,
        }),
      [refused('y', 17)],
    ],
    [
      'a stranger sends the room’s own messages on the topic',
      () =>
        strangerLine.send({
          type: 'broadcast',
          event: 'room',
          payload: { type: 'user-offline', uid: DOCTOR_UID, reason: 0 },
        }),
      [],
    ],
    [
      'the doctor joins and leaves while a stranger listens',
      async () => {
        // Both announcements are consumed inside the attempt, so that the size message is again
        // the next one in the patient's inbox.
        backend.videoRoom.doctorJoins(channel);
        expect(await room.next()).toEqual({ type: 'user-joined', uid: DOCTOR_UID });
        backend.videoRoom.doctorLeaves(channel);
        expect(await room.next()).toEqual({ type: 'user-offline', uid: DOCTOR_UID, reason: 0 });
      },
      [],
    ],
  ])('lets nobody else hear or steer the room when %s', async (_name, attempt, answers) => {
    // The result of the send is not compared: a broadcast can be accepted by the socket and still
    // be refused by the room, so only the answers and the room's state count.
    await attempt();
    // A refused join is answered to the socket that sent it, and to nobody else.
    for (const answer of answers) expect(await overheard.next()).toEqual(answer);
    await patientStillHearsTheRoom();
  });

  // An undefined `isPrivate` disappears from the JSON, so those messages carry no `private` field.
  // Even the patient of the call gets 403; only the caller without a token gets 401.
  it.each<[string, () => string | null, boolean | undefined, number]>([
    ['signed out', () => null, undefined, 401],
    ['a signed-in caller, public', () => backend.auth.issueToken(mallory.id), undefined, 403],
    ['a signed-in caller, private', () => backend.auth.issueToken(mallory.id), true, 403],
    ['the patient of the call', () => backend.auth.issueToken(alice.id), undefined, 403],
  ])(
    'refuses a REST broadcast on the room topic from %s',
    async (_name, token, isPrivate, status) => {
      const response = await restBroadcast(token(), {
        topic,
        event: 'room',
        payload: { type: 'connection-state', state: 5, reason: 3 },
        private: isPrivate,
      });
      expect(response.status).toBe(status);
      await patientStillHearsTheRoom();
    },
  );

  // Has to come after the cases above, since they expect uid 5 to be a member still.
  it('takes a patient out on a leave from the socket that joined', async () => {
    await client(patientLine, { type: 'leave', session: SESSION });
    // The patient's line has no `ack`, so the leave may take effect after `send` returns. This
    // polls up to 50 times, 10 ms apart, about half a second in all, and stops as soon as the room
    // is empty.
    for (let n = 0; n < 50 && backend.videoRoom.members(channel).length > 0; n++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(backend.videoRoom.members(channel)).toEqual([]);
  });
});

describe("another user's device token", () => {
  // The title continues the name of the group. The update and the delete end in `select()` because
  // the rows they return could reveal the token just as a read could.
  it.each<[string, () => PromiseLike<{ data: unknown; error: unknown }>]>([
    ['no read of every row', () => mallory.client.from('user_devices').select('fcm_token')],
    [
      'an update of every row, read back',
      () =>
        mallory.client
          .from('user_devices')
          .update({ platform: 'web' })
          .neq('platform', 'x')
          .select(),
    ],
    [
      'a delete of every row, read back',
      () => mallory.client.from('user_devices').delete().neq('platform', 'x').select(),
    ],
  ])('is handed out by %s', async (_name, read) => {
    // Written straight to the table with platform 'android', so the `neq('platform', 'x')` filters
    // do match it and cannot be what keeps it hidden.
    backend.tables.insert('user_devices', {
      user_id: alice.id,
      fcm_token: 'secret-token',
      platform: 'android',
    });
    try {
      const { data, error } = await read();
      // The stranger's call is expected to succeed without the row, not to fail.
      expect(error).toBeNull();
      expect(JSON.stringify(data ?? [])).not.toContain('secret-token');
      // The owner's own read still answers, the row unchanged.
      const own = await alice.client
        .from('user_devices')
        .select('fcm_token, platform')
        .eq('fcm_token', 'secret-token');
      // Still 'android' and still there: the update to 'web' and the delete did not touch alice's
      // row.
      expect(own.data).toEqual([{ fcm_token: 'secret-token', platform: 'android' }]);
    } finally {
      // Runs even when an expectation fails; a row left behind would make the next case's owner
      // read return two.
      backend.tables.delete('user_devices', (r) => r.fcm_token === 'secret-token');
    }
  });
});
