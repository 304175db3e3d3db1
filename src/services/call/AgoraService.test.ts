/*
 * Checks how the call token's reply is read and what passes between the app and the host's call
 * window. In the token cases a local backend answers with the reply under test, and `fetchToken`
 * either returns it or fails with an exact text. In the window cases a fake host records the
 * messages it gets, gives preset replies and sends messages back.
 */
import { errorText } from '@/services/backend/backendErrors';

import { AgoraService } from './AgoraService';
import { CallWindow } from './CallWindow';
import { startLocalBackend } from '../../../test/backend';
import { callWindowHost } from '../../../test/fakes/callWindow';

describe('AgoraService.fetchToken', () => {
  const good = { token: 't0k', appId: 'app', uid: 5, channelName: 'consult-1' };

  // A null failure means the reply comes back unchanged. "error" is looked at before the fields,
  // so a reply with nothing else fails with its text and not with a missing token. A list needs
  // its own check because `typeof []` is "object".
  it.each([
    ['a good reply', good, null],
    ['an empty "error"', { ...good, error: '' }, 'Exception: '],
    ['an "error" text', { error: 'no call' }, 'Exception: no call'],
    [
      'no appId',
      { ...good, appId: undefined },
      'The call token reply\'s "appId" is missing, not a text',
    ],
    [
      'a text uid',
      { ...good, uid: '5' },
      'The call token reply\'s "uid" is a string, not an integer',
    ],
    ['a list', [good], 'The call token reply is not an object'],
  ])('reads %s', async (_case, reply, failure) => {
    const backend = await startLocalBackend();
    let asked: unknown;
    backend.registerFunction('agora-token', ({ body }) => {
      asked = body;
      return { status: 200, body: reply };
    });
    // A rejection is turned into a value, so one path serves both the good and the failing cases.
    const result = await AgoraService.fetchToken('consult-1').catch((e: unknown) => e);
    expect(asked).toEqual({ channelName: 'consult-1' });
    if (failure === null) expect(result).toEqual(good);
    else expect(errorText(result)).toBe(failure);
  });
});

describe('CallWindow', () => {
  it('sends the aspect keys only when known, after "active"', async () => {
    await CallWindow.setCallActive(true);
    await CallWindow.setCallActive(false, 16, 9);
    expect(callWindowHost.callActive()).toEqual([
      { active: true },
      { active: false, aspectWidth: 16, aspectHeight: 9 },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared as a list.
    expect(Object.keys(callWindowHost.callActive()[1])).toEqual([
      'active',
      'aspectWidth',
      'aspectHeight',
    ]);
  });

  it('answers no for a host without a handler and for a reply that is not exactly true', async () => {
    callWindowHost.replies = { enterPip: 'true', moveToBack: true };
    expect(await CallWindow.enterPip()).toBe(false);
    expect(await CallWindow.moveToBack()).toBe(true);
    callWindowHost.present = false;
    expect(await CallWindow.enterPip()).toBe(false);
    expect(await CallWindow.moveToBack()).toBe(false);
    // Without a host the message is dropped quietly; a rejection here would reach the code that
    // starts or ends a call.
    await expect(CallWindow.setCallActive(true)).resolves.toBeUndefined();
  });

  it('hears only "pipChanged", each flag true only when exactly true', () => {
    const heard: [boolean, boolean][] = [];
    CallWindow.listen((inPip, dismissed) => heard.push([inPip, dismissed]));
    callWindowHost.send('pipChanged', { inPip: true, dismissed: 'yes' });
    // A null payload is not heard at all, rather than as two false flags.
    callWindowHost.send('pipChanged', null);
    callWindowHost.send('somethingElse', { inPip: true, dismissed: true });
    callWindowHost.send('pipChanged', { inPip: false, dismissed: true });
    expect(heard).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
