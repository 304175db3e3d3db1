/*
 * Checks the ring sheet against no source, the web ring source and a hand-made one. The web source
 * shows how the sheet follows a ring from its coming to its going; the hand-made one holds a ring
 * still, so that a button's press can be checked by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { IncomingCallRequest, RingSheetSource } from '@/platform/incomingCall';

import { IncomingCallSheet } from './IncomingCallSheet';
import { sampleRing } from '../../test/rings';
import { createWebIncomingCall } from '../platform/incomingCall/index.web';

const RING: IncomingCallRequest = sampleRing('c1', { callerName: 'ডাঃ রহমান' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the ring sheet', () => {
  it('draws nothing without a sheet of its own (the phone rings by itself)', () => {
    render(<IncomingCallSheet />);
    // Without a `source` the sheet has no ring to read, so nothing is drawn.
    expect(screen.queryByTestId('incoming_call')).toBeNull();
  });

  it('shows the ring of its source as a named dialog and goes when the ring does', async () => {
    const calls = createWebIncomingCall();
    render(<IncomingCallSheet source={calls.sheet} />);
    // Having a source is not enough: the sheet waits for a ring.
    expect(screen.queryByTestId('incoming_call')).toBeNull();

    await act(() => calls.show(RING));
    const sheet = screen.getByTestId('incoming_call');
    expect(sheet.props['aria-label']).toBe('Incoming video call');
    expect(sheet.props.role).toBe('dialog');
    for (const text of ['ডাঃ রহমান', 'Video consultation', 'Orvana']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();

    // Nobody answers; once 45 seconds have passed on the fake clock the ring is over and the sheet
    // goes with it.
    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.queryByTestId('incoming_call')).toBeNull();
  });

  it.each([
    ['Accept', 'accept'],
    ['Decline', 'decline'],
  ] as const)('%s presses %s on the ring shown', (name, action) => {
    // `current` gives the same ring object at each call and `subscribe` never reports a change, so
    // the sheet is up from its first render and stays.
    const source: RingSheetSource = {
      subscribe: () => () => undefined,
      current: () => RING,
      press: jest.fn(),
    };
    render(<IncomingCallSheet source={source} />);
    fireEvent.press(screen.getByRole('button', { name }));
    // The press must carry the id of the ring shown, "c1", along with the action.
    expect(source.press).toHaveBeenCalledWith('c1', action);
  });
});
