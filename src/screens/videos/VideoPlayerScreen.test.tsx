/*
 * Runs the video player screen on a fake player and a fake record of the system bars. openPlayer
 * first shows a plain page and then pushes the player over it, so closing the player has somewhere
 * to land. From there the tests emit what a player would report, read the texts, slider and
 * buttons by test ID or label, and compare the commands the fake collected. Player reports are in
 * seconds while the slider works in milliseconds. Checks on `videoPlayers.made` need that list to
 * be empty when a test starts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

import { HealthVideo } from '@/models';
import { push, Routes, stackNames, type RouteName } from '@/navigation';

import { systemUi } from '../../../test/fakes/systemUi';
import { videoPlayers } from '../../../test/fakes/videoPlayer';
import { settleFrames } from '../../../test/frames';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

const Below = '_BelowPlayer' as RouteName;
registerTestScreen(Below, () => <View testID="below" />);

const playlist = [
  { id: 1, title: 'One', youtube_id: 'vid_one' },
  { id: 2, title: 'Two', youtube_id: 'vid-two' },
  { id: 3, title: 'Three', youtube_id: 'vidThree' },
].map((row) => HealthVideo.fromRow(row));

// Loaded once before the timers are faked; an icon whose font is still loading would update itself
// later, possibly outside act.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The promise of push is dropped, not awaited, so act ends once the push is flushed; settleFrames
 * then lets the transition finish before a test looks at the screen.
 */
async function openPlayer(videos: readonly HealthVideo[], initialIndex: number) {
  renderScreen(Below);
  await settleFrames();
  await act(async () => void push(Routes.VideoPlayerScreen, { videos, initialIndex }));
  await settleFrames();
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const slider = () => screen.getByLabelText('Position');
/**
 * A button without an accessibilityState counts as enabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
const opacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

// The one button reads Play or Pause after what the player does.
const PLAY_PAUSE = /^(Play|Pause)$/;

/**
 * Fires the native slider's own events, so `value` is in milliseconds, as the native side would
 * send it.
 */
async function slide(event: 'SlidingStart' | 'ValueChange' | 'SlidingComplete', value: number) {
  await act(async () => fireEvent(slider(), `RNCSlider${event}`, { nativeEvent: { value } }));
}

async function tap(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settleFrames();
}

it('starts the chosen video with bars hidden and follows what the player reports', async () => {
  await openPlayer(playlist, 1);
  const player = videoPlayers.last;
  expect(player.commands).toEqual(['load:vid-two']);
  expect(systemUi.mode).toBe('immersive');
  expect(text('video_page_title')).toBe('Two');
  // Before the player tells a length: 0 of 1, both times 0:00.
  expect([slider().props.maximumValue, text('video_position'), text('video_duration')]).toEqual([
    1,
    '0:00',
    '0:00',
  ]);
  // 125 seconds give the length 2:05 and a slider maximum of 125,000 ms; the position 65.4 reads
  // 1:05, its fraction dropped.
  await act(async () => player.emitValue('playing', 125));
  await act(async () => player.emitPosition(65.4));
  expect([text('video_position'), text('video_duration')]).toEqual(['1:05', '2:05']);
  expect(slider().props.maximumValue).toBe(125_000);
  // A report without a length keeps the one known; only "playing" shows pause.
  await act(async () => player.emitValue('paused', 0));
  expect(text('video_duration')).toBe('2:05');
  await tap(PLAY_PAUSE);
  await act(async () => player.emitValue('playing', 125));
  await tap(PLAY_PAUSE);
  // slice(1) leaves out the first load. The tap after "paused" must send play and the one after
  // "playing" pause.
  expect(player.commands.slice(1)).toEqual(['play', 'pause']);
});

it('ignores position reports while the slider is dragged and seeks once, in seconds', async () => {
  await openPlayer(playlist, 0);
  const player = videoPlayers.last;
  await act(async () => player.emitValue('playing', 200));
  await act(async () => player.emitPosition(10));
  await slide('SlidingStart', 10_000);
  // 90,400.6 ms is a little over 90 seconds, hence 1:30; the thumb alone moves the time and no
  // seek is sent yet.
  await slide('ValueChange', 90_400.6);
  expect(text('video_position')).toBe('1:30');
  // Were this report followed during the drag, the time would jump back to 0:11.
  await act(async () => player.emitPosition(11));
  expect(text('video_position')).toBe('1:30');
  expect(player.commands.filter((c) => c.startsWith('seek'))).toEqual([]);
  // Letting go sends the one seek, 90,500 ms turned into 90.5 seconds, and position reports count
  // again afterwards: 91 reads 1:31.
  await slide('SlidingComplete', 90_500);
  expect(player.commands.filter((c) => c.startsWith('seek'))).toEqual(['seek:90.5']);
  await act(async () => player.emitPosition(91));
  expect(text('video_position')).toBe('1:31');
});

it('moves through the playlist in one player, the times back at 0:00', async () => {
  await openPlayer(playlist, 0);
  const player = videoPlayers.last;
  expect([disabled('Previous'), disabled('Next')]).toEqual([true, false]);
  await act(async () => player.emitValue('playing', 300));
  await act(async () => player.emitPosition(42));
  await tap('Next');
  expect(text('video_page_title')).toBe('Two');
  // The second video has reported nothing yet, so 0:42 and 5:00 left over from the first would
  // show here if they were not reset.
  expect([text('video_position'), text('video_duration')]).toEqual(['0:00', '0:00']);
  await tap('Next');
  expect(disabled('Next')).toBe(true);
  // A press on the disabled button must do nothing: the list of loads below has no extra entry,
  // and Previous goes from Three to Two.
  await tap('Next');
  await tap('Previous');
  expect(text('video_page_title')).toBe('Two');
  expect(videoPlayers.made).toHaveLength(1);
  expect(player.commands).toEqual([
    'load:vid_one',
    'load:vid-two',
    'load:vidThree',
    'load:vid-two',
  ]);
});

it('shows both side buttons faded and inactive for a single video', async () => {
  await openPlayer([playlist[2]], 0);
  expect([disabled('Previous'), disabled('Next')]).toEqual([true, true]);
  expect([opacity('video_previous'), opacity('video_next')]).toEqual([0.3, 0.3]);
  await tap('Previous');
  expect(videoPlayers.last.commands).toEqual(['load:vidThree']);
});

it('starts inside the playlist whatever position it is given', async () => {
  // Position 7 is past the last index, 2, so the third video is the one loaded.
  await openPlayer(playlist, 7);
  expect(text('video_page_title')).toBe('Three');
  expect(videoPlayers.last.commands).toEqual(['load:vidThree']);
});

it('closes at once with a line when given nothing to play', async () => {
  await openPlayer([], 0);
  // The page has already left the stack, so the message has to be shown outside it.
  expect(stackNames()).toEqual([Below]);
  expect(screen.getByText('ভিডিও খোলা যায়নি')).toBeTruthy();
  expect(videoPlayers.made).toHaveLength(0);
});

// The back actions are functions because the Back button can be looked up only after the player is
// on screen; hardwareBackPress is the event React Native raises for Android's back key.
it.each([
  ['the back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ['the system back', () => void DeviceEventEmitter.emit('hardwareBackPress')],
])('gives the bars back and closes the player on %s', async (_, back) => {
  await openPlayer(playlist, 0);
  const player = videoPlayers.last;
  expect(systemUi.mode).toBe('immersive');
  await act(async () => back());
  await settleFrames();
  expect(stackNames()).toEqual([Below]);
  expect(systemUi.mode).toBe('edgeToEdge');
  // Leaving must both release the player and remove the screen's listeners from it.
  expect([player.closed, player.listening]).toEqual([true, false]);
});
