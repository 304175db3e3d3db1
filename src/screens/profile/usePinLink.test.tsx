/*
 * Runs `usePinLink` against a local backend through a bare probe screen that shows only the error
 * line. A second screen opens the probe and records the value it closes with, so a test can see
 * both the hook's state and the page's result. Sign-in comes before opening, and typing before
 * `submit`.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pop, push } from '@/navigation';

import { PIN_MISSING, SIGN_IN, usePinLink, type PinLink } from './usePinLink';
import {
  signInNewUser,
  startLocalBackend,
  UNOWNED_CLINIC_PIN,
  type Backend,
} from '../../../test/backend';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

// The PIN page's steps, on a page that draws none of it.

let backend: Backend;
/**
 * Replaced at each render, so read `link.busy` and `link.error` afresh after an `act`.
 */
let link: PinLink;
/**
 * Starts as 'open', which neither `pop(true)` nor `pop(false)` can produce.
 */
let closedWith: unknown;

beforeEach(async () => {
  backend = await startLocalBackend();
  closedWith = 'open';
  registerTestScreen('PinProbe', function PinProbe() {
    link = usePinLink(undefined);
    return <Text>{link.error ?? 'no line'}</Text>;
  });
  registerTestScreen('OpensPinProbe', function OpensPinProbe() {
    const open = () =>
      void push('PinProbe' as never).then((r) => {
        closedWith = r;
      });
    return <Text onPress={open}>open</Text>;
  });
});

async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function openProbe() {
  renderScreen('OpensPinProbe' as never);
  await act(async () => screen.getByText('open').props.onPress());
  await screen.findByText('no line');
}

const writes = () => backend.requests.list().filter((r) => r.method !== 'GET');

describe('the PIN link steps', () => {
  it.each([
    ['a blank PIN', '   ', true, PIN_MISSING],
    ['signed out', 'P-1', false, SIGN_IN],
  ])('ask again without a call for %s', async (_, typed, signedIn, line) => {
    if (signedIn) await signInNewUser(backend);
    await openProbe();
    // Drops what sign-in and opening recorded, so the empty list below speaks for `submit` alone.
    backend.requests.clear();
    act(() => link.pin.setText(typed));
    await act(() => link.submit());
    expect(link.error).toBe(line);
    expect(link.busy).toBe(false);
    expect(backend.requests.list('/rest/v1')).toEqual([]);
  });

  it('a page left while the PIN is looked up still claims it, and shows no snack bar', async () => {
    const uid = await signInNewUser(backend);
    await openProbe();
    // The 300 ms delay holds the lookup open; the 50 ms wait below ends inside it, so the page
    // closes mid-`submit`.
    backend.faults.failNext('GET /rest/v1/patients', { delayMs: 300 });
    act(() => link.pin.setText(UNOWNED_CLINIC_PIN));
    let running!: Promise<void>;
    act(() => {
      running = link.submit();
    });
    expect(link.busy).toBe(true);
    await settle(50);
    act(() => pop(false));
    await settle();
    expect(closedWith).toBe(false);
    // The claim is sent only after the delayed lookup, so the checks must wait for `submit` to
    // end.
    await act(() => running);
    expect(writes().length).toBeGreaterThan(0);
    expect(backend.tables.rows('patients').filter((p) => p.user_id === uid)).toHaveLength(1);
    expect(screen.queryByTestId('snack-bar-pinLinked')).toBeNull();
  });
});
