/*
 * Drives the real navigator over three small pages and checks two things after each move: which
 * routes are left on the stack, and what the promise of each push resolved with. Moves are made
 * either through the navigator's functions or through the handle a page recorded when it rendered.
 * Every test mounts a new stack holding only A, while the handles and the navigator module's table
 * of waiting promises are shared by the whole run. Results are read after settle(), since they
 * reach the opener through a promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from './AppNavigator';
import * as nav from './navigator';
import { pop, popToFirst, removeRoute, stackNames } from './navigator';
import type { RouteName } from './routes';
import { useScreen, type ScreenHandle } from './useScreen';
import { settleFrames } from '../../test/frames';
import { registerTestScreen } from '../../test/renderScreen';

// Test pages stand in for real screens; each records its handle so a test can act as it.
const handles: Record<string, ScreenHandle> = {};
function page(name: string) {
  // Each render overwrites the page's handle, so a test that needs one particular page later
  // copies its handle first. The label in the text shows whether the params arrived as props.
  return function Page({ label }: { label?: string }) {
    handles[name] = useScreen();
    return <Text>{`${name}:${label ?? ''}`}</Text>;
  };
}
// The test pages are not app routes, so the typed operations are loosened here.
type Loose = (name: RouteName, props?: object) => unknown;
/**
 * Cast apart from Loose because the tests chain on the promise it returns.
 */
const push = nav.push as unknown as (name: RouteName, props?: object) => Promise<unknown>;
const replace = nav.replace as Loose;
const resetTo = nav.resetTo as Loose;
const A = 'A' as RouteName;
const B = 'B' as RouteName;
const C = 'C' as RouteName;
// Registered before any mount, because AppNavigator reads the registry once, on its first render.
for (const name of ['A', 'B', 'C']) registerTestScreen(name, page(name));

function mount() {
  render(<AppNavigator initialRoute={A} screenOptions={{ animation: 'none' }} />);
}

// Lets the results arrive and the cards finish opening and closing.
async function settle() {
  await settleFrames();
}

describe('the one navigator', () => {
  beforeEach(() => {
    // Comes before the mount so that timers set by the first render are already fake.
    jest.useFakeTimers();
    mount();
  });
  afterEach(async () => {
    // Work still waiting on fake timers has to run before the real ones return, or it would never
    // fire.
    await settle();
    jest.useRealTimers();
  });

  it('hands the value a page pops with to its opener', async () => {
    let result: unknown = 'unset';
    await act(async () => {
      void push(B, { label: 'x' }).then((r) => (result = r));
    });
    expect(screen.getByText('B:x')).toBeTruthy();
    await act(async () => handles.B.pop('done'));
    await settle();
    expect(result).toBe('done');
    expect(stackNames()).toEqual(['A']);
  });

  it('resolves with no result when the pushed page is replaced', async () => {
    // The expected result is undefined, so the start value must differ: a promise that never
    // settled would leave 'unset' and fail the test.
    let result: unknown = 'unset';
    await act(async () => {
      void push(B).then((r) => (result = r));
    });
    await act(async () => handles.B.replaceWith(C));
    await settle();
    expect(result).toBeUndefined();
    expect(stackNames()).toEqual(['A', 'C']);
  });

  it('gives a result only to the promise of the page it opened', async () => {
    const seen: string[] = [];
    await act(async () => {
      void push(B).then((r) => seen.push(`B->${String(r)}`));
    });
    await act(async () => {
      void push(C).then((r) => seen.push(`C->${String(r)}`));
    });
    // The value is stored under the token of C, the top page. Once C is gone its token is missing
    // from the stack while B's is still there, so only C's promise resolves; B's waits for the
    // next pop.
    await act(async () => pop('from C'));
    await settle();
    expect(seen).toEqual(['C->from C']);
    await act(async () => pop('from B'));
    await settle();
    expect(seen).toEqual(['C->from C', 'B->from B']);
  });

  it('removes a page below the top and keeps the top page', async () => {
    let bResult: unknown = 'unset';
    await act(async () => {
      void push(B).then((r) => (bResult = r));
    });
    const bHandle = handles.B;
    await act(async () => {
      void push(C, { label: 'top' });
    });
    // The stack goes from A, B, C to A, C in one reset that reuses C's route with its key and
    // params, which is why its label survives. No result is recorded for B, so its opener gets
    // undefined.
    await act(async () => removeRoute(bHandle.key));
    await settle();
    expect(stackNames()).toEqual(['A', 'C']);
    expect(screen.getByText('C:top')).toBeTruthy();
    expect(bResult).toBeUndefined();
    expect(bHandle.isShown()).toBe(false);
  });

  it('a page that pops itself from below the top leaves the top in place', async () => {
    let bResult: unknown = 'unset';
    await act(async () => {
      void push(B).then((r) => (bResult = r));
    });
    const bHandle = handles.B;
    await act(async () => {
      void push(C);
    });
    // For a page below the top, popRoute records the result and then takes the route out through
    // removeRoute; a plain stack pop would close C instead.
    await act(async () => bHandle.pop(true));
    await settle();
    expect(stackNames()).toEqual(['A', 'C']);
    expect(bResult).toBe(true);
  });

  it('pops to the first page and replaces the whole stack', async () => {
    const results: unknown[] = [];
    await act(async () => {
      void push(B).then((r) => results.push(r));
    });
    await act(async () => {
      void push(C).then((r) => results.push(r));
    });
    await act(async () => popToFirst());
    await settle();
    expect(stackNames()).toEqual(['A']);
    // Both pages leave in one step without a value, so each opener gets undefined.
    expect(results).toEqual([undefined, undefined]);

    await act(async () => {
      void push(B);
    });
    await act(async () => resetTo(C, { label: 'alone' }));
    expect(stackNames()).toEqual(['C']);
    expect(screen.getByText('C:alone')).toBeTruthy();
  });

  it('replaces the top page from outside any screen', async () => {
    await act(async () => {
      void push(B);
    });
    // Without a source key the action falls on the top page, so B gives way to C and A stays.
    await act(async () => replace(C));
    expect(stackNames()).toEqual(['A', 'C']);
  });

  it('tells a closed page that it is no longer shown', async () => {
    await act(async () => {
      void push(B);
    });
    const bHandle = handles.B;
    expect(bHandle.isShown()).toBe(true);
    await act(async () => bHandle.pop());
    expect(bHandle.isShown()).toBe(false);
    expect(handles.A.isShown()).toBe(true);
  });

  it('settles a page that came and went within one handler', async () => {
    const results: unknown[] = [];
    await act(async () => {
      // All four calls run before React renders. B's promise takes 'at once' from the pop, C's
      // settles with undefined when it is replaced, and the last B was opened by replace, so it
      // has no promise at all.
      void push(B).then((r) => results.push(r));
      pop('at once');
      void push(C).then((r) => results.push(r));
      replace(B);
    });
    await settle();
    expect(results).toEqual(['at once', undefined]);
    expect(stackNames()).toEqual(['A', 'B']);
  });

  it('gives nothing for a push of a screen that does not exist', async () => {
    // The navigator tells the developer of the push it could not take.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    let result: unknown = 'unset';
    try {
      await act(async () => {
        // The token of this push never appears in the stack, so push itself drops the entry and
        // resolves; otherwise the opener would wait for good.
        void push('Nope' as RouteName).then((r) => (result = r));
      });
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledWith(
        expect.stringMatching(/^The action 'PUSH' .*Do you have a screen named 'Nope'\?/s),
      );
    } finally {
      // Restored even when an assertion above fails, so that console.error is not left silenced
      // for later tests.
      logged.mockRestore();
    }
    expect(result).toBeUndefined();
    expect(stackNames()).toEqual(['A']);
  });
});
