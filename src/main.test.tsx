/*
 * Tests the start of the app in two halves. The first drives `boot` with hand-made steps on a fake
 * clock and checks when its promises settle and in what order the steps run. The second renders
 * `OrvanaApp` with promises that the test settles itself, so each gate (boot, pages ready,
 * disclaimer flag) can be held shut while the screen is inspected. Both halves move time only
 * through Jest's timers, so a wait passes only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrvanaApp } from '@/app';
import { supabase } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { boot, holdMs, type BootSteps } from '@/main';
import { registerScreens } from '@/navigation';
import { screens } from '@/screens';
import { Analytics } from '@/services/app/Analytics';
import { ContentSafetyService } from '@/services/safety/ContentSafetyService';

import { closeClient, signInNewUser, startLocalBackend } from '../test/backend';
import { analyticsBackend } from '../test/fakes/analytics';
import { preferences } from '../test/fakes/preferences';

/**
 * Gives back a function, so the timer is set when that function is called and not when `wait` is.
 */
function wait(ms: number) {
  return () => new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/**
 * Steps whose backend takes `ms` and whose language takes half of that. As `boot` starts both at
 * once, the backend alone decides when the work ends. The three unobserved steps cover a promise
 * that never settles, one that rejects and one that resolves: none of them may delay or break the
 * sequence.
 */
function stepsTaking(ms: number, log: string[]): BootSteps {
  return {
    initBackend: async () => {
      log.push('backend');
      await wait(ms)();
    },
    loadLanguage: async () => {
      log.push('language');
      await wait(ms / 2)();
    },
    unobserved: [
      () => (log.push('referrer'), new Promise(() => undefined)),
      () => (log.push('analytics'), Promise.reject(new Error('no analytics'))),
      () => (log.push('push'), Promise.resolve()),
    ],
    afterFirstFrame: async () => void log.push('launch-accept'),
    // Reads the faked clock, so the elapsed time that `boot` measures grows exactly as the test
    // advances its timers.
    now: () => Date.now(),
    // Stands for a frame as a 16 ms timer, which lets a test look at the state between the end of
    // the hold and the next frame.
    nextFrame: (callback) => setTimeout(callback, 16),
  };
}

describe('boot sequence', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // With 400 ms of work the hold adds 1300 - 400 = 900 ms, so the end is at 1300. With 2000 ms the
  // minimum has already passed, the hold is 0 and the end is at 2000.
  it.each([
    [400, 1300],
    [2000, 2000],
  ])('with %s ms of work, completes at %s ms', async (workMs, doneAt) => {
    const log: string[] = [];
    let done = false;
    void boot(stepsTaking(workMs, log)).done.then(() => (done = true));
    // Stops 1 ms short of the expected end; the single millisecond that follows then pins the
    // moment exactly.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(doneAt - 1);
    });
    expect(done).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(done).toBe(true);
    expect(log).toEqual(['backend', 'language', 'referrer', 'analytics', 'push']);
    // The launch-accept check waits for the next frame after the hold.
    expect(log).not.toContain('launch-accept');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
    expect(log[log.length - 1]).toBe('launch-accept');
  });

  // At 400 ms the backend has just finished, while the hold would run on to 1300 ms.
  it('lets pages be built once the backend and the language are in, before the hold ends', async () => {
    const run = boot(stepsTaking(400, []));
    let ready = false;
    void run.pagesReady.then(() => (ready = true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(ready).toBe(true);
  });

  // Both rejections are swallowed inside `boot`, so `pagesReady` still resolves. No time is spent
  // on work, which leaves the full hold, `holdMs(0)` = 1300 ms.
  it('goes on when the backend set-up and the language load fail', async () => {
    const steps = stepsTaking(0, []);
    steps.initBackend = () => Promise.reject(new Error('offline'));
    steps.loadLanguage = () => Promise.reject(new Error('no store'));
    let done = false;
    void boot(steps).done.then(() => (done = true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(holdMs(0));
    });
    expect(done).toBe(true);
  });
});

describe('boot gate', () => {
  beforeAll(() => registerScreens(screens));
  beforeEach(async () => {
    await Analytics.init();
    jest.useFakeTimers();
  });
  // Restoring the mocks puts the real `disclaimerSeen` back, so the tests after the first read the
  // flag from the stored preference again.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // A promise settled from outside. The executor runs synchronously, so `resolve` is set before
  // the function returns, which is what the `!` relies on.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Advances the fake clock inside `act`, so that the state updates it causes are rendered before
  // the next check. With 0 ms it still lets settled promises run their callbacks.
  async function flush(ms = 0) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('switches only after the boot and the disclaimer flag, and logs one home view', async () => {
    const bootDone = deferred<void>();
    const flag = deferred<boolean>();
    jest.spyOn(ContentSafetyService, 'disclaimerSeen').mockReturnValue(flag.promise);
    render(<OrvanaApp boot={bootDone.promise} />);
    await flush(100);
    expect(screen.getByTestId('brand_splash')).toBeTruthy();

    // The boot alone must not open the gate: the flag is still pending here, so the home page
    // stays away.
    bootDone.resolve();
    await flush(100);
    expect(screen.queryByTestId('home_screen')).toBeNull();

    flag.resolve(true);
    await flush(0);
    await flush(400);
    expect(screen.getByTestId('home_screen')).toBeTruthy();
    expect(screen.queryByTestId('brand_splash')).toBeNull();
    expect(analyticsBackend.screens).toEqual(['HomeScreen']);
  });

  // The page must be in the tree but hidden: it is found only when hidden elements are included.
  // No screen view may be logged until the switch, and the one logged then is `HomeScreen` even
  // when the disclaimer is the page on show.
  it.each([
    ['a first run', null, 'disclaimer_ok'],
    ['a later run', 'true', 'home_screen'],
  ])('on %s builds its page under the splash during the hold', async (_, flag, page) => {
    if (flag) await preferences.setItem('medical_disclaimer_seen_v1', flag);
    const bootDone = deferred<void>();
    render(<OrvanaApp boot={bootDone.promise} pagesReady={Promise.resolve()} />);
    await flush(100);
    expect(screen.getByTestId('brand_splash')).toBeTruthy();
    expect(screen.getByTestId(page, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(page)).toBeNull();
    expect(analyticsBackend.screens).toEqual([]);

    bootDone.resolve();
    await flush(0);
    await flush(400);
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.queryByTestId('brand_splash')).toBeNull();
    expect(analyticsBackend.screens).toEqual(['HomeScreen']);
  });

  it('starts the home page reads and its safety notice only at the switch', async () => {
    // Signed in on real time; the start then runs on the test's clock.
    jest.useRealTimers();
    const backend = await startLocalBackend();
    await signInNewUser(backend);
    await preferences.setItem('medical_disclaimer_seen_v1', 'true');
    // These three stay real, so work queued through them goes on without the test advancing the
    // clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Drops the requests made by signing in, so the checks below see only those of the started
    // app.
    backend.requests.clear();
    const bootDone = deferred<void>();
    render(<OrvanaApp boot={bootDone.promise} pagesReady={Promise.resolve()} />);
    // Longer than the 3500 ms in which the notice appears after the switch, so a delay counted
    // from the first render would show up here.
    await flush(4000);
    expect(screen.getByTestId('home_screen', { includeHiddenElements: true })).toBeTruthy();
    expect(backend.requests.list('/rest/v1')).toEqual([]);
    expect(screen.queryByTestId('safety_notice')).toBeNull();

    bootDone.resolve();
    await flush(400);
    expect(backend.requests.list('/rest/v1').length).toBeGreaterThan(0);
    // The notice is still absent 400 + 2500 = 2900 ms after the boot ends and must be there at
    // 3500 ms.
    await flush(2500);
    expect(screen.queryByTestId('safety_notice')).toBeNull();
    await flush(600);
    expect(screen.getByTestId('safety_notice')).toBeTruthy();
    await closeClient(supabase());
  });

  it('shows the disclaimer on the first run', async () => {
    render(<OrvanaApp boot={Promise.resolve()} />);
    await flush(400);
    expect(screen.getByTestId('disclaimer_ok')).toBeTruthy();
    expect(analyticsBackend.screens).toEqual(['HomeScreen']);
  });

  it('keeps the gate through a language change', async () => {
    await preferences.setItem('medical_disclaimer_seen_v1', 'true');
    render(<OrvanaApp boot={Promise.resolve()} />);
    await flush(400);
    expect(screen.getByTestId('home_screen')).toBeTruthy();
    await act(async () => {
      await LanguageController.instance.toggle();
    });
    await flush(400);
    expect(screen.getByTestId('home_screen')).toBeTruthy();
    // An English text, which proves that the toggle took effect and the page was drawn again; the
    // single logged view shows that the gate was not passed twice.
    expect(screen.getByText('Quick Services')).toBeTruthy();
    expect(screen.queryByTestId('brand_splash')).toBeNull();
    expect(analyticsBackend.screens).toEqual(['HomeScreen']);
    // The controller is one shared instance, so the language is switched back for whatever runs
    // next.
    await act(async () => {
      await LanguageController.instance.toggle();
    });
  });
});
