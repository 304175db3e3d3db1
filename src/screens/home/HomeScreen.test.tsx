import { act, fireEvent, screen } from '@testing-library/react-native';

import * as config from '@/config/supabase';
import { resetTo, Routes, stackNames } from '@/navigation';
import { setCallActive } from '@/services/call/callState';

import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

/**
 * The type is taken from what currentUser returns, so the fake fits mockReturnValue without
 * filling in a whole user.
 */
const signedInUser = { id: 'u1', user_metadata: {} } as unknown as ReturnType<
  typeof config.currentUser
>;

/**
 * The async form also lets promises settle between timers, so work that a timer starts is finished
 * before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const selected = (item: string) =>
  screen.getByRole('button', { name: item }).props.accessibilityState?.selected;
const UNDERSTOOD = 'আমি বুঝেছি';
/** The safety notice, found by the button that closes it. */
const notice = () => screen.queryByRole('button', { name: UNDERSTOOD });

describe('home screen tabs', () => {
  it.each([
    [0, 'Home', 'hero_booking'],
    [1, 'Videos', 'health_videos'],
    [2, 'Profile', 'profile_screen'],
  ])('opened on tab %s highlights %s and shows its tab', async (tab, item, content) => {
    renderScreen(Routes.HomeScreen, { initialIndex: tab });
    // A tab's screen is loaded the first time it shows.
    await act(async () => {});
    expect(selected(item)).toBe(true);
    expect(screen.queryByTestId(content) ?? screen.queryByText(content)).toBeTruthy();
    // The tabs carry no bar of their own: only the home screen's.
    expect(screen.getAllByTestId('bottom_nav')).toHaveLength(1);
  });

  it('switches tabs on the bar without opening pages', async () => {
    renderScreen(Routes.HomeScreen, { initialIndex: 0 });
    // Each tab's screen is loaded the first time it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Videos' }));
    await settleFrames();
    expect(screen.getByTestId('health_videos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByTestId('hero_booking')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home_avatar'));
    await settleFrames();
    expect(selected('Profile')).toBe(true);
    expect(stackNames()).toEqual([Routes.HomeScreen]);
  });

  it.each([
    ['signed out', null, Routes.LoginScreen],
    ['signed in', signedInUser, Routes.SelectDoctorScreen],
  ])('booking while %s opens its entry over the home screen', async (_label, user, target) => {
    jest.spyOn(config, 'currentUser').mockReturnValue(user);
    renderScreen(Routes.HomeScreen, { initialIndex: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Booking' }));
    // The entry's screen is loaded as it opens.
    await settleFrames();
    expect(stackNames()).toEqual([Routes.HomeScreen, target]);
  });
});

describe('the once-per-run safety notice', () => {
  it('shows 3 s after the first home screen, and not again', async () => {
    renderScreen(Routes.HomeScreen, { initialIndex: 0 });
    await advance(2900);
    expect(notice()).toBeNull();
    await advance(100);
    expect(notice()).toBeTruthy();
    await act(async () => fireEvent.press(notice()!));
    // A new home screen on another tab, as the bar's Profile item makes.
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await advance(3000);
    expect(notice()).toBeNull();
  });

  it('waits for a home screen shown while no call is on', async () => {
    setCallActive(true);
    renderScreen(Routes.HomeScreen, { initialIndex: 0 });
    await advance(3000);
    expect(notice()).toBeNull();
    setCallActive(false);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await advance(3000);
    expect(notice()).toBeNull();
    // A new home screen, as another screen's Videos item makes by clearing the stack.
    act(() => resetTo(Routes.HomeScreen, { initialIndex: 1 }));
    await advance(3000);
    expect(notice()).toBeTruthy();
  });
});
