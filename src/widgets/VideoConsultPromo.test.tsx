/*
 * Checks the promo card's margins, its text in both languages, and what a press on its button logs
 * and opens. One page registered at load draws the card from a shared props variable, so show must
 * set that variable before it renders. Timers are fake during each test, and settle runs the
 * pending ones inside act so that state updates land before the checks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LanguageController, tr } from '@/l10n';
import { stackNames, type RouteName } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';

import { VideoConsultPromo, type VideoConsultPromoProps } from './VideoConsultPromo';
import { analyticsBackend } from '../../test/fakes/analytics';
import { renderScreen, registerTestScreen } from '../../test/renderScreen';

const DEFAULT_BN =
  'আপনার যেকোনো সমস্যা নিয়ে চাইলে আমাদের মেডিকেল অফিসারের সাথে এখনই ভিডিও কলে কনসাল্ট করতে পারবেন।';
const DEFAULT_EN =
  'For any health concern, you can consult our medical officer on a video call right now.';

const TestPage = '_TestPromoPage' as RouteName;
let props: VideoConsultPromoProps = {};
registerTestScreen(TestPage, () => <VideoConsultPromo {...props} />);

/**
 * Runs just the timers already waiting, not those they set in turn, so a repeating timer cannot
 * keep it going forever.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function show(given: VideoConsultPromoProps, english = false) {
  props = given;
  await act(async () => {
    // toggle takes no target language, so it is called only when the current one differs from the
    // one asked for.
    if (LanguageController.instance.isEnglish !== english)
      await LanguageController.instance.toggle();
  });
  renderScreen(TestPage);
  await settle();
}

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => jest.useFakeTimers());

// The controller is one shared instance, so English mode left on would carry over into the next
// test.
afterEach(async () => {
  await act(async () => {
    if (LanguageController.instance.isEnglish) await LanguageController.instance.toggle();
  });
  jest.useRealTimers();
});

describe('VideoConsultPromo', () => {
  it.each([
    [false, 10],
    [true, 6],
  ])('with compact %p leaves %p above and below', async (compact, margin) => {
    await show({ compact });
    expect(StyleSheet.flatten(screen.getByTestId('video_consult_promo').props.style)).toMatchObject(
      { marginVertical: margin },
    );
  });

  // An undefined message falls back to the translated default; a given one stays as passed in
  // either mode, while the button's label still follows the language.
  it.each([
    // message (as the caller shows it), English mode, shown
    [undefined, false, DEFAULT_BN],
    [undefined, true, DEFAULT_EN],
    ['ভিডিও কনসালটেশন', true, 'ভিডিও কনসালটেশন'],
    ['No free slot today', false, 'No free slot today'],
    ['No free slot today', true, 'No free slot today'],
  ])('message %p in English mode %p shows %p', async (message, english, shown) => {
    await show({ message }, english);
    expect(screen.getByTestId('video_consult_promo_message')).toHaveTextContent(shown);
    expect(screen.getByText(english ? 'Consult now' : 'কনসাল্ট করুন')).toBeOnTheScreen();
  });

  it.each([
    [true, [{ name: 'video_promo_tap', params: { from: 'promo_card' } }]],
    [false, []],
  ])('with analytics on %p the button logs %j and opens the consultation', async (on, events) => {
    if (on) await Analytics.init();
    await show({});
    // A press on the message must leave the stack alone, as the handler sits on the button.
    await act(async () => fireEvent.press(screen.getByTestId('video_consult_promo_message')));
    expect(stackNames()).toEqual([TestPage]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tr('কনসাল্ট করুন') })));
    await settle();
    expect(analyticsBackend.events).toEqual(events);
    expect(stackNames()).toEqual([TestPage, 'VideoConsultationScreen']);
  });
});
