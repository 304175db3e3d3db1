import { filterDestinations, searchItems } from './appSearch';

const ids = (query: string) => filterDestinations(query, searchItems()).map((item) => item.id);

const ALL = [
  'health_question',
  'booking',
  'report_scan',
  'prescription_scan',
  'support',
  'health_videos',
  'profile',
];

describe('the search filter', () => {
  it.each([
    ['', ALL],
    ['   ', ALL],
    // Any case; "ask ai" of the support centre holds "ask" as well.
    ['ASK', ['health_question', 'support']],
    ['রিপোর্ট', ['report_scan']],
    // The ends are trimmed, the inner space is part of the query.
    ['  follow up  ', ['support']],
    // No single keyword holds both words, and titles are not searched.
    ['report scan', []],
    ['Report Scan', []],
    ['video', ['health_videos']],
    ['consultation', ['support']],
    ['zzz', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the order it is given and does not look at titles', () => {
    const items = [
      { id: 'b', title: 'alpha', keywords: ['Beta', 'x'] },
      { id: 'a', title: 'beta', keywords: ['alphabet'] },
      { id: 'c', title: 'beta', keywords: [] },
    ];
    expect(filterDestinations('BET', items).map((item) => item.id)).toEqual(['b', 'a']);
    expect(filterDestinations('alpha', items).map((item) => item.id)).toEqual(['a']);
  });
});
