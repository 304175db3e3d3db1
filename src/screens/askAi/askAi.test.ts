/*
 * Checks two pure functions over hand-made turns: the choice of follow-up suggestions and the
 * history sent along with a question. Expected suggestions are given as row numbers of the table,
 * so the cases show scores and order without repeating the Bengali text.
 */
import { askHistory, FOLLOW_UPS, followUps, STARTERS, type Turn } from './askAi';

/**
 * Rows count from 1: row(11) is FOLLOW_UPS[10].
 */
const row = (n: number) => FOLLOW_UPS[n - 1].suggestion;
const turn = (question: string, answer: string | null = 'ok', isError = false): Turn => ({
  question,
  answer,
  isError,
});

describe('follow-up suggestions', () => {
  it('offers the four starters from the table', () => {
    expect(STARTERS).toEqual([row(4), row(9), row(11), row(7)]);
  });

  it.each([
    [
      'the booking question with a keyword-free answer: rows 1 and 2 score, row 11 is asked',
      [turn(row(11), 'Open the booking page.')],
      [1, 2, 3],
    ],
    ['no keyword at all: the table order', [turn('hello', 'hi')], [1, 2, 3]],
    [
      'keywords in the answer count, each once, and ties keep the order',
      [turn('?', 'ডাক্তার ডাক্তার স্লট, ফি')],
      [9, 10, 3],
    ],
    ['keywords match case-sensitively', [turn('pin please', 'PIN')], [7, 8, 1]],
    [
      'suggestions asked anywhere on the page are left out',
      [turn(row(1)), turn(row(3)), turn('বুক', 'x')],
      [2, 4, 5],
    ],
    ['a turn without an answer is searched by its question', [turn('ভিডিও কল', null)], [5, 6, 1]],
  ])('%s', (_case, turns, rows) => {
    // The last turn is the one scored; the whole list supplies the questions to leave out. For
    // 'pin please' answered with 'PIN', rows 7 and 8 score 1 each and row 1 leads the zeros.
    expect(followUps(turns[turns.length - 1], turns)).toEqual(rows.map(row));
  });
});

describe('the history sent with a question', () => {
  it('holds every answered turn, errors among them, and leaves the pending one out', () => {
    const turns = [turn('a', 'one'), turn('b', 'error', true), turn('c', null)];
    expect(askHistory(turns)).toEqual([
      { question: 'a', answer: 'one' },
      { question: 'b', answer: 'error' },
    ]);
    expect(askHistory([])).toEqual([]);
  });
});
