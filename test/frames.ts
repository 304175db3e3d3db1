import { act } from '@testing-library/react-native';

// Long enough for what a screen runs on its own after a change: the stack's cards finish
// opening and closing a frame or two after each push and pop even with no page animation, a
// sheet rises over 220 ms, and an icon draws once its font has loaded.
const SETTLE_MS = 500;

/**
 * Runs the timers and frames due within `ms` inside act, so that their updates land in the test
 * and none is left to fire after it. For tests on fake timers.
 */
export async function settleFrames(ms = SETTLE_MS): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
