import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '@/config/supabase';
import * as config from '@/config/supabase';
import { LanguageController } from '@/l10n';
import { AppNavigator, navigationRef, Routes, stackNames, type RouteName } from '@/navigation';
import * as nav from '@/navigation/navigator';

import { AppBottomNav, StandardBottomNav } from './AppBottomNav';
import { designScale } from './design';
import { settleFrames } from '../../test/frames';
import { registerTestScreen } from '../../test/renderScreen';

// Stand-ins for the pages the bar leads to, and a page that holds the bar in either wiring.
type Wiring = 'standard' | 'standardNav';
interface BarPageProps {
  wiring: Wiring;
  index: number;
}
/**
 * Handed to the bar when BarPage renders, so a test must assign it before mounting the stack.
 */
let step: (() => void) | undefined;

function BarPage({ wiring, index }: BarPageProps) {
  return wiring === 'standard' ? (
    <AppBottomNav currentIndex={index} />
  ) : (
    <StandardBottomNav currentIndex={index} onBeforeNavigate={step} />
  );
}
function stand(name: string) {
  return function StandIn() {
    return <Text>{name}</Text>;
  };
}

/**
 * Neither name belongs to the app's own routes, hence the casts here and on push below.
 */
const Bar = 'Bar' as RouteName;
const Mid = 'Mid' as RouteName;
registerTestScreen(Bar, BarPage);
for (const name of [
  Mid,
  Routes.HomeScreen,
  Routes.SupportHubScreen,
  Routes.LoginScreen,
  Routes.SelectDoctorScreen,
]) {
  registerTestScreen(name, stand(name));
}
const push = nav.push as unknown as (name: RouteName, props?: object) => Promise<unknown>;

/**
 * Keeps fontScale at 1, so the app's text scale stays 1.08 at whatever width a test picks. Setting
 * the size inside act lets a bar that is already mounted redraw.
 */
function setWindowWidth(width: number) {
  const metrics = { width, height: 900, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * Valid only once a navigator is mounted; before that there is no root state to read.
 */
function routes() {
  return navigationRef.getRootState()!.routes;
}

/**
 * Can be called again in the middle of a test: the later return value replaces the earlier one.
 */
function signIn(signedIn: boolean) {
  jest.spyOn(config, 'currentUser').mockReturnValue(signedIn ? ({ id: 'user-1' } as User) : null);
}

/** Home(0) / Mid / the bar's page, or the bar's page alone. */
async function mountStack(page: BarPageProps, alone = false) {
  render(
    <AppNavigator
      initialRoute={alone ? Bar : Routes.HomeScreen}
      initialParams={alone ? page : { initialIndex: 0 }}
      screenOptions={{ animation: 'none' }}
    />,
  );
  await settleFrames();
  // The bar's page is already the first route here, so nothing is pushed over it.
  if (alone) return;
  // Each page is pushed in its own act, so Mid is on the stack before Bar goes over it and the
  // order is fixed.
  await act(async () => {
    void push(Mid);
  });
  await act(async () => {
    void push(Bar, page);
  });
  await settleFrames();
}

// The bar's items by their ids (which name their label boxes), and the buttons by their names.
const ITEM_NAMES: Record<string, string> = {
  nav_home: 'Home',
  nav_booking: 'Booking',
  nav_videos: 'Videos',
  nav_profile: 'Profile',
  nav_ask: 'Ask',
};
/**
 * Finding the item by role and name also proves that it is exposed as a button with that label.
 */
const itemButton = (item: string) => screen.getByRole('button', { name: ITEM_NAMES[item] });

async function tap(item: string) {
  await act(async () => fireEvent.press(itemButton(item)));
  await settleFrames();
}

async function back() {
  await act(async () => nav.pop());
  await settleFrames();
}

/**
 * The names under the bar's page, and the whole stack before a tap. Expected results build on
 * these: BELOW plus a page means the bar's page was replaced, STACK plus a page means it was kept
 * underneath.
 */
const BELOW = ['HomeScreen', 'Mid'];
const STACK = [...BELOW, 'Bar'];

// Fake timers have to be in place before anything renders. Every test starts signed out, with no
// step and a window 412 wide.
beforeEach(() => {
  jest.useFakeTimers();
  setWindowWidth(412);
  step = undefined;
  signIn(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('where each item leads', () => {
  // The first page after the tap: the same home page as before ('kept') or a new one on a tab.
  type First = 'kept' | 1 | 2;
  // The columns are the wiring, currentIndex, the item tapped, whether a user is signed in at the
  // tap, the page names left afterwards, and what became of the first page. For example, Booking
  // at index -1 while signed out swaps Bar for LoginScreen, while the same tap at index 1 leaves
  // the stack as it was.
  it.each<[Wiring, number, string, boolean, string[], First]>([
    // The standard actions, on a page that stands for no item.
    ['standard', -1, 'nav_home', false, ['HomeScreen'], 'kept'],
    ['standard', -1, 'nav_booking', false, [...BELOW, 'LoginScreen'], 'kept'],
    ['standard', -1, 'nav_booking', true, [...BELOW, 'SelectDoctorScreen'], 'kept'],
    ['standard', -1, 'nav_videos', false, ['HomeScreen'], 1],
    ['standard', -1, 'nav_profile', false, ['HomeScreen'], 2],
    ['standard', -1, 'nav_ask', false, [...STACK, 'SupportHubScreen'], 'kept'],
    // On a page that stands for an item, that item does nothing and the others still work.
    ['standard', 0, 'nav_home', false, STACK, 'kept'],
    ['standard', 1, 'nav_booking', true, STACK, 'kept'],
    ['standard', 1, 'nav_videos', false, ['HomeScreen'], 1],
    ['standard', 3, 'nav_videos', false, STACK, 'kept'],
    ['standard', 3, 'nav_home', false, ['HomeScreen'], 'kept'],
    ['standard', 4, 'nav_profile', false, STACK, 'kept'],
    ['standard', 4, 'nav_booking', false, [...BELOW, 'LoginScreen'], 'kept'],
    ['standard', 2, 'nav_profile', false, ['HomeScreen'], 2],
    ['standard', 4, 'nav_ask', false, [...STACK, 'SupportHubScreen'], 'kept'],
    // The standard wiring: Booking opens over the page, and the highlight stops nothing.
    ['standardNav', 4, 'nav_home', false, ['HomeScreen'], 'kept'],
    ['standardNav', 4, 'nav_booking', false, [...STACK, 'LoginScreen'], 'kept'],
    ['standardNav', 4, 'nav_booking', true, [...STACK, 'SelectDoctorScreen'], 'kept'],
    ['standardNav', 4, 'nav_videos', false, ['HomeScreen'], 1],
    ['standardNav', 4, 'nav_profile', false, ['HomeScreen'], 2],
    ['standardNav', 2, 'nav_profile', false, ['HomeScreen'], 2],
    ['standardNav', 4, 'nav_ask', false, [...STACK, 'SupportHubScreen'], 'kept'],
  ])(
    '%s bar at %p: %s (signed in %p) leaves %j',
    async (wiring, index, item, inNow, stack, first) => {
      await mountStack({ wiring, index });
      const home = routes()[0];
      // Signed in only now, after the bar was drawn: the state is read at the tap.
      signIn(inNow);
      await tap(item);
      expect(stackNames()).toEqual(stack);
      const top = routes()[routes().length - 1];
      // Applies only to rows that end on the sign-in page, where the booking entry must pass this
      // prop.
      if (top.name === 'LoginScreen')
        expect(nav.screenProps(top.params)).toEqual({ returnOnSuccess: false });
      if (first === 'kept') {
        // Names alone cannot tell the two cases apart, since closing the pages above Home and
        // starting afresh both leave just HomeScreen. The route key stays the same only when the
        // page itself was kept.
        expect(routes()[0].key).toBe(home.key);
      } else {
        expect(routes()[0].key).not.toBe(home.key);
        expect(routes()[0].params).toEqual({ initialIndex: first });
      }
    },
  );

  // With a single page there is nothing above the first to close, so Home keeps the same route.
  // Booking still replaces, which leaves the sign-in page as the only one.
  it('changes nothing on Home when the page is the first one, and replaces it on Booking', async () => {
    await mountStack({ wiring: 'standard', index: -1 }, true);
    const key = routes()[0].key;
    await tap('nav_home');
    expect(routes().map((r) => r.key)).toEqual([key]);
    await tap('nav_booking');
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('leaves the replaced page gone when going back from the sign-in page', async () => {
    await mountStack({ wiring: 'standard', index: -1 });
    await tap('nav_booking');
    await back();
    // Bar was swapped out rather than covered, so going back lands on Mid.
    expect(stackNames()).toEqual(BELOW);
  });
});

describe('the step before navigating', () => {
  it('runs before each of the four items, with the page still open, and never for Ask', async () => {
    const seen: string[][] = [];
    // Records the stack at the moment the step runs; an entry equal to STACK shows that navigation
    // had not started yet.
    step = () => seen.push(stackNames());
    await mountStack({ wiring: 'standardNav', index: 4 });
    await tap('nav_ask');
    expect(seen).toEqual([]);
    expect(stackNames()).toEqual([...STACK, 'SupportHubScreen']);
    // Returns to the bar's page. Ask and Booking both open over it in this wiring, so one mounted
    // stack serves all three taps.
    await back();
    await tap('nav_booking');
    expect(seen).toEqual([STACK]);
    await back();
    await tap('nav_home');
    expect(seen).toEqual([STACK, STACK]);
  });

  // The last column is the home tab expected, or undefined where the first page's params are not
  // checked. Booking now ends on BELOW plus LoginScreen: the step removed Bar, and the entry then
  // opened over Mid.
  it.each<[string, string[], number | undefined]>([
    ['nav_home', ['HomeScreen'], undefined],
    ['nav_booking', [...BELOW, 'LoginScreen'], undefined],
    ['nav_videos', ['HomeScreen'], 1],
    ['nav_profile', ['HomeScreen'], 2],
  ])('still navigates on %s when the step has closed the page', async (item, stack, tab) => {
    // The key exists only after mounting, but the step has to be set before. The closure reads the
    // variable at the tap, when it has been filled in.
    let barKey = '';
    step = () => nav.popRoute(barKey);
    await mountStack({ wiring: 'standardNav', index: 4 });
    // Home is at 0 and Mid at 1, so the bar's page is at 2.
    barKey = routes()[2].key;
    await tap(item);
    expect(stackNames()).toEqual(stack);
    if (tab !== undefined) expect(routes()[0].params).toEqual({ initialIndex: tab });
  });

  it('reads the signed-in state after the step', async () => {
    // The test starts signed out, so reading the state before the step would lead to LoginScreen
    // instead.
    step = () => signIn(true);
    await mountStack({ wiring: 'standardNav', index: 4 });
    await tap('nav_booking');
    expect(stackNames()).toEqual([...STACK, 'SelectDoctorScreen']);
  });
});

describe('the look of the bar', () => {
  const LABELS = ['nav_home', 'nav_booking', 'nav_videos', 'nav_profile'];
  // AppText's scale for the system's text size 1.0; the labels do not follow the bar's scale.
  const LABEL_SIZE = 11 * 1.08;

  // Joins colour, family and size into one string, so a single comparison covers all three and a
  // failure shows them together.
  function labelLook(item: string) {
    const style = StyleSheet.flatten(screen.getByTestId(`${item}_label`).props.style);
    return `${style.color} ${style.fontFamily} ${style.fontSize}`;
  }

  // Index 2 is the slot of Ask, which is not a highlightable item; -1 and 7 match no slot. All
  // three light nothing.
  it.each([
    [-1, null],
    [0, 'nav_home'],
    [1, 'nav_booking'],
    [2, null],
    [3, 'nav_videos'],
    [4, 'nav_profile'],
    [7, null],
  ])('at index %p highlights %p', async (index, lit) => {
    await mountStack({ wiring: 'standard', index }, true);
    for (const item of LABELS) {
      expect(labelLook(item)).toBe(
        item === lit ? `#008878 Inter_700 ${LABEL_SIZE}` : `#304C73 Inter_500 ${LABEL_SIZE}`,
      );
      // The highlight must also reach screen readers through the selected state, not just through
      // colour and weight.
      if (item === lit) expect(itemButton(item)).toBeSelected();
      else expect(itemButton(item)).not.toBeSelected();
    }
    // Ask wears the highlighted look at every index, including those that light no item.
    expect(labelLook('nav_ask')).toBe(`#008878 Inter_700 ${LABEL_SIZE}`);
  });

  // The expected scales follow width / 575, held between 0.7 and 1. 460 gives 0.8 and 402.5 gives
  // exactly 0.7; 300 would give about 0.52 and is raised to 0.7, and 800 is cut to 1.
  it.each([
    [300, 0.7],
    [402.5, 0.7],
    [460, 0.8],
    [575, 1],
    [800, 1],
  ])('at %p wide is drawn at scale %p', (width, s) => {
    expect(designScale(width).barScale).toBeCloseTo(s, 10);
  });

  it('sizes the box, the bar and the Ask circle by its scale and keeps clear of the inset', async () => {
    setWindowWidth(460);
    // The scale for a width of 460, written out by hand so that the sizes below do not depend on
    // the function that computes it.
    const s = 0.8;
    const frame = { x: 0, y: 0, width: 460, height: 900 };
    render(
      <SafeAreaProvider
        initialMetrics={{ frame, insets: { top: 40, left: 0, right: 0, bottom: 24 } }}
      >
        <AppNavigator
          initialRoute={Bar}
          initialParams={{ wiring: 'standard', index: 0 }}
          screenOptions={{ animation: 'none' }}
        />
      </SafeAreaProvider>,
    );
    await settleFrames();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // The inset is a device measure and is added unscaled; only the design's own gap of 10
    // shrinks, giving 24 + 8 = 32.
    expect(style('bottom_nav')).toEqual({ paddingBottom: 24 + 10 * s });
    // At this scale the box is 67.2 high and the bar 51.2, which leaves 16 above the bar for the
    // raised Ask button. The border below stays 1 at any scale.
    expect(style('bottom_nav_box')).toMatchObject({ height: 84 * s, marginHorizontal: 16 * s });
    expect(style('bottom_nav_bar')).toMatchObject({
      height: 64 * s,
      borderRadius: 28 * s,
      paddingHorizontal: 8 * s,
      borderWidth: 1,
    });
    expect(style('nav_ask_circle')).toMatchObject({ width: 58 * s, height: 58 * s });
  });

  it('shows the same English labels in both languages', async () => {
    const labels = () =>
      [...LABELS, 'nav_ask'].map((id) => screen.getByTestId(`${id}_label`).props.children);
    const english = ['Home', 'Booking', 'Videos', 'Profile', 'Ask'];
    await mountStack({ wiring: 'standard', index: -1 }, true);
    expect(labels()).toEqual(english);
    await act(async () => LanguageController.instance.toggle());
    // The language controller is one shared instance, so it is toggled back even when an
    // expectation fails; otherwise later tests would run in English.
    try {
      expect(LanguageController.instance.isEnglish).toBe(true);
      expect(labels()).toEqual(english);
    } finally {
      await act(async () => LanguageController.instance.toggle());
    }
  });
});
