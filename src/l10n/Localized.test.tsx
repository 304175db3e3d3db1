/*
 * Renders a screen that keeps its own input state around `Localized`, types a name, then switches
 * the language there and back. After both switches the label must follow the language while the
 * typed name stays. The mount counter tells a rebuilt view from a remounted screen: a remount
 * would run the effect again and push it past 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppText, AppTextInput } from '@/theme/AppText';

import { LanguageController } from './LanguageController';
import { Localized } from './Localized';
import { tr } from './translations';

const CANCEL = 'বাতিল';

let mounts = 0;

// A screen that keeps its own state and builds its page inside `Localized`.
function NameScreen() {
  const [name, setName] = useState('');
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Localized
      builder={() => (
        <View>
          <AppText>{tr(CANCEL)}</AppText>
          <AppTextInput testID="name" value={name} onChangeText={setName} />
        </View>
      )}
    />
  );
}

it('rebuilds the page in the other language and keeps the screen state', async () => {
  mounts = 0;
  render(<NameScreen />);
  fireEvent.changeText(screen.getByTestId('name'), 'Rahim');
  expect(screen.getByText(CANCEL)).toBeTruthy();

  // Awaiting inside `act` also waits for the queued preference write, so the new view and the
  // write are settled before the checks.
  await act(() => LanguageController.instance.toggle());
  expect(screen.getByText('Cancel')).toBeTruthy();
  expect(screen.getByTestId('name').props.value).toBe('Rahim');

  await act(() => LanguageController.instance.toggle());
  expect(screen.getByText(CANCEL)).toBeTruthy();
  expect(screen.getByTestId('name').props.value).toBe('Rahim');
  expect(mounts).toBe(1);
});
