/*
 * Runs the guidance thread screen against a local backend under fake timers and checks what is
 * drawn, sent and logged. Each test opens the thread through openThread, which renders the screen
 * with a first exchange about fever, and most then type and press Send through followUp. A fault
 * is queued on the backend before the follow-up it should hit. The results are read from three
 * places: the answers on screen, the request bodies recorded in `bodies`, and the rows of
 * health_questions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes, stackNames } from '@/navigation';

import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { recordBodies } from '../../../test/guidance';
import { renderScreen } from '../../../test/renderScreen';

/**
 * Shown when the call succeeds but brings no guidance; FAILED, which also asks the user to try
 * again, is for a call that failed.
 */
const NO_ANSWER = 'দুঃখিত, উত্তর পাওয়া যায়নি।';
const FAILED = 'দুঃখিত, উত্তর পাওয়া যায়নি। আবার চেষ্টা করুন।';
const FUNCTION = 'POST /functions/v1/health-guidance';

jest.setTimeout(20_000);
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
// Pending work is settled while the fake clock is still in place; once real timers are back,
// timers queued on the fake clock would not fire.
afterEach(async () => {
  await settleFrames();
  jest.useRealTimers();
});

let backend: Backend;
let bodies: unknown[];

/**
 * The recorder is set up before the screen renders, and its array fills as requests arrive, so a
 * test can read `bodies` at any later point. `emergency` is the flag of the first answer.
 */
async function openThread(emergency = false) {
  backend = await startLocalBackend();
  bodies = recordBodies(backend, 'health-guidance');
  renderScreen(Routes.GuidanceResultScreen, {
    question: 'fever',
    guidance: '## First\n- rest',
    emergency,
  });
  await settleFrames();
}

const askField = () => screen.getByLabelText('আরও কিছু জিজ্ঞাসা করুন...');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * Goes through the real field and button. The async act lets the promises started by the press
 * run, and settleFrames then carries the reply onto the screen.
 */
async function followUp(text: string) {
  fireEvent.changeText(askField(), text);
  await act(async () => fireEvent.press(sendButton()));
  await settleFrames();
}

const answer = (i: number) => screen.getByTestId(`answer_${i}`);
const banner = () => screen.queryByTestId('emergency_banner');
/**
 * Cuts each row to the three columns under test, so ids and other columns don't matter.
 */
const logged = () =>
  backend.tables.rows('health_questions').map((r) => [r.question, r.guidance, r.is_emergency]);

describe('guidance thread', () => {
  // The padded first question is kept as "cough too?", and the field is emptied even though the
  // call fails.
  it('sends every exchange so far, a failed one among them, and logs only answers', async () => {
    await openThread();
    await signInNewUser(backend);
    backend.faults.failNext(FUNCTION, { status: 500, body: { error: 'down' } });
    await followUp('  cough too?  ');
    expect(answer(1)).toHaveTextContent(FAILED);
    expect(askField().props.value).toBe('');
    await followUp('and now?');
    // The failed call never reached the function; the second brings it as an exchange.
    expect(bodies).toEqual([
      {
        question: 'and now?',
        history: [
          { question: 'fever', answer: '## First\n- rest' },
          { question: 'cough too?', answer: FAILED },
        ],
      },
    ]);
    // The local function's reply ends with the number of exchanges it was given: fever and the
    // failed cough question make 2.
    expect(answer(2)).toHaveTextContent(/Earlier exchanges: 2$/);
    expect(logged()).toEqual([
      ['and now?', expect.stringContaining('Earlier exchanges: 2'), false],
    ]);
  });

  // With the first exchange there are 15, numbered 0 to 14. FlatList builds 10 rows at first by
  // default, so exchange 14 stays unbuilt.
  it('builds the exchanges as they come into view, not the whole thread at once', async () => {
    await openThread();
    for (let i = 1; i <= 14; i++) await followUp(`question ${i}`);
    // No screen is measured here: only the list's first window is built.
    expect(screen.getByTestId('exchange_0')).toBeTruthy();
    expect(screen.queryByTestId('exchange_14')).toBeNull();
  });

  it('shows the warning from a flagged answer on, for good', async () => {
    await openThread();
    expect(banner()).toBeNull();
    await followUp('chest pain now');
    expect(banner()).toBeTruthy();
    // A later, milder question must not take the warning down: the banner depends on the whole
    // thread and not on the latest answer.
    await followUp('and a cough');
    expect(banner()).toBeTruthy();
  });

  it('warns at once when the first answer was flagged', async () => {
    await openThread(true);
    expect(banner()).toBeTruthy();
  });

  it('answers a reply without guidance with the apology, logged as shown', async () => {
    await openThread();
    await signInNewUser(backend);
    // The flag arrives without guidance, and it must still raise the banner and be logged as true
    // beside the apology.
    backend.faults.failNext(FUNCTION, { status: 200, body: { emergency: true } });
    await followUp('hm');
    expect(answer(1)).toHaveTextContent(NO_ANSWER);
    expect(banner()).toBeTruthy();
    expect(logged()).toEqual([['hm', NO_ANSWER, true]]);
  });

  it('ignores a blank follow-up, and holds the field and button while one is under way', async () => {
    await openThread();
    await followUp('   ');
    expect(bodies).toEqual([]);
    backend.faults.failNext(FUNCTION, { delayMs: 2000 });
    fireEvent.changeText(askField(), 'slow one');
    await act(async () => fireEvent.press(sendButton()));
    expect(askField().props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    expect(screen.getByTestId('follow_up_spinner')).toBeTruthy();
    // 2500 ms passes the 2000 ms delay, so the reply is in and the button is free again. The
    // single body also shows that the blank try sent nothing.
    await settleFrames(2500);
    expect(sendButton()).toBeEnabled();
    expect(bodies).toHaveLength(1);
  });

  it('reports an answer with its question, and books over the thread', async () => {
    await openThread();
    expect(screen.getAllByTestId('report_ai_health_question')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'অ্যাপয়েন্টমেন্ট' })));
    await settleFrames();
    // Nobody is signed in here, so booking leads to the login screen, with the thread kept beneath
    // it.
    expect(stackNames()).toEqual([Routes.GuidanceResultScreen, Routes.LoginScreen]);
  });
});
