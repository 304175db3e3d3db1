import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { loadScreenFonts } from '@/theme/fonts';

import { registerScreens, screenComponent, type ScreenTable } from './registry';

jest.mock('@/theme/fonts', () => ({
  ...jest.requireActual('@/theme/fonts'),
  loadScreenFonts: jest.fn(),
}));

function Page() {
  return <View testID="the_page" />;
}

it('shows a screen opened after the first pages once both its code and the other faces are in', async () => {
  let fontsIn = () => undefined as void;
  jest.mocked(loadScreenFonts).mockReturnValue(new Promise<void>((done) => (fontsIn = done)));
  registerScreens({ LoginScreen: { load: async () => Page } } as unknown as ScreenTable);
  const Screen = screenComponent('LoginScreen');
  render(<Screen />);
  await act(async () => undefined);
  expect(screen.getByTestId('screen_loading')).toBeTruthy();
  expect(screen.queryByTestId('the_page')).toBeNull();

  await act(async () => fontsIn());
  expect(screen.getByTestId('the_page')).toBeTruthy();
  expect(loadScreenFonts).toHaveBeenCalledTimes(1);
});
