/*
 * Tests the social video page from opening to leaving, with fakes standing in for the web page and
 * the system bars. A helper puts a plain page at the bottom of the stack and pushes the player
 * over it, so that going back has somewhere to land. The tests then play the web page's part by
 * reporting that loading has finished, and check the scripts, labels, stack and bar mode that
 * result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { push, Routes, stackNames, type RouteName } from '@/navigation';

import { PAGE_SCRIPT, TOGGLE_SCRIPT } from './pageScript';
import { systemUi } from '../../../test/fakes/systemUi';
import { webPages } from '../../../test/fakes/webPage';
import { settleFrames } from '../../../test/frames';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

/**
 * The cast is needed because this name is registered for these tests alone and is not one of the
 * app's routes.
 */
const Below = '_BelowSocialPage' as RouteName;
registerTestScreen(Below, () => <View testID="below" />);

// Loaded before the first test so that the icons need not wait for their font and redraw in the
// middle of one.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openPage(facebookUrl: string, title = 'Clinic tour') {
  renderScreen(Below);
  await settleFrames();
  // The push runs inside act, so the state updates it causes are applied before the frames are
  // settled.
  await act(async () => void push(Routes.FacebookVideoPlayerScreen, { facebookUrl, title }));
  await settleFrames();
}

/**
 * Looks the button up on each call, because the label changes with every press.
 */
const playLabel = () => screen.getByTestId('video_play_pause').props.accessibilityLabel;

it('loads the mobile page, hints once it has finished and runs only its two scripts', async () => {
  await openPage('https://www.facebook.com/watch/?v=42');
  expect(webPages.url).toBe('https://m.facebook.com/watch/?v=42');
  expect(systemUi.mode).toBe('immersive');
  expect(screen.getByTestId('social_video_loading')).toBeTruthy();
  expect(screen.queryByTestId('scroll_hint')).toBeNull();
  expect(screen.getByText('Clinic tour')).toBeTruthy();

  await act(async () => webPages.finish());
  expect(screen.queryByTestId('social_video_loading')).toBeNull();
  expect(screen.getByText('আরও ভিডিওর জন্য স্ক্রল করুন')).toBeTruthy();

  // The icon flips at once, whatever the page does with the toggle.
  expect(playLabel()).toBe('Pause');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
  expect(playLabel()).toBe('Play');
  // A second finish stands for another page load in the same view. The page script runs again,
  // which gives the alternating list checked below, while the label stays 'Play' until the next
  // press.
  await act(async () => webPages.finish());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
  expect(playLabel()).toBe('Pause');
  expect(screen.getByTestId('scroll_hint')).toBeTruthy();

  expect(webPages.scripts).toEqual([PAGE_SCRIPT, TOGGLE_SCRIPT, PAGE_SCRIPT, TOGGLE_SCRIPT]);
  // The optional call yields undefined when no handler was installed, and that fails both checks,
  // so a missing handler cannot pass as a refusal.
  expect(webPages.allowNavigation?.('intent://x#Intent;end')).toBe(false);
  expect(webPages.allowNavigation?.('https://m.facebook.com/next')).toBe(true);
});

it.each(['javascript:alert(1)', 'not an address', 'fb://video/1'])(
  'shows a line and the way back for an address it cannot open: %s',
  async (address) => {
    await openPage(address);
    expect(screen.getByText('ভিডিও খোলা যায়নি')).toBeTruthy();
    // No address ever reached the web view; the message is drawn in its place.
    expect(webPages.url).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await settleFrames();
    expect(stackNames()).toEqual([Below]);
  },
);

// Both ways out must end alike, with the page gone and the bars back in edge-to-edge mode. The
// system's way is imitated by emitting the event that React Native's back handling listens to.
it.each([
  ['the back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ['the system back', () => void DeviceEventEmitter.emit('hardwareBackPress')],
])('gives the bars back on %s', async (_, back) => {
  await openPage('https://www.facebook.com/watch/?v=42');
  await act(async () => back());
  await settleFrames();
  expect(stackNames()).toEqual([Below]);
  expect(systemUi.mode).toBe('edgeToEdge');
});
