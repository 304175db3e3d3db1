/*
 * Renders the design widgets and checks what reaches the screen: sizes, colours, states, taps and
 * typed text. Before each test the window is set 320 wide, where layout sizes come out multiplied
 * by 0.62 and text sizes by 0.95 and then AppText's own factor, so expected values are written as
 * those products. Styles are read from the rendered tree by test id, and gradients by the colours
 * of their stops. The header tests also run a real navigator on fake timers, since the back button
 * depends on the page stack.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { AppNavigator, push, stackNames, type RouteName } from '@/navigation';

import { DesignBackground } from './DesignBackground';
import { DesignCard } from './DesignCard';
import { DesignHeader } from './DesignHeader';
import { DesignPrimaryButton, primaryButtonLook } from './DesignPrimaryButton';
import { DesignTextField, keyboardFor } from './DesignTextField';
import { ArrowBackIcon } from './icons';
import { DesignNoticeCard, NoticeCard } from './NoticeCards';
import { TextController } from './TextController';
import { settleFrames } from '../../../test/frames';
import { registerTestScreen } from '../../../test/renderScreen';

// AppText's scale for the system's text size 1.0.
const APP_TEXT_SCALE = 1.08;

/**
 * Sets window and screen together. The act call lets a tree that is already mounted re-render for
 * the new width before the test reads its styles again. The font scale stays 1, which
 * APP_TEXT_SCALE relies on.
 */
function setWindowWidth(width: number) {
  const metrics = { width, height: 900, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * Flattening merges nested style arrays with later entries winning, so this gives the effective
 * style. The lookup throws when the id is missing or matches more than one element.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Collects stop colours in tree order, so expected lists run from the first stop to the last. It
 * searches the whole rendered tree: a second gradient anywhere in it would add its colours too.
 */
function stopColors(): string[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.stopColor === 'string').map(
    (node) => node.props.stopColor as string,
  );
}

// Applies to all the suites below, and so also undoes the 800 wide window that the notice card
// test leaves behind.
beforeEach(() => setWindowWidth(320));

describe('DesignPrimaryButton', () => {
  // Loading outranks the action: it disables the button whether or not there is one, yet keeps
  // full opacity. Half opacity is left for a button with neither.
  it.each([
    // has action, loading -> enabled, opacity, spinner
    [false, false, false, 0.5, false],
    [true, false, true, 1, false],
    [true, true, false, 1, true],
    [false, true, false, 1, true],
  ])('with action %p and loading %p: enabled %p, opacity %p, spinner %p', (a, l, e, o, sp) => {
    expect(primaryButtonLook(a, l)).toEqual({ enabled: e, opacity: o, spinner: sp });
  });

  it('runs its action on a tap and shows the press highlight while held', async () => {
    const onPressed = jest.fn();
    render(<DesignPrimaryButton label="এগিয়ে যান" onPressed={onPressed} icon={ArrowBackIcon} />);
    const button = screen.getByRole('button', { name: 'এগিয়ে যান' });
    expect(button).toBeEnabled();
    expect(screen.queryByTestId('design-primary-button-pressed')).toBeNull();
    fireEvent(button, 'pressIn', { nativeEvent: { locationX: 10, locationY: 10 } });
    expect(screen.getByTestId('design-primary-button-pressed')).toBeOnTheScreen();
    fireEvent(button, 'pressOut');
    expect(screen.queryByTestId('design-primary-button-pressed')).toBeNull();
    // The separate pressIn and pressOut above do not count as a tap, so this full press accounts
    // for the single call expected next.
    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('design-primary-button-label')).toHaveTextContent('এগিয়ে যান');
  });

  it('without an action is half transparent and disabled', () => {
    render(<DesignPrimaryButton label="Pay" testID="pay" />);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    expect(screen.queryByTestId('pay-pressed')).toBeNull();
    expect(styleOf('pay-frame').opacity).toBe(0.5);
  });

  it.each([
    ['with an action', jest.fn()],
    ['without an action', undefined],
  ])(
    'while loading %s shows only the spinner at full opacity and ignores taps',
    async (_, onPressed) => {
      render(<DesignPrimaryButton label="Pay" testID="pay" loading onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: 'Pay' });
      expect(screen.getByTestId('pay-spinner')).toBeOnTheScreen();
      expect(screen.queryByTestId('pay-label')).toBeNull();
      expect(button).toBeBusy();
      expect(button).toBeDisabled();
      expect(styleOf('pay-frame').opacity).toBe(1);
      await userEvent.setup().press(button);
      // The row without an action has no mock to ask; for it the disabled and busy checks carry
      // the test.
      if (onPressed) expect(onPressed).not.toHaveBeenCalled();
    },
  );

  it('keeps its label on one line, shrunk to fit, and sizes by the layout scale', () => {
    render(<DesignPrimaryButton label={'অনেক লম্বা লেখা '.repeat(8)} onPressed={jest.fn()} />);
    const label = screen.getByTestId('design-primary-button-label');
    // The test renderer does no text layout, so the shrinking itself cannot be measured; the props
    // that ask the platform for it are checked instead.
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBe(true);
    // 14 × 0.95 × 1.08 is 14.364; the comparison is approximate because the order of
    // multiplication can change the last digits.
    expect(StyleSheet.flatten(label.props.style).fontSize).toBeCloseTo(14 * 0.95 * APP_TEXT_SCALE);
    expect(styleOf('design-primary-button-frame')).toMatchObject({
      height: 54 * 0.62,
      borderRadius: 17 * 0.62,
    });
  });

  it.each([
    [true, ['#007164', '#00483F']],
    [false, ['#FFA23F', '#FF6B1B']],
  ])('with teal %p is filled %p', (teal, colors) => {
    render(<DesignPrimaryButton label="Pay" teal={teal} onPressed={jest.fn()} />);
    expect(stopColors()).toEqual(colors);
  });
});

describe('DesignTextField', () => {
  // More than one line makes the field multiline. The return key then adds a line if no type was
  // given, but submits and blurs if one was, as for an e-mail field of 4 lines. Single-line
  // results must not define submitBehavior.
  it.each([
    [undefined, 1, { keyboardType: 'default', multiline: false }],
    [undefined, 6, { keyboardType: 'default', multiline: true, submitBehavior: 'newline' }],
    ['phone-pad', 1, { keyboardType: 'phone-pad', multiline: false }],
    [
      'email-address',
      4,
      { keyboardType: 'email-address', multiline: true, submitBehavior: 'blurAndSubmit' },
    ],
  ] as const)('keyboardFor(%p, %p)', (type, lines, expected) => {
    expect(keyboardFor(type, lines)).toEqual(expected);
  });

  it('shows the label as caption and, with no hint given, in the empty box', () => {
    render(<DesignTextField controller={new TextController()} label="মোবাইল নম্বর" />);
    expect(screen.getByTestId('design-text-field-label')).toHaveTextContent('মোবাইল নম্বর');
    expect(
      screen.getByTestId('design-text-field-hint', { includeHiddenElements: true }),
    ).toHaveTextContent('মোবাইল নম্বর');
    expect(screen.getByPlaceholderText('মোবাইল নম্বর')).toBeOnTheScreen();
  });

  it('writes what is typed into the controller, shows what the owner sets, and drops the hint', () => {
    const controller = new TextController();
    render(<DesignTextField controller={controller} label="নাম" hint="যেমন: রহিম" />);
    const input = screen.getByLabelText('নাম');
    fireEvent.changeText(input, 'করিম');
    expect(controller.text).toBe('করিম');
    // Hidden elements are included on purpose: without them the query could also return null for a
    // hint that is still drawn but hidden from assistive technology.
    expect(
      screen.queryByTestId('design-text-field-hint', { includeHiddenElements: true }),
    ).toBeNull();
    // The owner changes the text outside any React event, so act is needed for the field to show
    // it before the next check.
    act(() => controller.setText('রহিম'));
    expect(input).toHaveDisplayValue('রহিম');
    act(() => controller.clear());
    expect(
      screen.getByTestId('design-text-field-hint', { includeHiddenElements: true }),
    ).toHaveTextContent('যেমন: রহিম');
  });

  it('draws a thicker teal border while focused', () => {
    render(<DesignTextField controller={new TextController()} label="নাম" />);
    // A function, not a value, because the style must be read anew after each focus change: 1.2 ×
    // 0.62 = 0.744 at rest, 1.8 × 0.62 = 1.116 focused.
    const border = () => styleOf('design-text-field-border');
    expect(border()).toMatchObject({
      borderWidth: 1.2 * 0.62,
      borderColor: 'rgba(255, 255, 255, 0.9)',
    });
    fireEvent(screen.getByLabelText('নাম'), 'focus');
    expect(border()).toMatchObject({ borderWidth: 1.8 * 0.62, borderColor: '#008878' });
    fireEvent(screen.getByLabelText('নাম'), 'blur');
    expect(border()).toMatchObject({ borderWidth: 1.2 * 0.62 });
  });

  it('hides the characters when obscure, and opens as many lines as asked', () => {
    render(
      <>
        <DesignTextField controller={new TextController()} label="পাসওয়ার্ড" obscure testID="pw" />
        <DesignTextField
          controller={new TextController()}
          label="সমস্যা"
          maxLines={4}
          testID="problem"
        />
      </>,
    );
    expect(screen.getByLabelText('পাসওয়ার্ড').props.secureTextEntry).toBe(true);
    // Must be an explicit false; an undefined prop would fail here.
    expect(screen.getByLabelText('সমস্যা').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('সমস্যা').props).toMatchObject({
      multiline: true,
      numberOfLines: 4,
    });
  });
});

/**
 * Has to equal the back button's label as shown. If the two drift apart, the checks that no such
 * button exists would pass without proving anything.
 */
const GO_BACK = 'ফিরে যান';

describe('DesignHeader', () => {
  const First = 'KitFirst' as RouteName;
  const Second = 'KitSecond' as RouteName;
  registerTestScreen(First, () => <DesignHeader title="প্রথম" trailing={<Text>bell</Text>} />);
  registerTestScreen(Second, () => <DesignHeader title={'খুব লম্বা শিরোনাম '.repeat(10)} />);
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs while the fake timers are still installed, so that frames queued on them can settle
    // before the real clock returns.
    await settleFrames();
    jest.useRealTimers();
  });

  it('shows a back button only over another page; tapping it closes the page', async () => {
    render(<AppNavigator initialRoute={First} screenOptions={{ animation: 'none' }} />);
    expect(screen.queryByRole('button', { name: GO_BACK })).toBeNull();
    expect(screen.getByText('bell')).toBeOnTheScreen();

    // Starts as a marker so that undefined at the end proves the promise resolved without a
    // result, rather than never having resolved.
    let result: unknown = 'unset';
    await act(async () => {
      // The promise settles when the pushed page closes, so awaiting it here would block the test
      // before it could tap the back button.
      void (push as unknown as (n: RouteName) => Promise<unknown>)(Second).then(
        (r) => (result = r),
      );
    });
    // The covered first page still has no back button of its own.
    expect(
      screen.getAllByTestId('design-header-back', { includeHiddenElements: true }),
    ).toHaveLength(1);
    const title = screen.getByText('খুব লম্বা শিরোনাম '.repeat(10));
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // The async act also flushes promise callbacks, so the pushed page's result has arrived by the
    // time it is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: GO_BACK })));
    expect(stackNames()).toEqual([First]);
    expect(result).toBeUndefined();
  });

  it('has no back button outside a navigator', () => {
    render(<DesignHeader title="শিরোনাম" />);
    expect(screen.queryByRole('button', { name: GO_BACK })).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('শিরোনাম').props.style).fontSize).toBeCloseTo(
      20 * 0.95 * APP_TEXT_SCALE,
    );
  });
});

describe('DesignCard', () => {
  it('pads and rounds by the layout scale by default, and uses given values unchanged', () => {
    render(
      <>
        <DesignCard testID="plain">
          <View />
        </DesignCard>
        <DesignCard testID="given" padding={{ horizontal: 10, top: 4 }} radius={12}>
          <View />
        </DesignCard>
      </>,
    );
    // The one-pixel border lies inside the padding.
    expect(styleOf('plain')).toMatchObject({
      paddingTop: 18 * 0.62 + 1,
      paddingLeft: 18 * 0.62 + 1,
      borderRadius: 22 * 0.62,
    });
    // Given values skip the layout scale but still gain the 1 of border: top 4 + 1 = 5, each side
    // 10 + 1 = 11, and the bottom, not given, 0 + 1 = 1.
    expect(styleOf('given')).toMatchObject({
      paddingTop: 5,
      paddingBottom: 1,
      paddingLeft: 11,
      paddingRight: 11,
      borderRadius: 12,
    });
  });

  it('fills with the gradient when given one, even beside a colour', () => {
    render(
      <DesignCard gradient={{ colors: ['#111111', '#222222'] }} color="#FF0000">
        <View />
      </DesignCard>,
    );
    expect(stopColors()).toEqual(['#111111', '#222222']);
    // Searches every node for the red background, since an ignored colour must not be painted
    // beneath the gradient either. Nodes without a style flatten to undefined, hence the optional
    // access.
    const fills = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === '#FF0000',
    );
    expect(fills).toHaveLength(0);
  });
});

describe('the notice cards', () => {
  it('DesignNoticeCard without a title puts only the body beside the icon', () => {
    render(<DesignNoticeCard body="বিস্তারিত" icon={ArrowBackIcon} />);
    expect(screen.queryByTestId('design-notice-card-title')).toBeNull();
    expect(screen.getByTestId('design-notice-card-body')).toHaveTextContent('বিস্তারিত');
  });

  it('NoticeCard keeps its sizes on every width while DesignNoticeCard follows the scale', () => {
    // Called once per width on the same mounted tree, so any difference comes from the window
    // alone.
    const sizes = () => ({
      fixed: [
        styleOf('notice-card').padding,
        StyleSheet.flatten(screen.getByText('শিরোনাম').props.style).fontSize,
      ],
      scaled: [
        styleOf('design-notice-card').padding,
        StyleSheet.flatten(screen.getByText('টাইটেল').props.style).fontSize,
      ],
    });
    render(
      <>
        <NoticeCard title="শিরোনাম" body="লেখা" />
        <DesignNoticeCard title="টাইটেল" body="লেখা" icon={ArrowBackIcon} />
      </>,
    );
    const narrow = sizes();
    setWindowWidth(800);
    const wide = sizes();
    expect(narrow.fixed).toEqual([18, 14 * APP_TEXT_SCALE]);
    expect(wide.fixed).toEqual(narrow.fixed);
    expect(narrow.scaled[0]).toBeCloseTo(16 * 0.62);
    // At 800 wide the layout factor is 1 and the text factor 1.15, so the padding is the plain 16
    // and the title 14 × 1.15 × 1.08 = 17.388.
    expect(wide.scaled).toEqual([16, expect.closeTo(14 * 1.15 * APP_TEXT_SCALE)]);
  });
});

describe('DesignBackground', () => {
  it('lays its content over the backdrop and places the circles by the layout scale', () => {
    render(
      <DesignBackground>
        <Text>content</Text>
      </DesignBackground>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(stopColors()).toEqual(['#FBFDFF', '#F8FBFF', '#EEF6FF']);
    // A string type keeps host nodes only; the components above them can carry the same style and
    // would be counted twice. Requiring a corner radius leaves out the absolutely placed layer
    // that holds the circles.
    const blobs = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.position === 'absolute' &&
        StyleSheet.flatten(node.props.style)?.borderRadius !== undefined,
    );
    // The order follows the standard backdrop's list, teal before blue, and a third circle would
    // fail the match. Offsets scale like diameters and keep their sign: 200 × 0.62 = 124 wide,
    // -105 × 0.62 = -65.1 from the right.
    expect(blobs.map((node) => StyleSheet.flatten(node.props.style))).toEqual([
      expect.objectContaining({ width: 200 * 0.62, top: 200 * 0.62, right: -105 * 0.62 }),
      expect.objectContaining({ width: 210 * 0.62, left: -110 * 0.62, bottom: 140 * 0.62 }),
    ]);
  });
});
