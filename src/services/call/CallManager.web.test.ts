import { CallManager } from './CallManager';
import { DOCTOR_UID, signInNewUser, startLocalBackend } from '../../../test/backend';

// The call manager on the browser's sample engine, against the sample video room of the local
// backend: the whole way from the token to the room and back.
jest.mock('@/platform/videoEngine', () => jest.requireActual('@/platform/videoEngine/index.web'));

const manager = () => CallManager.instance;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await manager().end(false);
  jest.useRealTimers();
});

async function consultationInCall() {
  const backend = await startLocalBackend();
  const userId = await signInNewUser(backend);
  const [row] = backend.tables.insert('consultations', {
    patient_user_id: userId,
    status: 'in_call',
  });
  return { backend, id: String(row.id), channel: `consult-${row.id}` };
}

/** Lets the socket's messages and the timers they start run. */
async function settle(ms = 0) {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(ms / 10);
}

it('joins the room, meets the doctor, renews its token in time and leaves the room at the end', async () => {
  const { backend, channel } = await consultationInCall();
  backend.videoRoom.tokenSeconds = 40;
  await manager().start(channel, 'Dr. Sadia');
  await settle();
  expect(manager().state.phase).toBe('waiting');
  const [uid] = backend.videoRoom.members(channel);
  expect(uid).toEqual(expect.any(Number));

  backend.videoRoom.doctorJoins(channel);
  backend.videoRoom.videoSize(channel, DOCTOR_UID, 1280, 720);
  await settle();
  expect(manager().state).toMatchObject({
    phase: 'connected',
    remoteUid: DOCTOR_UID,
    remoteAspect: 1280 / 720,
  });

  // Warned at 10 s, the manager fetches a fresh token and renews: the first expiry passes.
  await settle(60_000);
  expect(manager().state.phase).toBe('connected');
  expect(backend.videoRoom.members(channel)).toEqual([uid]);

  await manager().end(true);
  await settle();
  expect(backend.videoRoom.members(channel)).toEqual([]);
  expect(backend.realtime.joinedChannels()).toEqual([]);
});

it('fails the connection when the token runs out without a renewal', async () => {
  const { backend, channel } = await consultationInCall();
  backend.videoRoom.tokenSeconds = 40;
  await manager().start(channel, 'Dr. Sadia');
  await settle();
  backend.faults.failAlways('/functions/v1/agora-token', { status: 503, body: { error: 'down' } });
  await settle(45_000);
  expect(manager().state).toMatchObject({
    phase: 'failed',
    errorText: 'কলের সংযোগ ব্যর্থ হয়েছে। আবার চেষ্টা করুন।',
  });
});
