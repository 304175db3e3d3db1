/*
 * Checks how a reply of the help assistant becomes either its answer or the one line shown
 * instead, and how a failed call is mapped to such a line, without any network.
 */
import { AppException, FunctionError } from '@/services/backend/backendErrors';

import { answerOf, askFailure } from './AssistantService';

describe('the answer or the line shown instead', () => {
  // Turns a return and a throw into objects with different keys, so one table can expect either.
  const failureOf = (run: () => unknown) => {
    try {
      return { answer: run() };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };

  it.each([
    ['an answer', { answer: 'yes' }, { answer: 'yes' }],
    ['an error beside no text answer', { answer: 5, error: 'busy' }, { error: 'busy' }],
    ['an error that is not text', { error: 42 }, { error: '42' }],
    ['neither', {}, { error: 'error' }],
    ['a text body', 'yes', { error: 'error' }],
    ['no body', undefined, { error: 'error' }],
  ])('a reply with %s', (_case, body, expected) => {
    expect(failureOf(() => answerOf(body))).toEqual(expected);
  });

  // The second case has no readable body and ends as 'error'; its reason phrase 'Bad Gateway' is
  // not used.
  it.each([
    ['an error status with "error"', new FunctionError(500, null, { error: 'down' }), 'down'],
    ['an error status without it', new FunctionError(502, 'Bad Gateway', null), 'error'],
  ])('%s', (_case, error, text) => {
    const mapped = askFailure(error);
    expect(mapped).toBeInstanceOf(AppException);
    expect((mapped as Error).message).toBe(text);
  });

  it('passes any other failure through as it is', () => {
    const dropped = new TypeError('Network request failed');
    expect(askFailure(dropped)).toBe(dropped);
  });
});
