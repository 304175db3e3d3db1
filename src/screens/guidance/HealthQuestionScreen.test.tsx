/*
 * Tests the health-question form from the typed or dictated words to the opened guidance thread.
 * openForm starts a local backend and pushes the form over a plain root page, and ask types a
 * question and presses the button without waiting for the answer. The tests then move the fake
 * clock on by hand, which lets them look at the form in the middle of a request. Outcomes are read
 * from the navigation stack, the recorded request bodies and the rows of health_questions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { navigationRef, popToFirst, push, Routes, stackNames, type RouteName } from '@/navigation';

import { withDictation } from './HealthQuestionScreen';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { speechRecognizer as speech } from '../../../test/fakes/speech';
import { settleFrames } from '../../../test/frames';
import { recordBodies } from '../../../test/guidance';
import { renderScreen, registerTestScreen } from '../../../test/renderScreen';

/**
 * The label reads the same as the message for a blank question, so tests look for that message by
 * its alert role.
 */
const questionField = () => screen.getByLabelText('আপনার সমস্যা লিখুন');

const FAILED = 'গাইডলাইন তৈরি করা যায়নি, আবার চেষ্টা করুন';
const FUNCTION = 'POST /functions/v1/health-guidance';

/**
 * A page made up for these tests, hence the cast to RouteName. It lies under the form so that
 * popToFirst has somewhere to go when a test leaves the form.
 */
const Root = '_GuidanceTestRoot' as RouteName;
registerTestScreen(Root, () => <View testID="root" />);

// The first test loads the screens and the Markdown renderer.
jest.setTimeout(20_000);

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
// Settling comes first because the timers still pending belong to the fake clock.
afterEach(async () => {
  await settleFrames();
  jest.useRealTimers();
});

let backend: Backend;
let bodies: unknown[];

/**
 * The form is pushed and not rendered directly, which gives the stack two entries: the tests can
 * tell staying on the form from leaving it.
 */
async function openForm() {
  backend = await startLocalBackend();
  bodies = recordBodies(backend, 'health-guidance');
  renderScreen(Root);
  await settleFrames();
  await act(async () => void push(Routes.HealthQuestionScreen));
  await settleFrames();
}

/**
 * Returns with the request possibly still under way; each test settles as many milliseconds as its
 * case needs.
 */
async function ask(question: string) {
  fireEvent.changeText(questionField(), question);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guidance দেখুন' })));
}

const rows = () => backend.tables.rows('health_questions');
/**
 * The parameters of the page on top, which show what the form handed to the thread.
 */
const topParams = () =>
  (navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params;

describe('health question', () => {
  it('refuses a blank question without asking', async () => {
    await openForm();
    await ask('   ');
    await settleFrames();
    expect(screen.getByRole('alert')).toHaveTextContent('আপনার সমস্যা লিখুন');
    expect(bodies).toEqual([]);
  });

  it('asks with the question alone, shows the progress, logs the answer and opens the thread', async () => {
    await openForm();
    const userId = await signInNewUser(backend);
    // The 5000 ms delay keeps the progress in view. One step of 0.04 has been taken after 350 ms,
    // so it reads 4%; 4650 ms more brings the reply and 100%; the last 250 ms is the pause the
    // form makes before it opens the thread.
    backend.faults.failNext(FUNCTION, { delayMs: 5000 });
    await ask('  I have chest pain  ');
    const percent = () => screen.getByTestId('staged_progress_percent');
    expect(percent()).toHaveTextContent('0%');
    expect(screen.getByTestId('staged_progress_stage')).toHaveTextContent(
      'প্রশ্ন বিশ্লেষণ করা হচ্ছে...',
    );
    await settleFrames(350);
    expect(percent()).toHaveTextContent('4%');
    await settleFrames(4650);
    expect(percent()).toHaveTextContent('100%');
    await settleFrames(250);
    expect(bodies).toEqual([{ question: 'I have chest pain' }]);
    expect(stackNames()).toEqual([Root, Routes.HealthQuestionScreen, Routes.GuidanceResultScreen]);
    expect(topParams()).toMatchObject({ question: 'I have chest pain', emergency: true });
    expect(screen.getByTestId('emergency_banner')).toBeTruthy();
    expect(rows()).toEqual([
      expect.objectContaining({
        user_id: userId,
        question: 'I have chest pain',
        guidance: (topParams() as { guidance: string }).guidance,
        is_emergency: true,
      }),
    ]);
  });

  // Signing in matters for the log alone: the answer still opens its thread, and the table stays
  // empty.
  it('answers without a sign-in, and writes no row', async () => {
    await openForm();
    await ask('fever');
    await settleFrames(1000);
    expect(stackNames()).toContain(Routes.GuidanceResultScreen);
    expect(topParams()).toMatchObject({ emergency: false });
    expect(rows()).toEqual([]);
  });

  it('opens the thread when only the log fails', async () => {
    await openForm();
    await signInNewUser(backend);
    // The fault hits the insert and not the guidance call, so a refused row must not cost the user
    // the answer.
    backend.faults.failNext('POST /rest/v1/health_questions', { status: 403 });
    await ask('cough');
    await settleFrames(1000);
    expect(stackNames()).toContain(Routes.GuidanceResultScreen);
    expect(rows()).toEqual([]);
  });

  // The last three cases come with status 200: the form has to reject them by what the body holds.
  // No row is written in any case, and the question stays in the field for another try.
  it.each([
    ['an error status', { status: 500, body: { error: 'model down' } }],
    ['a dropped connection', { drop: true }],
    ['a reply without guidance', { status: 200, body: {} }],
    ['guidance that is not text', { status: 200, body: { guidance: 7, emergency: false } }],
    ['a flag that is not a boolean', { status: 200, body: { guidance: 'g', emergency: 'yes' } }],
  ])('shows the failure line on %s and keeps the question', async (_case, fault) => {
    await openForm();
    await signInNewUser(backend);
    backend.faults.failNext(FUNCTION, fault);
    await ask('fever');
    await settleFrames(1000);
    expect(screen.getByRole('alert')).toHaveTextContent(FAILED);
    expect(questionField().props.value).toBe('fever');
    expect(stackNames()).toEqual([Root, Routes.HealthQuestionScreen]);
    expect(rows()).toEqual([]);
  });

  it('still logs an answer that comes after the form was left, and opens nothing', async () => {
    await openForm();
    await signInNewUser(backend);
    backend.faults.failNext(FUNCTION, { delayMs: 2000 });
    await ask('fever');
    // The form is left at 500 ms and the reply comes at 2000 ms, within the 3000 ms settled next.
    // The row shows the answer was still logged, and the stack shows that no page opened.
    await settleFrames(500);
    await act(async () => popToFirst());
    await settleFrames(3000);
    expect(stackNames()).toEqual([Root]);
    expect(rows()).toHaveLength(1);
  });

  it('puts dictated words after the typed ones', async () => {
    await openForm();
    fireEvent.changeText(questionField(), '  জ্বর  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ভয়েস দিয়ে বলুন' })));
    await settleFrames(50);
    await act(async () => speech.final(' কাশি '));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'স্টপ ভয়েস' })));
    await settleFrames(50);
    const input = questionField();
    expect(input.props.value).toBe('জ্বর কাশি');
    // Both words are trimmed and joined by one blank. The result is 4 + 1 + 4 = 9 UTF-16 units
    // long, Bengali vowel signs and joiners counted, so the cursor sits at 9, the very end.
    expect(input.props.selection).toEqual({ start: 9, end: 9 });
  });

  // null means there is nothing to change, which is different from an empty text: the caller then
  // leaves the field as it is.
  it.each([
    ['', 'a', 'a'],
    ['  typed  ', '  said ', 'typed said'],
    ['typed', '   ', null],
    ['typed', undefined, null],
  ])('merges %p and the dictation %p into %p', (typed, dictated, merged) => {
    expect(withDictation(typed, dictated)).toBe(merged);
  });
});
