/*
 * Renders the home content as a page of a test navigator and checks its sizes, its avatar, its
 * texts in both languages and where its taps lead. Tests set the window width or language first,
 * then render through showHome and press through tap, both of which let the navigator settle.
 * Settling runs jest's fake timers, so it works only between the hooks that switch them on and
 * off. The language controller, the window size and the recording actions outlive a single test,
 * which is why the hooks reset them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import {
  Dimensions,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { User } from '@/config/supabase';
import { supabase } from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { navigationRef, stackNames, type RouteName } from '@/navigation';

import { avatarView, HomeContent } from './HomeContent';
import { signInNewUser, startLocalBackend } from '../../../test/backend';
import { renderScreen, registerTestScreen } from '../../../test/renderScreen';

// The page under test: the home content with recording actions, as the home screen gives them.
const TestHome = '_TestHome' as RouteName;
/**
 * One set of mocks serves every test, so their calls must be cleared after each; otherwise
 * toHaveBeenCalledTimes(1) would also count earlier taps.
 */
const actions = { onOpenProfile: jest.fn(), onBooking: jest.fn(), onSeeAllServices: jest.fn() };
registerTestScreen(TestHome, () => <HomeContent {...actions} />);

/**
 * Sets window and screen alike, inside act because mounted components that listen to Dimensions
 * render again on the change.
 */
function setWindowWidth(width: number) {
  const metrics = { width, height: 900, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * Flattens nested style arrays into one object in which later entries win. A node without a style
 * gives an empty object, so a size check fails on undefined instead of throwing.
 */
function styleOf(node: { props: { style?: StyleProp<TextStyle & ViewStyle> } }) {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/**
 * The controller can only be toggled here, so it is compared first: toggling when the language is
 * already right would switch to the wrong one.
 */
async function setEnglish(english: boolean) {
  await act(async () => {
    if (LanguageController.instance.isEnglish !== english)
      await LanguageController.instance.toggle();
  });
}

// The navigator finishes opening a page on the next frames; run them inside act.
async function settle() {
  await act(async () => {
    // Runs the timers queued so far but not those they queue in turn, so a repeating timer cannot
    // keep the test looping.
    jest.runOnlyPendingTimers();
  });
}

async function showHome() {
  renderScreen(TestHome);
  await settle();
}

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

// Loaded once up front, so that no icon finishes loading its font after a test has ended.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
  // The default width; a test that needs another sets it again before rendering.
  setWindowWidth(412);
});

afterEach(async () => {
  // Brings Bengali back even when a test failed halfway through in English, so that the next one
  // finds its Bengali texts.
  await setEnglish(false);
  jest.restoreAllMocks();
  jest.useRealTimers();
  for (const action of Object.values(actions)) action.mockClear();
});

describe('home content layout', () => {
  // The full sizes are 467 and 172. At 320 wide both shrink by 0.62: 467 × 0.62 = 289.54 and 172 ×
  // 0.62 = 106.64. The equal rows for 575 and 700 show that growth has stopped by 575. One decimal
  // in toBeCloseTo allows a difference below 0.05.
  it.each([
    [320, 289.5, 106.6],
    [575, 467, 172],
    [700, 467, 172],
  ])(
    'on a screen %p wide the hero is %p high and a quick-service card %p',
    async (w, hero, card) => {
      setWindowWidth(w);
      await showHome();
      expect(styleOf(screen.getByTestId('hero_card')).height).toBeCloseTo(hero, 1);
      for (const id of ['service_report_scan', 'service_prescription', 'service_booking']) {
        expect(styleOf(screen.getByTestId(`${id}-frame`)).height).toBeCloseTo(card, 1);
      }
    },
  );
});

describe('the avatar', () => {
  // Matches every element carrying this name prop, and one icon may match at several levels of the
  // tree. Presence is therefore checked as more than zero, absence as exactly zero.
  const icon = (name: string) => screen.UNSAFE_queryAllByProps({ name });
  // Holds just what avatarView reads, the metadata, plus an id; the cast stands in for the
  // remaining User fields.
  const user = (metadata: Record<string, unknown>) =>
    ({ id: 'u1', user_metadata: metadata }) as unknown as User;
  const url = 'https://cdn.example.test/avatars/u1.jpg?t=1700000000000';

  // The number 42 and the empty text both fall back to the filled person: an unusable picture must
  // not make a signed-in user look signed out.
  it.each([
    ['signed out', null, { kind: 'person', filled: false }],
    ['signed in without a picture', user({ full_name: 'Rahim' }), { kind: 'person', filled: true }],
    [
      'signed in with a non-text picture',
      user({ avatar_url: 42 }),
      { kind: 'person', filled: true },
    ],
    ['signed in with an empty picture', user({ avatar_url: '' }), { kind: 'person', filled: true }],
    ['signed in with a picture', user({ avatar_url: url }), { kind: 'picture', uri: url }],
  ])('%s shows %j', (_, who, view) => {
    expect(avatarView(who)).toEqual(view);
  });

  it('follows a sign-in and a sign-out while the page shows', async () => {
    const backend = await startLocalBackend();
    // Rendered once, before the sign-in, so the later changes must come from the mounted page
    // following the session. The page must also be on view before it draws the picture.
    await showHome();
    expect(icon('person-outline').length).toBeGreaterThan(0);
    await act(async () => {
      await signInNewUser(backend, { avatar_url: url });
    });
    expect(screen.getByTestId('home_avatar_picture').props.source).toEqual({ uri: url });
    expect(icon('person')).toHaveLength(0);
    expect(icon('person-outline')).toHaveLength(0);
    await act(async () => {
      await supabase().auth.signOut();
    });
    expect(screen.queryByTestId('home_avatar_picture')).toBeNull();
    expect(icon('person-outline').length).toBeGreaterThan(0);
  });
});

describe('language', () => {
  // The order matters at one place: entry 1 is looked up by index below for the font of the hero's
  // second line. Texts that appear twice are left out, because getByText throws on more than one
  // match.
  const english = [
    'Know Your Health, Stay Well',
    'Your healthcare, now in the palm of your hand',
    'Ask',
    'Quick Services',
    'Report Scan',
    'Prescription',
    'Video Consultation',
    'Talk to our doctor instantly',
    'Support Centre',
    'Free support, consultation & Ask AI',
    'Health Videos',
    'Watch educational videos',
  ];

  it('the switch shows the other language and toggles it; English texts and hero font', async () => {
    setWindowWidth(320);
    await showHome();
    // A function, so that each check queries the tree again after a toggle.
    const label = () => screen.getByTestId('language_toggle_label');
    expect(label()).toHaveTextContent('EN');
    expect(screen.getByText('দ্রুত সেবা')).toBeOnTheScreen();
    // At 320 wide the layout scale is 0.62, so the Bengali text box is 205 × 0.62 = 127.1 wide;
    // the English one below is 235 × 0.62 = 145.7.
    expect(styleOf(screen.getByTestId('hero_text')).width).toBeCloseTo(205 * 0.62);
    expect(styleOf(screen.getByText('রোগ সম্পর্কে জানুন, সুস্থ থাকুন')).fontFamily).toBe(
      'HindSiliguri_700',
    );

    await tap('language_toggle');
    expect(LanguageController.instance.isEnglish).toBe(true);
    expect(label()).toHaveTextContent('বাং');
    for (const text of english) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByText('Booking')).toHaveLength(2);
    expect(screen.getAllByText('See all')).toHaveLength(2);
    expect(screen.getByText('Orvana')).toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('hero_text')).width).toBeCloseTo(235 * 0.62);
    // The hero's lines follow the layout scale, not the text scale.
    expect(styleOf(screen.getByText('Know Your Health, Stay Well'))).toMatchObject({
      fontFamily: 'Montserrat_800',
      fontSize: expect.closeTo(24 * 0.62 * 1.08),
    });
    expect(styleOf(screen.getByText(english[1])).fontFamily).toBe('Montserrat_700');

    // The second toggle proves the way back, with the page mounted throughout.
    await tap('language_toggle');
    expect(LanguageController.instance.isEnglish).toBe(false);
    expect(label()).toHaveTextContent('EN');
    expect(screen.getByText('দ্রুত সেবা')).toBeOnTheScreen();
  });
});

describe('taps', () => {
  function top() {
    // The route on top of the stack, needed for its params, since stackNames gives names alone. It
    // is undefined while the navigator has no state.
    return navigationRef.getRootState()?.routes.at(-1);
  }

  // The search button has no name of its own; the cards are named by their title and subtitle.
  const button = (name: string | RegExp) => () => screen.getByRole('button', { name });
  // The finders are functions because the table is built before any page is rendered. The last two
  // use a pattern anchored at the start: a plain string must match the whole name, and theirs goes
  // on with the subtitle.
  it.each([
    ['the search button', 'AppSearchScreen', () => screen.getByTestId('home_search')],
    ['স্বাস্থ্য প্রশ্ন', 'HealthQuestionScreen', button('স্বাস্থ্য প্রশ্ন')],
    ['রিপোর্ট স্ক্যান', 'ReportScanScreen', button('রিপোর্ট স্ক্যান')],
    ['প্রেসক্রিপশন', 'PrescriptionCostScreen', button('প্রেসক্রিপশন')],
    ['ভিডিও কনসালটেশন', 'VideoConsultationScreen', button(/^ভিডিও কনসালটেশন/)],
    ['সাপোর্ট সেন্টার', 'SupportHubScreen', button(/^সাপোর্ট সেন্টার/)],
  ])('%s opens %s over the home page', async (_label, route, find) => {
    await showHome();
    await act(async () => fireEvent.press(find()));
    await settle();
    // The home page still lies beneath, so the tap pushed a page and did not replace one.
    expect(stackNames()).toEqual([TestHome, route]);
  });

  it.each(['videos_see_all', 'video_card'])(
    '%s opens the video list as a page of its own with its bar',
    async (id) => {
      await showHome();
      await tap(id);
      expect(stackNames()).toEqual([TestHome, 'HealthVideosScreen']);
      expect(top()?.params).toMatchObject({ showBottomNav: true });
    },
  );

  // The const assertion keeps the action names as literals, so that actions[action] type-checks.
  it.each([
    ['home_avatar', 'onOpenProfile'],
    ['hero_booking', 'onBooking'],
    ['service_booking', 'onBooking'],
    ['services_see_all', 'onSeeAllServices'],
  ] as const)('%s runs the home screen action %s and opens nothing itself', async (id, action) => {
    await showHome();
    await tap(id);
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual([TestHome]);
  });

  it('the headings and the bell take no taps', async () => {
    await showHome();
    for (const text of ['দ্রুত সেবা', 'স্বাস্থ্য ভিডিও']) {
      // A press on a text climbs to the nearest ancestor with a handler, so this also shows that
      // nothing around the heading reacts.
      await act(async () => fireEvent.press(screen.getByText(text)));
    }
    await tap('notification_bell');
    expect(stackNames()).toEqual([TestHome]);
    expect(actions.onSeeAllServices).not.toHaveBeenCalled();
  });
});
