/*
 * Checks the design kit's components by what a user or a screen reader meets: visible text, roles,
 * names and presses. Styles are flattened first, because a component may pass nested arrays, and
 * are matched against the theme's colours. Several tests render once and then `rerender` with
 * other props, so the second half of such a test sees an updated tree and mocks that still hold
 * their earlier calls.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { LanguageController } from '@/l10n';
import { colors } from '@/theme/colors';

import { DesignDialog, DesignDialogButton } from './DesignDialog';
import { DesignListTile } from './DesignListTile';
import { ErrorLine } from './ErrorLine';
import { ArrowBackIcon } from './icons';
import { LoadState } from './LoadState';

describe('LoadState', () => {
  // One mock serves every row of the table below, so it is both the content drawn and the record
  // of whether it was built.
  const content = jest.fn(() => <Text>rows</Text>);
  const base = { children: content, spinner: { testID: 'spin' }, empty: <Text>none yet</Text> };

  // The call count is asserted per row; uncleared, calls would add up across rows.
  beforeEach(() => content.mockClear());

  // The first row sets `loading` and `error` together, which fixes their precedence: a load in
  // progress hides an earlier failure.
  it.each([
    ['loading', { loading: true, error: 'failed' }, 'spin'],
    ['failed', { loading: false, error: 'failed' }, 'failed'],
    ['empty', { loading: false, isEmpty: true }, 'none yet'],
    ['loaded', { loading: false }, 'rows'],
  ])('when %s draws one state alone', (_, props, shown) => {
    render(<LoadState {...base} {...props} />);
    // Each query gives null when its state is absent and `filter` drops it, so two states drawn
    // together, or none at all, both fail the comparison with `[shown]`.
    const visible = [
      screen.queryByTestId('spin') && 'spin',
      screen.queryByText('failed') && 'failed',
      screen.queryByText('none yet') && 'none yet',
      screen.queryByText('rows') && 'rows',
    ].filter(Boolean);
    expect(visible).toEqual([shown]);
    // The content is built only once there is data to build it from.
    expect(content).toHaveBeenCalledTimes(shown === 'rows' ? 1 : 0);
  });

  it('offers a retry with a failure, as a line or a card', async () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <LoadState loading={false} error="could not load" onRetry={onRetry} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('could not load');
    // Without a `retryLabel` the button carries the default Bengali label; the card below replaces
    // it with its own.
    await userEvent.setup().press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    rerender(
      <LoadState
        loading={false}
        error="could not load"
        failure={{ cardIcon: ArrowBackIcon, testID: 'card', retryLabel: 'Again' }}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByTestId('card')).toHaveTextContent('could not load');
    expect(screen.getByRole('button', { name: 'Again' })).toBeOnTheScreen();
  });
});

describe('ErrorLine', () => {
  it('is an alert in the caller’s red, plain or boxed', () => {
    const { rerender } = render(<ErrorLine text="wrong PIN" font={{ color: colors.signInRed }} />);
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      color: colors.signInRed,
    });
    // Boxed, the alert role and the tint are expected on the view that carries the `testID`, where
    // the plain line above is found by its role.
    rerender(<ErrorLine text="wrong PIN" box testID="line" />);
    const box = screen.getByTestId('line');
    expect(box).toHaveTextContent('wrong PIN');
    expect(box.props.accessibilityRole).toBe('alert');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      backgroundColor: colors.errorTint,
    });
  });

  it('sets a body line in the running-text face whatever the language', async () => {
    const line = (
      <ErrorLine text="failed" typeface="body" font={{ fontSize: 12, fontWeight: 500 }} />
    );
    const look = () => StyleSheet.flatten(screen.getByRole('alert').props.style);
    const { rerender } = render(line);
    const bengali = look();
    // The language is shared state held by one instance, so the toggle runs inside `act` to let
    // dependent updates finish before the style is read again.
    await act(() => LanguageController.instance.toggle());
    rerender(line);
    // The whole flattened style is compared, so a change of size, line height or colour with the
    // language would fail as well as a change of face.
    expect(look()).toEqual(bengali);
    // `font` names no colour here, so the default error colour is expected; the weight of 500
    // shows up in the face's name.
    expect(bengali).toMatchObject({
      fontFamily: expect.stringContaining('NotoSansBengali_500'),
      color: colors.error,
    });
    expect(bengali.lineHeight / bengali.fontSize).toBeCloseTo(1.5);
  });
});

describe('DesignDialog', () => {
  it('is named once, and a disabled button takes no tap', async () => {
    const confirm = jest.fn();
    render(
      <DesignDialog
        title="Delete?"
        label="Delete?"
        testID="dialog"
        actions={
          <>
            <DesignDialogButton label="Cancel" onPress={jest.fn()} />
            <DesignDialogButton label="Delete" filled disabled onPress={confirm} />
          </>
        }
      >
        <Text>Gone for good.</Text>
      </DesignDialog>,
    );
    expect(screen.getByTestId('dialog').props['aria-label']).toBe('Delete?');
    // A string name must match in full, so the title "Delete?" cannot be taken for this button.
    const remove = screen.getByRole('button', { name: 'Delete' });
    expect(remove).toBeDisabled();
    // Pressing a disabled button does not throw, so only the untouched mock proves that the tap
    // was ignored.
    await userEvent.setup().press(remove);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('DesignListTile', () => {
  it('is one button with its title, and leaves out a missing subtitle', async () => {
    const onPress = jest.fn();
    render(<DesignListTile title="Dr. Rahman" subtitle={null} onPress={onPress} testID="tile" />);
    // `getByRole` throws on a second match, so this line also proves that the tile exposes a
    // single button.
    await userEvent.setup().press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `exact` matters: a substring match would still pass if the null subtitle were printed after
    // the title.
    expect(screen.getByTestId('tile')).toHaveTextContent('Dr. Rahman', { exact: true });
  });
});
