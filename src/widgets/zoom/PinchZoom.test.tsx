/*
 * Checks the limits on zoom and pan as plain functions, then that the zoom view shows its child
 * both before and after the gesture component arrives.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import PinchZoom, { clampPan, clampZoom } from './PinchZoom';
import { ZoomableImage } from '../ZoomableImage';

describe('ZoomableImage', () => {
  it.each([
    [0.5, 1],
    [2.5, 2.5],
    [9, 4],
  ])('keeps a pinch to %p within 1–4 at %p', (scale, kept) => {
    expect(clampZoom(scale, 1, 4)).toBe(kept);
  });

  // The reach is (scale − 1) × side / 2: at 2× a side of 300 may move 150 either way, so 200 is
  // cut to 150, while at 1× nothing may move.
  it.each([
    // offset, side, scale → offset kept so that the child still covers its frame
    [50, 300, 1, 0],
    [100, 300, 2, 100],
    [200, 300, 2, 150],
    [-200, 300, 2, -150],
  ])('keeps a pan of %p over %p at %p× to %p', (offset, side, scale, kept) => {
    expect(clampPan(offset, side, scale)).toBe(kept);
  });

  it('draws its child at once, and still once the gestures have come', async () => {
    render(
      <ZoomableImage testID="zoom">
        <View testID="child" />
      </ZoomableImage>,
    );
    expect(screen.getByTestId('child')).toBeTruthy();
    // The gesture component loads asynchronously, so the test waits for it before looking for the
    // child again.
    await waitFor(() => expect(screen.UNSAFE_getByType(PinchZoom)).toBeTruthy());
    expect(screen.getByTestId('zoom')).toBeTruthy();
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
