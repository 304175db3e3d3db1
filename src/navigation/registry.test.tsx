/*
 * Checks when a screen given by `load` appears and how often its code is fetched, with the font
 * loader mocked so that each test decides when the faces arrive. The registry's maps outlive a
 * test, so the second one registers the same name again to start with nothing fetched.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { loadScreenFonts } from '@/theme/fonts';

import { preloadScreen, registerScreens, screenComponent, type ScreenTable } from './registry';

jest.mock('@/theme/fonts', () => ({
  ...jest.requireActual('@/theme/fonts'),
  loadScreenFonts: jest.fn(),
}));

function Page() {
  return <View testID="the_page" />;
}

it('shows a screen opened after the first pages once both its code and the other faces are in', async () => {
  let fontsIn = () => undefined as void;
  // The promise executor runs at once, so `fontsIn` is the real resolver before the screen
  // renders.
  jest.mocked(loadScreenFonts).mockReturnValue(new Promise<void>((done) => (fontsIn = done)));
  registerScreens({ LoginScreen: { load: async () => Page } } as unknown as ScreenTable);
  const Screen = screenComponent('LoginScreen');
  render(<Screen />);
  // The code is in after this; the registry's `Promise.all` still waits for the fonts, which keeps
  // the fallback up.
  await act(async () => undefined);
  expect(screen.getByTestId('screen_loading')).toBeTruthy();
  expect(screen.queryByTestId('the_page')).toBeNull();

  await act(async () => fontsIn());
  expect(screen.getByTestId('the_page')).toBeTruthy();
  expect(loadScreenFonts).toHaveBeenCalledTimes(1);
});

it("fetches a screen's code ahead without its faces, once, and again on opening after a failure", async () => {
  jest.mocked(loadScreenFonts).mockClear().mockResolvedValue(undefined);
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Page);
  registerScreens({ LoginScreen: { load } } as unknown as ScreenTable);
  preloadScreen('LoginScreen');
  // Lets the rejection clear the stored promise, without which the opening below would reuse the
  // failure.
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
  expect(loadScreenFonts).not.toHaveBeenCalled();

  const Screen = screenComponent('LoginScreen');
  render(<Screen />);
  await act(async () => undefined);
  expect(screen.getByTestId('the_page')).toBeTruthy();
  // The good fetch stays stored, so this adds no call: one failed and one good load make 2.
  preloadScreen('LoginScreen');
  expect(load).toHaveBeenCalledTimes(2);
});
