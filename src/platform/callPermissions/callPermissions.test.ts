/*
 * Checks the phone and browser forms of the camera and microphone request against fakes: a spied
 * requestMultiple for the phone, a hand-made navigator.mediaDevices for the browser. Both must
 * reduce the platform's answer to one boolean, and in the browser a failure that is no refusal
 * must reach the caller.
 */
import { PermissionsAndroid } from 'react-native';

/**
 * requireActual passes by any mock registered for these paths, and naming index.web loads the
 * browser form beside the phone's in one run.
 */
const { callPermissions: phone } = jest.requireActual('./index');
const { callPermissions: web } = jest.requireActual('./index.web');

const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

afterEach(() => {
  jest.restoreAllMocks();
  // The fake navigator is a plain assignment, which restoreAllMocks does not undo.
  delete (globalThis as { navigator?: unknown }).navigator;
});

it.each([
  [GRANTED, GRANTED, true],
  [GRANTED, DENIED, false],
  [NEVER_ASK_AGAIN, GRANTED, false],
])('on the phone, camera %p and microphone %p give %p', async (camera, mic, granted) => {
  const ask = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ [CAMERA]: camera, [RECORD_AUDIO]: mic } as never);
  await expect(phone.request()).resolves.toBe(granted);
  expect(ask).toHaveBeenCalledWith([CAMERA, RECORD_AUDIO]);
});

describe('in the browser', () => {
  function browserWith(getUserMedia: () => Promise<unknown>) {
    (globalThis as { navigator?: unknown }).navigator = { mediaDevices: { getUserMedia } };
  }
  const refusal = (name: string) => Object.assign(new Error(name), { name });

  it('opens the camera and microphone once and stops them at once', async () => {
    const track = { stop: jest.fn() };
    // One track listed twice: a stop for each entry makes two calls on the same mock.
    browserWith(async () => ({ getTracks: () => [track, track] }));
    await expect(web.request()).resolves.toBe(true);
    expect(track.stop).toHaveBeenCalledTimes(2);
  });

  it('reads a refusal as not granted, and lets any other failure through', async () => {
    browserWith(() => Promise.reject(refusal('NotAllowedError')));
    await expect(web.request()).resolves.toBe(false);
    browserWith(() => Promise.reject(refusal('NotFoundError')));
    await expect(web.request()).rejects.toThrow('NotFoundError');
  });
});
