/*
 * Runs the guidance thread hook on a bare probe page against a local backend, and checks what a
 * slow reply does to the steps around it. Each test delays the next reply by a second, acts
 * meanwhile, and then compares the request bodies, the exchanges, the `answered` count and the
 * logged rows.
 */
import { act } from '@testing-library/react-native';

import { pop } from '@/navigation';

import { useGuidanceThread, type GuidanceThread } from './useGuidanceThread';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { recordBodies } from '../../../test/guidance';
import { openProbePage } from '../../../test/renderScreen';

// The thread's follow-ups, on a page that draws none of them, over the local backend.

const FUNCTION = 'POST /functions/v1/health-guidance';

let backend: Backend;
let bodies: unknown[];
let probe: { current: () => GuidanceThread };
let answered: number;

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
  await signInNewUser(backend);
  bodies = recordBodies(backend, 'health-guidance');
  answered = 0;
  probe = await openProbePage(() =>
    useGuidanceThread({ question: 'fever', answer: 'rest', emergency: false }, () => {
      answered += 1;
    }),
  );
});
afterEach(async () => {
  await settleFrames();
  jest.useRealTimers();
});

/**
 * Read afresh at each use, since each render of the hook returns a new object.
 */
const thread = () => probe.current();

/**
 * The text is set in an `act` of its own, so that `send` comes from the render that follows it.
 * `send` is not awaited: it ends only after the reply and the layout wait, which need the fake
 * clock to move.
 */
async function ask(text: string) {
  act(() => thread().field.setText(text));
  await act(async () => void thread().send());
}

const logged = () => backend.tables.rows('health_questions').map((r) => r.question);

describe('the guidance thread steps', () => {
  it('asks one follow-up at a time: another while one is under way is dropped and stays typed', async () => {
    backend.faults.failNext(FUNCTION, { delayMs: 1000 });
    await ask('slow');
    expect(thread().busy).toBe(true);
    await ask('eager');
    expect(thread().field.text).toBe('eager');
    // Long enough for the 1000 ms reply and the 100 ms layout wait before `onAnswered`.
    await settleFrames(1500);
    expect(bodies).toEqual([
      { question: 'slow', history: [{ question: 'fever', answer: 'rest' }] },
    ]);
    expect(thread().exchanges.map((e) => e.question)).toEqual(['fever', 'slow']);
    expect(thread().busy).toBe(false);
    expect(answered).toBe(1);
    expect(logged()).toEqual(['slow']);
  });

  it('shows and logs nothing for an answer that lands after the page has gone', async () => {
    backend.faults.failNext(FUNCTION, { delayMs: 1000 });
    await ask('late');
    await act(async () => pop());
    await settleFrames(1500);
    // The request had already gone out; only what follows the reply is skipped.
    expect(bodies).toHaveLength(1);
    expect(thread().exchanges).toHaveLength(1);
    expect(answered).toBe(0);
    expect(logged()).toEqual([]);
  });
});
