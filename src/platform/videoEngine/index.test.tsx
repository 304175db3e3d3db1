/*
 * Tests the video engine wrapper over a fake SDK that hands out the same native engine object each
 * time. The fake logs call names, answers with codes set by the test and keeps a list of
 * registered handlers; all three are reset before each test. This shows how refusals become errors
 * and what a wrapper does after its release.
 */
import type { VideoEngine } from './types';

// The phone's engine over the SDK, with the SDK's one native engine stood in for: its calls
// answer with codes, as the SDK's do.
const native = {
  codes: {} as Record<string, number>,
  handlers: [] as object[],
  calls: [] as string[],
};
jest.mock('react-native-agora', () => {
  const call =
    (name: string) =>
    (..._args: unknown[]) => {
      // The code is looked up at call time, so a test can change the answer midway; a name without
      // an entry answers 0, which is success.
      native.calls.push(name);
      return native.codes[name] ?? 0;
    };
  const engine = {
    initialize: call('initialize'),
    enableVideo: call('enableVideo'),
    startPreview: call('startPreview'),
    joinChannel: call('joinChannel'),
    leaveChannel: call('leaveChannel'),
    renewToken: call('renewToken'),
    muteLocalAudioStream: call('muteLocalAudioStream'),
    muteLocalVideoStream: call('muteLocalVideoStream'),
    switchCamera: call('switchCamera'),
    release: call('release'),
    // push returns the new length, so this gives true like a successful registration.
    registerEventHandler: (handler: object) => native.handlers.push(handler) > 0,
    unregisterEventHandler: (handler: object) => {
      native.handlers = native.handlers.filter((h) => h !== handler);
      return true;
    },
  };
  return {
    // Both wrappers in the release test share this one engine, so a stale call would reach the
    // engine the current wrapper uses.
    createAgoraRtcEngine: () => engine,
    ChannelProfileType: { ChannelProfileCommunication: 0 },
    ClientRoleType: { ClientRoleBroadcaster: 1 },
    ErrorCodeType: { 17: 'ErrJoinChannelRejected' },
    RtcSurfaceView: () => null,
  };
});

const { createVideoEngine, errorCodeName, VideoEngineError } = jest.requireActual('./index');

const make = (): VideoEngine => createVideoEngine({ open: jest.fn() });

beforeEach(() => {
  native.codes = {};
  native.handlers = [];
  native.calls = [];
});

it('throws the negative code of a refused call as a VideoEngineError', async () => {
  native.codes.joinChannel = -17;
  const engine = make();
  await engine.initialize('app');
  // The rejection is turned into a value, so that its class and its code can both be checked.
  const error = await engine.joinChannel('t', 'c', 1).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(VideoEngineError);
  expect(error).toMatchObject({ code: -17 });
  native.codes.joinChannel = 0;
  await expect(engine.joinChannel('t', 'c', 1)).resolves.toBeUndefined();
  expect(errorCodeName(17)).toBe('ErrJoinChannelRejected');
  // A number missing from the SDK's code table comes back as its digits.
  expect(errorCodeName(99999)).toBe('99999');
});

it('drops its handler at release, and a released wrapper no longer reaches the native engine', async () => {
  const old = make();
  await old.registerEventHandler({});
  await old.release();
  expect(native.handlers).toEqual([]);

  const current = make();
  const handler = {};
  await current.registerEventHandler(handler);
  // Emptied so that only calls made through the released wrapper would show up below.
  native.calls = [];
  await old.muteLocalAudioStream(true);
  await old.leaveChannel();
  await old.release();
  expect(native.calls).toEqual([]);
  expect(native.handlers).toEqual([handler]);
});
