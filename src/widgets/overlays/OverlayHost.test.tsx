/*
 * Drives the overlay host inside a rendered app: overlays are opened through the public functions,
 * the hardware back key is emitted as a device event, and the outcome is read from the screen and
 * the navigation stack. A second page is pushed before the back key tests, so that a key press
 * leaking past the overlay would show as a shorter stack.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { push, Routes, stackNames } from '@/navigation';
import { AppText } from '@/theme/AppText';

import { showBottomSheet, showDialog, showSnackBar } from './OverlayHost';
import { settleFrames } from '../../../test/frames';
import { FIRST_PAGE, renderScreen } from '../../../test/renderScreen';

/**
 * The async `act` also lets the promise of a closed overlay settle before the caller's next
 * assertion.
 */
const back = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('overlays and the back key', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs while the fake clock is still installed, since work scheduled on it would not move once
    // real timers return.
    await settleFrames();
    jest.useRealTimers();
  });

  it('closes the top sheet without a result, not the page under it', async () => {
    renderScreen(FIRST_PAGE, { title: 'first' });
    await act(async () => void push(Routes.SupportHubScreen));
    // Starts as a marker, so that `undefined` later can only come from the sheet's promise having
    // resolved.
    let result: unknown = 'open';
    await act(async () => {
      void showBottomSheet(() => <AppText>sheet</AppText>).then((r) => (result = r));
    });
    await back();
    expect(result).toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(stackNames()).toEqual([FIRST_PAGE, Routes.SupportHubScreen]);
    // With no overlay left the host has dropped its back listener, so this press reaches the
    // navigator and pops the page.
    await back();
    expect(stackNames()).toEqual([FIRST_PAGE]);
  });

  it('keeps a dialog that may not be dismissed, and the page under it', async () => {
    renderScreen(FIRST_PAGE, { title: 'first' });
    await act(async () => void push(Routes.SupportHubScreen));
    await act(async () => {
      void showDialog(() => <AppText>must answer</AppText>, { dismissible: false });
    });
    // The host consumes the key even though it closes nothing; otherwise the navigator would pop
    // the page under the dialog.
    await back();
    expect(screen.getByText('must answer')).toBeTruthy();
    expect(stackNames()).toHaveLength(2);
  });

  it('shows one snack bar at a time, in its tone, for four seconds', async () => {
    renderScreen(FIRST_PAGE, { title: 'first' });
    act(() => showSnackBar('saved', { tone: 'teal' }));
    act(() => showSnackBar('failed', { tone: 'red' }));
    expect(screen.queryByText('saved')).toBeNull();
    expect(screen.getByTestId('snack-bar-red')).toHaveTextContent('failed');
    // The two waits straddle the 4000 ms limit: at 3900 the bar is still up, at 4100 it is gone.
    await settleFrames(3900);
    expect(screen.getByText('failed')).toBeTruthy();
    await settleFrames(200);
    expect(screen.queryByText('failed')).toBeNull();
  });
});
