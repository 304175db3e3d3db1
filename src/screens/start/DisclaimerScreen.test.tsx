/*
 * Drives the disclaimer route through its accept button, its two policy links and its two
 * languages, on fake timers. The tests find controls by their Bengali text, so they depend on the
 * language being put back to Bengali after each one. Storage, analytics and link opening are
 * observed through fakes or a spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LanguageController } from '@/l10n';
import { Routes, stackNames } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';

import { analyticsBackend } from '../../../test/fakes/analytics';
import { preferences } from '../../../test/fakes/preferences';
import { settleFrames } from '../../../test/frames';
import { renderScreen } from '../../../test/renderScreen';

const PRIVACY = 'গোপনীয়তা নীতি';
const TERMS = 'শর্তাবলি';

/**
 * Toggling flips whichever language is current, so it is done only when the wanted one is not
 * already set.
 */
async function setEnglish(english: boolean) {
  await act(async () => {
    if (LanguageController.instance.isEnglish !== english)
      await LanguageController.instance.toggle();
  });
}

beforeEach(() => jest.useFakeTimers());

// The language lives on a shared instance and would otherwise carry over into the next test.
afterEach(async () => {
  await setEnglish(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('medical disclaimer', () => {
  it('stores the flag and replaces the stack with the home screen on accept', async () => {
    await Analytics.init();
    renderScreen(Routes.DisclaimerScreen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'আমি বুঝেছি' })));
    await settleFrames();
    expect(preferences.values.get('medical_disclaimer_seen_v1')).toBe('true');
    // Exact equality shows that the disclaimer was replaced: a plain push would leave it
    // underneath the home screen.
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(analyticsBackend.screens).toEqual(['HomeScreen']);
  });

  it('opens the clinic policy pages', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(Routes.DisclaimerScreen);
    await act(async () => fireEvent.press(screen.getByText(PRIVACY)));
    await act(async () => fireEvent.press(screen.getByText(TERMS)));
    // Only the paths are compared, in the order pressed, so the host can change freely.
    expect(open.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      '/privacy.html',
      '/terms.html',
    ]);
  });

  it.each([
    [false, ['নিরাপত্তা নির্দেশনা', 'গুরুত্বপূর্ণ', 'আমি বুঝেছি']],
    [true, ['Safety Guidelines', 'Important', 'I Understand']],
  ])('in English mode %s, switches only the texts that have English', async (english, texts) => {
    await setEnglish(english);
    renderScreen(Routes.DisclaimerScreen);
    // The page's icons draw once their font has loaded.
    await settleFrames();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // These stay Bengali in both languages.
    for (const text of ['AI সম্পর্কে', PRIVACY, TERMS]) expect(screen.getByText(text)).toBeTruthy();
    // The pattern is anchored to the opening words, which spares the test the whole paragraph.
    expect(screen.getByText(/^এই অ্যাপ কোনো মেডিকেল ডিভাইস নয়/)).toBeTruthy();
  });
});
