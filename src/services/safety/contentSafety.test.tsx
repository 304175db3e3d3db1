/*
 * Drives the report sheet, the footer of an AI answer and the chat-rules dialog as a user would,
 * inside a rendered OverlayHost. Each opener returns a promise that settles once the user has
 * answered, so tests start it, press something on screen and then check the captured result. The
 * report sheet tests replace ContentSafetyService.report with a spy, while the chat-rules tests
 * use the real service over the fake preference store. The language is shared by all tests, so a
 * test that changes it has to change it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LanguageController, tr } from '@/l10n';
import { REPORT_REASONS } from '@/widgets/contentSafety';
import { OverlayHost } from '@/widgets/overlays/OverlayHost';

import { AiAnswerFooter, ensureChatRulesAccepted, showReportSheet } from './contentSafety';
import { ContentSafetyService } from './ContentSafetyService';
import { preferences } from '../../../test/fakes/preferences';
import { settleFrames } from '../../../test/frames';

/**
 * Passed where the openers ask whether the calling screen is still there; the last test passes one
 * that answers false.
 */
const shown = () => true;
const SENT = 'ধন্যবাদ, রিপোর্টটি পাঠানো হয়েছে';
const FAILED = 'রিপোর্ট পাঠানো যায়নি, আবার চেষ্টা করুন';
const SUBMIT = 'রিপোর্ট পাঠান';
const REPORT_ANSWER = 'এই উত্তর রিপোর্ট করুন';
const RULES_TITLE = 'চ্যাটের নিয়ম';
const ACCEPT_RULES = 'আমি নিয়ম মেনে নিচ্ছি';
/**
 * A function, so that each use finds the button as currently rendered, with its label in the
 * language of that moment.
 */
const submitButton = () => screen.getByRole('button', { name: tr(SUBMIT) });

function host(extra?: React.ReactNode) {
  render(
    <>
      {extra}
      <OverlayHost />
    </>,
  );
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('report sheet', () => {
  // The sheet rises on its own for a moment after it opens.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Settled before real timers return, while the sheet's frames still belong to the fake clock.
    await settleFrames();
    jest.useRealTimers();
  });

  it('sends the Bengali reason and the note, in English mode too', async () => {
    const report = jest.spyOn(ContentSafetyService, 'report').mockResolvedValue();
    await act(async () => {
      if (!LanguageController.instance.isEnglish) await LanguageController.instance.toggle();
    });
    host();
    let result: boolean | undefined;
    // Not awaited: the promise stays pending until the sheet closes, so waiting here would block
    // the presses that close it.
    act(() => {
      void showReportSheet(shown, {
        kind: 'chat_message',
        source: 'consultation_chat',
        targetId: 'm1',
      }).then((r) => (result = r));
    });
    const submit = submitButton();
    expect(submit).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('report_note'), '  spam  ');
    // A note alone is not enough; the button waits for a reason.
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByText(REPORT_REASONS[2]));
    await act(async () => fireEvent.press(submitButton()));
    // The note arrives with its blanks, since trimming happens inside the real report method,
    // which the spy replaces.
    expect(report).toHaveBeenCalledWith({
      kind: 'chat_message',
      source: 'consultation_chat',
      targetId: 'm1',
      reason: REPORT_REASONS[2],
      note: '  spam  ',
    });
    expect(result).toBe(true);
    expect(screen.getByText(SENT)).toBeTruthy();
    // Back to Bengali, because later tests look up labels such as REPORT_ANSWER without tr.
    await act(async () => LanguageController.instance.toggle());
  });

  it('cuts the note at 500 characters', async () => {
    host();
    act(() => void showReportSheet(shown, { kind: 'doctor', source: 'consultation_chat' }));
    // Its icons draw once their font has loaded.
    await settleFrames();
    fireEvent.changeText(screen.getByTestId('report_note'), 'x'.repeat(501));
    expect(screen.getByTestId('report_note').props.value).toHaveLength(500);
    // Never half an emoji, which the backend would refuse.
    fireEvent.changeText(screen.getByTestId('report_note'), 'x'.repeat(499) + '😀');
    // The emoji takes two UTF-16 units, so the text has 501. A plain cut at 500 would keep its
    // first half; the whole emoji goes instead, leaving 499.
    expect(screen.getByTestId('report_note').props.value).toBe('x'.repeat(499));
  });

  it.each([
    ['a failed report', 'fail', false, FAILED],
    ['a dismissed sheet', 'dismiss', false, null],
  ])('gives false after %s', async (_label, how, expected, line) => {
    // Rejects in both rows, so a dismissal that tried to send would bring up the failure line
    // checked at the end.
    jest.spyOn(ContentSafetyService, 'report').mockRejectedValue(new Error('42501'));
    host();
    let result: boolean | undefined;
    act(() => {
      void showReportSheet(shown, { kind: 'ai_answer', source: 'ask_ai' }).then(
        (r) => (result = r),
      );
    });
    if (how === 'fail') {
      fireEvent.press(screen.getByText(REPORT_REASONS[0]));
      await act(async () => fireEvent.press(submitButton()));
    } else {
      await act(async () => fireEvent.press(screen.getByTestId('overlay_barrier')));
    }
    expect(result).toBe(expected);
    // The sheet closes after a failed report too, not only after a dismissal.
    expect(screen.queryByTestId('report_sheet')).toBeNull();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('opens from the footer of an AI answer as a report of that answer', async () => {
    const report = jest.spyOn(ContentSafetyService, 'report').mockResolvedValue();
    host(<AiAnswerFooter source="report_scan" excerpt="the analysis" showDisclaimer />);
    fireEvent.press(screen.getByRole('button', { name: REPORT_ANSWER }));
    fireEvent.press(screen.getByText(REPORT_REASONS[4]));
    await act(async () => fireEvent.press(submitButton()));
    // Matches only these fields; the reason and note are left unchecked here.
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'ai_answer',
        source: 'report_scan',
        excerpt: 'the analysis',
      }),
    );
  });
});

describe('chat-rules gate', () => {
  it('answers at once once the rules were accepted', async () => {
    await preferences.setItem('chat_rules_accepted_v1', 'true');
    host();
    await expect(ensureChatRulesAccepted(shown)).resolves.toBe(true);
    expect(screen.queryByText(RULES_TITLE)).toBeNull();
  });

  // The targets are functions because this table is built before anything is rendered. Both rows
  // need a store without the accepted flag, or no dialog would open.
  it.each([
    [
      'accepting lets the message go and keeps the flag',
      () => screen.getByRole('button', { name: ACCEPT_RULES }),
      true,
    ],
    ['tapping outside keeps the message back', () => screen.getByTestId('overlay_barrier'), false],
  ])('%s', async (_label, target, expected) => {
    host();
    let result: boolean | undefined;
    // The async act lets the stored flag be read and the dialog appear before the press below.
    await act(async () => {
      void ensureChatRulesAccepted(shown).then((r) => (result = r));
    });
    await act(async () => fireEvent.press(target()));
    expect(result).toBe(expected);
    // Read back through the real service, so accepting must have written the flag and tapping
    // outside must not have.
    expect(await ContentSafetyService.chatRulesAccepted()).toBe(expected);
  });

  it('gives false without a dialog when the screen has gone', async () => {
    host();
    // No flag is stored, so the false comes from the screen check and not from an answer by the
    // user.
    await expect(ensureChatRulesAccepted(() => false)).resolves.toBe(false);
    expect(screen.queryByText(RULES_TITLE)).toBeNull();
  });
});
