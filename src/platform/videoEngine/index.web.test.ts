/*
 * Drives joins, refusals, token expiry and renewal, and checks both the events an engine delivers
 * and the room's own member list. One backend and one server are shared by the tests, and the
 * backend is reset before each. A test gets an engine with its own client and inbox, joins with a
 * token issued by the backend, then reads the events in their order of arrival. Engines are
 * released inside the test, while their client is still open, and the clients are closed
 * afterwards.
 */
import { createVideoEngine, type VideoEngine, VideoEngineError } from './index.web';
import {
  closeClient,
  createBackend,
  DOCTOR_UID,
  Inbox,
  serverClient,
  startServer,
} from '../../../test/backend';
import { roomLinksOver } from '../../services/call/callRoomLinks';

type SupabaseClient = ReturnType<typeof serverClient>;

// The browser's sample engine against the sample video room, over a real socket.

jest.setTimeout(15_000);

describe('the sample video engine and room', () => {
  const backend = createBackend();
  let server: Awaited<ReturnType<typeof startServer>>;
  let clients: SupabaseClient[] = [];
  const channel = 'consult-web-1';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so clients take the address from `server.url`.
    server = await startServer({ backend, port: 0 });
  });
  afterAll(() => {
    backend.reset();
    return server.close();
  });
  beforeEach(() => backend.reset());
  afterEach(async () => {
    for (const client of clients) await closeClient(client);
    clients = [];
  });

  /** An engine on a client of its own, whose events arrive in an inbox as [name, ...args]. */
  async function engineWithEvents() {
    const client = serverClient(server.url);
    clients.push(client);
    const engine = createVideoEngine(roomLinksOver(() => client));
    const events = new Inbox<unknown[]>();
    // The leading connection argument is dropped: `onUserOffline(connection, uid, reason)` is
    // recorded as `['userOffline', uid, reason]`.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        events.push([name, ...args.slice(1)]);
    await engine.initialize('orvana-sample-room');
    // Registered before any join, so the first events of a join are not missed.
    await engine.registerEventHandler({
      onJoinChannelSuccess: record('joined'),
      onUserJoined: record('userJoined'),
      onUserOffline: record('userOffline'),
      onVideoSizeChanged: record('videoSize'),
      onTokenPrivilegeWillExpire: record('tokenWillExpire'),
      onConnectionStateChanged: record('connectionState'),
    });
    return { engine, events };
  }

  /**
   * Releases engines. The client's socket closes with its last channel and leaves a 10 s timer
   * behind; made under fake timers, that timer goes with them (as in closeClient).
   */
  async function released(...engines: VideoEngine[]) {
    // `setImmediate` stays real because the loop below uses it to let socket work proceed; the
    // real clear functions can still cancel timers made before the switch.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'clearTimeout', 'clearInterval'],
    });
    try {
      for (const engine of engines) await engine.release();
      // Twenty turns of 50 ms advance the fake clock by 1 s, well short of the 10 s timer, which
      // is discarded unfired.
      for (let turn = 0; turn < 20; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(50);
      }
    } finally {
      // Restored even when a release fails, or later tests would wait on a fake clock.
      jest.useRealTimers();
    }
  }

  /** Waits for the room to hear what was sent over the socket. */
  async function until(done: () => boolean) {
    // Polls for up to about 2 s (100 turns of 20 ms); the check after it turns a timeout into a
    // failure.
    for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(done()).toBe(true);
  }

  // Gives 0 for a successful join and NaN for an error of another kind, so neither can match an
  // expected refusal code.
  const codeOf = (engine: VideoEngine, token: string, uid: number) =>
    engine.joinChannel(token, channel, uid).then(
      () => 0,
      (error: unknown) => (error instanceof VideoEngineError ? error.code : NaN),
    );

  it('joins with a good token, refuses a uid already in and a bad token, and follows the doctor', async () => {
    backend.videoRoom.doctorJoins(channel);
    const { engine, events } = await engineWithEvents();
    await engine.joinChannel(backend.videoRoom.issueToken(channel, 5), channel, 5);
    expect(await events.next()).toEqual(['joined', 0]);
    expect(await events.next()).toEqual(['userJoined', DOCTOR_UID, 0]);
    expect(backend.videoRoom.members(channel)).toEqual([5]);

    const second = await engineWithEvents();
    // The token is good, but uid 5 is still held by the first engine: -17 is `JOIN_REJECTED`
    // negated.
    expect(await codeOf(second.engine, backend.videoRoom.issueToken(channel, 5), 5)).toBe(-17);
    // Each token is wrong in one respect: this one names another channel, the next another uid.
    expect(await codeOf(second.engine, backend.videoRoom.issueToken('elsewhere', 6), 6)).toBe(-110);
    expect(await codeOf(second.engine, backend.videoRoom.issueToken(channel, 7), 6)).toBe(-110);

    backend.videoRoom.videoSize(channel, DOCTOR_UID, 640, 480, 90);
    expect(await events.next()).toEqual(['videoSize', 0, DOCTOR_UID, 640, 480, 90]);
    backend.videoRoom.doctorLeaves(channel);
    expect(await events.next()).toEqual(['userOffline', DOCTOR_UID, 0]);

    await released(engine, second.engine);
    await until(() => backend.videoRoom.members(channel).length === 0);
    expect(events.pending()).toEqual([]);
  });

  it('lets a uid in again once the socket of its earlier join is gone', async () => {
    const stale = await engineWithEvents();
    await stale.engine.joinChannel(backend.videoRoom.issueToken(channel, 5), channel, 5);
    // Taken out of `clients` so that `afterEach` does not close it again; the engine is not
    // released, so only the socket's end can free uid 5.
    await closeClient(clients.shift()!);
    await until(() => backend.videoRoom.members(channel).length === 0);

    const fresh = await engineWithEvents();
    await fresh.engine.joinChannel(backend.videoRoom.issueToken(channel, 5), channel, 5);
    expect(backend.videoRoom.members(channel)).toEqual([5]);
    await released(fresh.engine);
  });

  it('warns before the token runs out, fails the connection at expiry, and a renewal re-arms it', async () => {
    const expiring = await engineWithEvents();
    await expiring.engine.joinChannel(backend.videoRoom.issueToken(channel, 8, 1), channel, 8);
    expect(await expiring.events.next()).toEqual(['joined', 0]);
    expect((await expiring.events.next())[0]).toBe('tokenWillExpire');
    // State 5 is `failed` and reason 9 is `tokenExpired`.
    expect(await expiring.events.next()).toEqual(['connectionState', 5, 9]);
    expect(backend.videoRoom.members(channel)).toEqual([]);

    const renewed = await engineWithEvents();
    await renewed.engine.joinChannel(backend.videoRoom.issueToken(channel, 9, 1), channel, 9);
    expect(await renewed.events.next()).toEqual(['joined', 0]);
    expect((await renewed.events.next())[0]).toBe('tokenWillExpire');
    await renewed.engine.renewToken(backend.videoRoom.issueToken(channel, 9, 60));
    // Silence here means the old token's expiry no longer fails the connection.
    await expect(renewed.events.next(1500)).rejects.toThrow('nothing arrived in time');
    expect(backend.videoRoom.members(channel)).toEqual([9]);
    await released(renewed.engine, expiring.engine);
  });
});
