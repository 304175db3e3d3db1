/*
 * Opens the all-services grid and the app search from a mounted home screen and checks where each
 * press leads, by the names on the navigation stack and the props of the page on top. Presses go
 * through helpers that settle the frames before anything is read. Each test gets its own backend
 * and fake clock, but the language controller is shared by them all, so it is set back to Bengali
 * after a test that leaves it in English.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LanguageController, tr } from '@/l10n';
import { navigationRef, pop, Routes, stackNames } from '@/navigation';
import { screenProps } from '@/navigation/navigator';

import { searchItems } from './appSearch';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

let backend: Backend;

// The promise is returned, so the first test waits until the icon font is loaded.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(async () => {
  // The home screen hands the grid its booking action as a route param: the navigator is told
  // not to mind (the app turns that warning off), so it is not shown here either.
  jest.useFakeTimers();
  // Started once the fake clock is in, so a timer set during the start falls on that clock too.
  backend = await startLocalBackend();
});

afterEach(async () => {
  // The controller outlives the test: left in English, it would make the next test miss the
  // Bengali texts it looks for. The toggle redraws whatever is still mounted, hence the act.
  if (LanguageController.instance.isEnglish) {
    await act(async () => LanguageController.instance.toggle());
  }
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SEARCH = 'সার্চ করুন';
const NOTHING_FOUND = 'কিছু পাওয়া যায়নি';
/**
 * The label is translated at each call, so the field is also found after a switch to English.
 */
const searchField = () => screen.getByLabelText(tr(SEARCH));

/**
 * The async act flushes the promises the press starts; only then are the frames settled.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settleFrames();
}

/** A search result's button, by the title its record gives it in the language shown. */
const resultTitle = (id: string) => searchItems().find((item) => item.id === id)!.title;

/**
 * Throws unless exactly one button has the name. While the app is in Bengali, "Booking" is the
 * bar's item alone, since the booking result carries a Bengali title.
 */
async function tapButton(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settleFrames();
}

async function toggleLanguage() {
  await act(async () => LanguageController.instance.toggle());
}

/** The home screen, with the page its link or search button opens on top. */
async function openFromHome(link: 'services_see_all' | 'home_search') {
  renderScreen(Routes.HomeScreen, { initialIndex: 0 });
  await settleFrames();
  await tap(link);
}

/**
 * Read through the navigator's own screenProps, so a test compares what the page receives; the
 * tables expect {} for a page opened with no props.
 */
const topProps = () =>
  screenProps((navigationRef.getCurrentRoute() as { params?: object } | undefined)?.params);

/**
 * One character of the Bengali block is enough, so a mixed text counts as Bengali. Without the g
 * flag, test() keeps no position from one call to the next.
 */
const BENGALI = /[\u0980-\u09FF]/;

/**
 * The last two cells of a booking row, route and props. As const keeps them tuples, so they can be
 * spread into the tables.
 */
const signedOut = [Routes.LoginScreen, { returnOnSuccess: false }] as const;
const signedIn = [Routes.SelectDoctorScreen, {}] as const;

describe('the all-services grid', () => {
  // Booking has two rows because its destination depends on the sign-in; the other tiles are tried
  // signed out only.
  it.each([
    ['health_question', false, Routes.HealthQuestionScreen, {}],
    ['booking', false, ...signedOut],
    ['booking', true, ...signedIn],
    ['report_scan', false, Routes.ReportScanScreen, {}],
    ['prescription_scan', false, Routes.PrescriptionCostScreen, {}],
    ['support', false, Routes.SupportHubScreen, {}],
    ['health_videos', false, Routes.HealthVideosScreen, { showBottomNav: true }],
  ])('the %s tile (signed in: %s) opens %s over the grid', async (tile, user, route, props) => {
    if (user) await signInNewUser(backend);
    await openFromHome('services_see_all');
    await tap(`service_tile_${tile}`);
    // The whole stack is compared, so a page that replaced the grid or was pushed twice would fail
    // here.
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.AllServicesScreen, route]);
    expect(topProps()).toEqual(props);
    act(() => pop());
    await settleFrames();
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.AllServicesScreen]);
  });

  it("puts the bar's booking entry in the grid's place", async () => {
    await openFromHome('services_see_all');
    await tapButton('Booking');
    // Nobody is signed in, so the booking entry is the login page. The grid has left the stack,
    // which is why one pop lands on the home screen.
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.LoginScreen]);
    act(() => pop());
    await settleFrames();
    expect(stackNames()).toEqual([Routes.HomeScreen]);
  });

  it('highlights no bar item, and makes no request', async () => {
    await openFromHome('services_see_all');
    // The home screen was opened first and lies underneath, so its own opening must be silent too.
    expect(backend.requests.list()).toEqual([]);
    for (const item of ['Home', 'Booking', 'Videos', 'Profile']) {
      expect(screen.getByRole('button', { name: item }).props.accessibilityState?.selected).toBe(
        false,
      );
    }
  });

  it('shows every title and subtitle in English at once on the switch', async () => {
    await openFromHome('services_see_all');
    const texts = () =>
      screen
        .getAllByTestId(/^service_tile_[a-z_]+_(title|subtitle)$/)
        .map((node) => String(node.props.children));
    // Six tiles with two texts each. The count comes first because every() would also pass with a
    // tile missing.
    expect(texts()).toHaveLength(12);
    expect(texts().every((text) => BENGALI.test(text))).toBe(true);
    await toggleLanguage();
    expect(texts()).toHaveLength(12);
    // Compared as a list, so a failure prints the texts still in Bengali.
    expect(texts().filter((text) => BENGALI.test(text))).toEqual([]);
    expect(screen.getByTestId('service_tile_support_title').props.children).toBe('Support Centre');
  });

  it('keeps a title to one line and a subtitle to three', async () => {
    await openFromHome('services_see_all');
    const title = screen.getByTestId('service_tile_booking_title');
    const subtitle = screen.getByTestId('service_tile_booking_subtitle');
    // No text is laid out in the test renderer, so the limits are read from the props.
    expect([title.props.numberOfLines, title.props.ellipsizeMode]).toEqual([1, 'tail']);
    expect([subtitle.props.numberOfLines, subtitle.props.ellipsizeMode]).toEqual([3, 'tail']);
  });
});

describe('the app search', () => {
  // Replaces the whole text of the field; it does not add to what was typed before.
  const type = (text: string) => act(() => fireEvent.changeText(searchField(), text));
  // The query form gives an empty list where nothing matches instead of throwing. Ids come in tree
  // order, which is the order of the results.
  const shown = () =>
    screen
      .queryAllByTestId(/^search_result_[a-z_]+$/)
      .map((node) => String(node.props.testID).replace('search_result_', ''));

  it.each([
    ['health_question', false, Routes.HealthQuestionScreen, {}],
    ['booking', false, ...signedOut],
    ['booking', true, ...signedIn],
    ['report_scan', false, Routes.ReportScanScreen, {}],
    ['prescription_scan', false, Routes.PrescriptionCostScreen, {}],
    ['support', false, Routes.SupportHubScreen, {}],
    ['health_videos', false, Routes.HealthVideosScreen, { showBottomNav: true }],
    ['profile', false, Routes.ProfileScreen, { showBottomNav: true }],
  ])('the %s result (signed in: %s) opens %s over the search', async (id, user, route, props) => {
    if (user) await signInNewUser(backend);
    await openFromHome('home_search');
    await tapButton(resultTitle(id));
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.AppSearchScreen, route]);
    expect(topProps()).toEqual(props);
  });

  it('reads the signed-in state at the tap', async () => {
    await openFromHome('home_search');
    await tapButton(resultTitle('booking'));
    expect(stackNames().at(-1)).toBe(Routes.LoginScreen);
    act(() => pop());
    await settleFrames();
    // Signs in while the search page stays mounted, so a destination fixed when the row was first
    // drawn would still lead to the login page. The void drops the new user, leaving act a
    // callback without a value.
    await act(async () => void (await signInNewUser(backend)));
    await tapButton(resultTitle('booking'));
    expect(stackNames()).toEqual([
      Routes.HomeScreen,
      Routes.AppSearchScreen,
      Routes.SelectDoctorScreen,
    ]);
  });

  it("puts the bar's booking entry in the search's place", async () => {
    await openFromHome('home_search');
    await tapButton('Booking');
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.LoginScreen]);
  });

  it('filters as the patient types, without a request', async () => {
    await openFromHome('home_search');
    expect(shown()).toHaveLength(7);
    // The results are read straight after typing, with no frames settled: the filter runs in the
    // redraw itself.
    type('ask');
    expect(shown()).toEqual(['health_question', 'support']);
    type('report scan');
    expect(shown()).toEqual([]);
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();
    type('   ');
    expect(shown()).toHaveLength(7);
    expect(backend.requests.list()).toEqual([]);
  });

  it('keeps the query and its results under the pages opened from them', async () => {
    await openFromHome('home_search');
    type('  follow up ');
    await tapButton(resultTitle('support'));
    act(() => pop());
    await settleFrames();
    // The spaces are still there, since trimming happens in the filter and not in the field.
    expect(searchField().props.value).toBe('  follow up ');
    expect(shown()).toEqual(['support']);
  });

  it('changes the titles on a language switch and keeps the results', async () => {
    await openFromHome('home_search');
    type('ASK');
    // Each result shown, in order, with its title.
    const expectTitles = (titles: string[]) =>
      shown().forEach((id, i) =>
        expect(within(screen.getByTestId(`search_result_${id}`)).getByText(titles[i])).toBeTruthy(),
      );
    // Checked before the titles, because expectTitles loops over the rows shown and would pass
    // without a single check if there were none.
    expect(shown()).toEqual(['health_question', 'support']);
    expectTitles(['স্বাস্থ্য প্রশ্ন', 'সাপোর্ট সেন্টার']);
    await toggleLanguage();
    // Keywords are not translated, so "ASK" matches the same two items in either language.
    expect(shown()).toEqual(['health_question', 'support']);
    expectTitles(['Ask', 'Support Centre']);
    expect(searchField().props.value).toBe('ASK');
    type('booking');
    // Written in English, and the same in both languages.
    expect(
      within(screen.getByTestId('search_result_booking')).getByText('PIN, payment, slot booking'),
    ).toBeOnTheScreen();
  });
});
