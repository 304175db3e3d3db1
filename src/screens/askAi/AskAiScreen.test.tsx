/*
 * Drives the assistant screen against a local backend, from a tapped or typed question to the
 * request body it sends and the answer it shows. A test first opens the screen, which fills the
 * shared `backend` and `bodies`, then asks through `tap` or `askTyped`, and reads the result from
 * the screen and from the recorded bodies. Time is faked throughout, so after each action
 * `settleFrames` must run before anything is checked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageController, tr } from '@/l10n';
import { push, Routes, stackNames } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';

import { FOLLOW_UPS, STARTERS } from './askAi';
import { QUESTION_LIMIT } from './AskAiScreen';
import { startLocalBackend, type Backend } from '../../../test/backend';
import { analyticsBackend } from '../../../test/fakes/analytics';
import { settleFrames } from '../../../test/frames';
import { recordBodies } from '../../../test/guidance';
import { renderScreen } from '../../../test/renderScreen';

const FUNCTION = 'POST /functions/v1/ask-app-ai';

jest.setTimeout(20_000);
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
// The order matters: the language is switched back inside `act` because mounted components may
// render again, and the frames are settled while the timers are still fake. Real timers come back
// last.
afterEach(async () => {
  await act(async () => {
    if (LanguageController.instance.isEnglish) await LanguageController.instance.toggle();
  });
  await settleFrames();
  jest.useRealTimers();
});

let backend: Backend;
let bodies: unknown[];

/**
 * The backend must exist before `recordBodies` can attach to it, and both before the screen is
 * rendered, so that `bodies[0]` is the first question asked.
 */
async function openAssistant() {
  backend = await startLocalBackend();
  bodies = recordBodies(backend, 'ask-app-ai');
  await Analytics.init();
  renderScreen(Routes.AskAiScreen);
  await settleFrames();
}

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settleFrames();
}

const QUESTION = 'আপনার প্রশ্ন লিখুন';
const questionField = () => screen.getByLabelText(tr(QUESTION));

/**
 * The button is found by the fixed name "Send", which the screen does not translate, so this works
 * in both languages.
 */
async function askTyped(text: string) {
  fireEvent.changeText(questionField(), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  await settleFrames();
}

/**
 * The id holds the question as the turn keeps it, trimmed: "  fee?  " is found as "fee?". Asking
 * the same question twice in one test would make this lookup throw.
 */
const answerOf = (question: string) => screen.getByTestId(`ai_answer_${question}`);

describe('help assistant', () => {
  it('answers a starter from the clinic, then a follow-up with the turn before', async () => {
    await openAssistant();
    await tap('ai_starter_0');
    const online = backend.tables
      .rows('online_doctors')
      .filter((d) => d.consultation_approved && d.is_active && d.consultation_active);
    // `Number` drops trailing zeros, so a fee stored as "500.00" is looked for as ৳500.
    const fees = online.map((d) => `৳${Number(d.consultation_fee)}`);
    // Without a doctor online the loop below would check nothing and still pass.
    expect(fees.length).toBeGreaterThan(0);
    for (const fee of fees) expect(answerOf(STARTERS[0])).toHaveTextContent(new RegExp(fee));
    expect(analyticsBackend.events).toEqual([{ name: 'ask_ai_question' }]);
    expect(screen.getAllByTestId('report_ai_ask_ai')).toHaveLength(1);
    // Fees in the question and answer: the payment rows first; the starter asked is left out.
    const chips = screen.getByTestId('ai_followups');
    expect(chips).toHaveTextContent(FOLLOW_UPS[2].suggestion, { exact: false });
    await tap('ai_followup_0');
    const first = (bodies[0] as { history: unknown[] }).history;
    expect(first).toEqual([]);
    expect(bodies[1]).toEqual({
      question: FOLLOW_UPS[2].suggestion,
      history: [{ question: STARTERS[0], answer: expect.stringContaining(fees[0]) }],
    });
    // Only the latest answer offers follow-ups.
    expect(screen.getAllByTestId('ai_followups')).toHaveLength(1);
  });

  it('asks a starter in English in English, and a follow-up in Bengali', async () => {
    await act(async () => LanguageController.instance.toggle());
    await openAssistant();
    await tap('ai_starter_1');
    expect(bodies[0]).toMatchObject({ question: 'Which doctors sit next week?' });
    // No keyword in the English question or answer: the table's first rows, asked in Bengali.
    await tap('ai_followup_0');
    // A starter is sent as translated, a follow-up as it is written in the table; only its label
    // is translated.
    expect(bodies[1]).toMatchObject({ question: FOLLOW_UPS[0].suggestion });
  });

  it.each([
    [
      'a reply with an error and no answer',
      { status: 200, body: { error: 'busy now' } },
      'busy now',
    ],
    ['a reply that is text', { status: 200, body: 'plain words' }, 'error'],
    ['an error status with "error"', { status: 500, body: { error: 'model down' } }, 'model down'],
    ['an error status without a body', { status: 502 }, 'error'],
    ['a dropped connection', { drop: true }, 'Failed to send a request to the Edge Function'],
  ])(
    'shows %s in red, without footer or follow-ups, and sends it on later',
    async (_c, fault, text) => {
      await openAssistant();
      backend.faults.failNext(FUNCTION, fault);
      await askTyped('  fee?  ');
      expect(answerOf('fee?')).toHaveTextContent(text);
      expect(screen.queryByTestId('report_ai_ask_ai')).toBeNull();
      expect(screen.queryByTestId('ai_followups')).toBeNull();
      await askTyped('again');
      // The failed turn stays in the history, with the error text shown as its answer.
      expect(bodies[bodies.length - 1]).toEqual({
        question: 'again',
        history: [{ question: 'fee?', answer: text }],
      });
    },
  );

  it('ignores a blank question and one sent while the answer is awaited', async () => {
    await openAssistant();
    await askTyped('   ');
    // The list has this id only once there is a turn, so its absence shows that the blank question
    // added none.
    expect(screen.queryByTestId('ai_list')).toBeNull();
    backend.faults.failNext(FUNCTION, { delayMs: 2000 });
    await askTyped('slow');
    expect(screen.getByTestId('ai_pending')).toBeTruthy();
    await askTyped('second');
    // Longer than the 2000 ms delay, so a wrongly queued second question would have had time to be
    // sent.
    await settleFrames(2500);
    expect(bodies).toHaveLength(1);
    expect(analyticsBackend.events).toHaveLength(1);
    expect(questionField().props.maxLength).toBe(QUESTION_LIMIT);
  });

  it('is opened from the support hub', async () => {
    backend = await startLocalBackend();
    renderScreen(Routes.HomeScreen);
    await settleFrames();
    await act(async () => void push(Routes.SupportHubScreen));
    await settleFrames();
    await tap('support_ask_ai');
    expect(stackNames()).toEqual([Routes.HomeScreen, Routes.SupportHubScreen, Routes.AskAiScreen]);
  });
});
