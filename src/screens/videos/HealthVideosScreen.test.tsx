/*
 * Tests the video library against a local backend, from the drawn list to the page a tap opens.
 * Each test starts a fresh backend and shows the screen through a helper, then narrows the list by
 * search or chip before it looks for a card, since a long list is not drawn at once. Results are
 * read from the visible titles, the fills of the stills, the page stack and the parameters of its
 * last route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef, Routes, stackNames } from '@/navigation';
import { videoColors } from '@/theme/colors';

import { startLocalBackend, type Backend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

let backend: Backend;

// The icon font is loaded once up front, so no icon redraws when its font arrives during a test.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
});

afterEach(() => jest.useRealTimers());

/**
 * The bar is on by default here, unlike in the screen itself, where leaving the property out means
 * no bar.
 */
async function showLibrary(showBottomNav = true) {
  renderScreen(Routes.HealthVideosScreen, { showBottomNav });
  await settleFrames();
}

/**
 * Gives the titles of the cards drawn so far, in order, and an empty list when there are none. It
 * can be shorter than the library.
 */
const titles = () => screen.queryAllByTestId('video_title').map((node) => node.props.children);

/** A category chip, by its label. */
const chip = (name: string) =>
  within(screen.getByTestId('video_chips')).getByRole('button', { name });

/**
 * Settles the frames after the press, so that a page pushed by the tap is already on the stack
 * when the test goes on.
 */
async function tap(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(node));
  await settleFrames();
}

/** The card of a title: the button that holds it. */
const card = (title: string) => screen.getByRole('button', { name: title });

/** The list draws its first cards only: find a card as a patient would, by its title. */
async function search(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('ভিডিও খুঁজুন...'), text));
}

/**
 * The parameters of the topmost route, which after a tap is the page just opened. The cast leaves
 * it to the caller to state their shape.
 */
function currentParams() {
  return navigationRef.getRootState()?.routes.at(-1)?.params as Record<string, unknown>;
}

it('lists the videos newest first and narrows them by search and chip together', async () => {
  await showLibrary();
  // Just the first three are compared, as the list starts with three cards and adds the rest in
  // later batches.
  expect(titles().slice(0, 3)).toEqual([
    'ডায়াবেটিস নিয়ন্ত্রণে ৫টি অভ্যাস',
    'High blood pressure: what to eat',
    'শিশুর জ্বর হলে কী করবেন',
  ]);
  const chips = () =>
    within(screen.getByTestId('video_chips'))
      .getAllByRole('button')
      .map((chip) => within(chip).getByText(/.+/).props.children);
  expect(chips()).toEqual(['সব', 'ডায়াবেটিস', 'Heart', 'শিশু স্বাস্থ্য', 'Clinic']);

  // Shows two rules at once: case is ignored, and the category is not searched. 'High blood
  // pressure: what to eat' belongs to the Heart chip, yet 'HEART' does not find it.
  await act(async () => fireEvent.changeText(screen.getByLabelText('ভিডিও খুঁজুন...'), 'HEART'));
  expect(titles()).toEqual(['Heart-healthy walking (not yet uploaded)']);
  // Both Heart titles contain an 'o', so search and chip together leave exactly these two.
  await act(async () => fireEvent.changeText(screen.getByLabelText('ভিডিও খুঁজুন...'), 'o'));
  await tap(chip('Heart'));
  expect(titles()).toEqual([
    'High blood pressure: what to eat',
    'Heart-healthy walking (not yet uploaded)',
  ]);
  // Still five with two cards left: the chips come from the whole library, not from the narrowed
  // list.
  expect(chips()).toHaveLength(5);
  await act(async () => fireEvent.changeText(screen.getByLabelText('ভিডিও খুঁজুন...'), 'zzz'));
  expect(screen.getByText('কোনো ভিডিও পাওয়া যায়নি')).toBeTruthy();
  // The 'all' chip clears the category but not the text, so 'zzz' stays in the field until the
  // next search replaces it.
  await tap(chip('সব'));
  await search('Facebook');
  expect(titles()).toEqual(['Clinic tour (Facebook)', 'Hand washing (Facebook, no address)']);
});

it('opens the tapped video in the player over the visible video-site rows', async () => {
  await showLibrary();
  await tap(chip('ডায়াবেটিস'));
  await tap(card('Foot care for people with diabetes'));
  expect(stackNames()).toEqual([Routes.HealthVideosScreen, Routes.VideoPlayerScreen]);
  const { videos, initialIndex } = currentParams() as {
    videos: { youtubeId: string }[];
    initialIndex: number;
  };
  // The player gets the rows left by the chip, not the whole library, and the index counts within
  // that list: the tapped video is second of two, hence 1.
  expect(videos.map((v) => v.youtubeId)).toEqual(['orvSample01', 'orvSample04']);
  expect(initialIndex).toBe(1);
});

it('opens a social row with an address in the social page, one without it alone', async () => {
  await showLibrary();
  await search('Clinic tour');
  await tap(card('Clinic tour (Facebook)'));
  expect(stackNames()).toEqual([Routes.HealthVideosScreen, Routes.FacebookVideoPlayerScreen]);
  expect(currentParams()).toMatchObject({
    facebookUrl: 'https://www.facebook.com/watch/?v=100000000000001',
    title: 'Clinic tour (Facebook)',
  });
  await act(async () => navigationRef.goBack());
  await settleFrames();

  // The earlier search text would still hide this card after the return, so it is replaced first.
  await search('Hand washing');
  await tap(card('Hand washing (Facebook, no address)'));
  const { videos, initialIndex } = currentParams() as {
    videos: { youtubeId: string }[];
    initialIndex: number;
  };
  // Without an address the row goes to the player with itself as the whole list, so the index is
  // 0.
  expect([videos.map((v) => v.youtubeId), initialIndex]).toEqual([['orvSample05'], 0]);
});

// One row has no upload yet and the other a wrong id. Neither gives the player anything to show,
// so the tap ends in a notice.
it.each(['Heart-healthy walking (not yet uploaded)', 'শিশুর টিকা (ভুল আইডি)'])(
  'says a video cannot be opened and stays: %s',
  async (title) => {
    await showLibrary();
    await search(title);
    await tap(card(title));
    expect(screen.getByText('ভিডিও খোলা যায়নি')).toBeTruthy();
    expect(stackNames()).toEqual([Routes.HealthVideosScreen]);
  },
);

it('draws the site still, and the fills when there is none or it fails', async () => {
  await showLibrary();
  const stillOf = (title: string) => within(card(title)).getByTestId('video_still');
  const first = within(stillOf('High blood pressure: what to eat')).getByTestId(
    'video_still_image',
  );
  expect(first.props.source).toEqual([
    expect.objectContaining({ uri: 'https://i.ytimg.com/vi/orvSample02/hqdefault.jpg' }),
  ]);
  const fill = (title: string) => StyleSheet.flatten(stillOf(title).props.style).backgroundColor;
  // Calls the image's error handler by hand, as a failed download would; the fill behind the still
  // then changes to the fallback colour.
  await act(async () => first.props.onError?.({ nativeEvent: { error: 'offline' } }));
  expect(fill('High blood pressure: what to eat')).toBe(videoColors.stillFallback);
  await search('Clinic tour');
  expect(fill('Clinic tour (Facebook)')).toBe(videoColors.socialTint);
  await search('ভুল আইডি');
  expect(fill('শিশুর টিকা (ভুল আইডি)')).toBe(videoColors.socialTint);
  // An id that is not valid leads to no image at all, rather than to a request that fails.
  expect(within(stillOf('শিশুর টিকা (ভুল আইডি)')).queryByTestId('video_still_image')).toBeNull();
});

it('shows the empty state when the read fails', async () => {
  // Planted before the screen is shown, because the list is read once at that point and not again.
  backend.faults.failAlways('GET /rest/v1/videos', { status: 500, body: { message: 'down' } });
  await showLibrary();
  expect(screen.getByText('কোনো ভিডিও পাওয়া যায়নি')).toBeTruthy();
  expect(screen.queryByTestId('video_chips')).toBeNull();
});

it('has its own bar with Videos highlighted only as a page of its own', async () => {
  await showLibrary(false);
  expect(screen.queryByTestId('bottom_nav')).toBeNull();
  expect(screen.queryByRole('button', { name: 'ফিরে যান' })).toBeNull();
  // The first tree is taken down before the screen is drawn a second time, so the two do not exist
  // side by side.
  screen.unmount();
  await showLibrary(true);
  expect(screen.getByRole('button', { name: 'Videos' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
});
