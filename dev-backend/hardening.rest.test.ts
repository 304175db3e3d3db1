/*
 * Sends queries and writes to one in-process backend that is built at module load and shared by
 * the whole file. Requests go through supabase-js clients whose fetch is the backend's own, or
 * through a raw fetch where the test needs its own headers, query string or body text. Most tests
 * end by checking that an ordinary read still works or that the stored rows are unchanged. Order
 * matters: the last test adds a third note for Alice and leaves it there, so tests that expect her
 * to see just note 1, or the table to hold two rows, must come before it.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { createBackend, DEV_PUBLISHABLE_KEY, rules, type Backend } from './index';
import { JSON_DEPTH_LIMIT } from './tables';

// Hostile requests to /rest/v1: each is refused or answered in bounded time, tells nothing
// about rows the caller may not see, and leaves the backend answering the next request.

const ALICE = '00000000-0000-4000-8000-00000000000a';
const BOB = '00000000-0000-4000-8000-00000000000b';

/**
 * Starts without seed data, so row counts and ids in the tests depend on the inserts below alone.
 * Tests compare against these literal values, so changing a row here changes expected results
 * throughout the file.
 */
function fixture(): Backend {
  const backend = createBackend({ seed: false });
  backend.auth.createUser({ id: ALICE, email: 'alice@example.com', password: 'alice-password' });
  backend.auth.createUser({ id: BOB, email: 'bob@example.com', password: 'bob-password' });
  // Every operation on notes is tied to owner_id, so Alice can read and write row 1 and is barred
  // from row 2. That pair is what the visibility tests rest on.
  backend.tables.define({
    name: 'notes',
    columns: {
      id: { type: 'int' },
      owner_id: { type: 'uuid' },
      body: { type: 'text' },
      tags: { type: 'text[]' },
      data: { type: 'jsonb' },
    },
    rules: {
      select: rules.owner('owner_id'),
      insert: rules.owner('owner_id'),
      update: rules.owner('owner_id'),
      delete: rules.owner('owner_id'),
    },
  });
  // No rules are given here, and the pattern tests read these rows as Alice without owning
  // anything.
  backend.tables.define({
    name: 'words',
    columns: { id: { type: 'int' }, word: { type: 'text' } },
  });
  // Stays without rows, so an error from a query on it must come from checking the query, not from
  // evaluating a row.
  backend.tables.define({ name: 'empty', columns: { id: { type: 'int' } } });
  // The data column is left out of both rows and reads back as null, which the nesting tests use
  // to show that no refused write got through.
  backend.tables.insert('notes', [
    { id: 1, owner_id: ALICE, body: 'shopping list', tags: ['home'] },
    { id: 2, owner_id: BOB, body: 'secret diagnosis', tags: ['health'] },
  ]);
  // Rows 3 and 4 contain the LIKE wildcards % and _ as plain characters, to tell escaped patterns
  // from unescaped ones. Row 6 is 3000 letters a, the text on which a backtracking matcher would
  // take explosive time.
  backend.tables.insert('words', [
    { id: 1, word: 'Anika' },
    { id: 2, word: 'banana' },
    { id: 3, word: '100% sure' },
    { id: 4, word: 'a_b' },
    { id: 5, word: 'room 404' },
    { id: 6, word: 'a'.repeat(3000) },
  ]);
  return backend;
}

/**
 * Puts an issued token in the Authorization header instead of signing in, so a client acts for one
 * user throughout. Sessions are neither stored nor refreshed, which keeps the two clients from
 * affecting each other and leaves no refresh timer running.
 */
function clientAs(backend: Backend, userId: string): SupabaseClient {
  return createClient(backend.url, DEV_PUBLISHABLE_KEY, {
    global: {
      fetch: backend.fetch,
      headers: { Authorization: `Bearer ${backend.auth.issueToken(userId)}` },
    },
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

/**
 * Sends a request the client library would not build itself. The headers are merged after init is
 * spread, so a test can add or override single headers while keeping the key and token.
 * init.headers must be a plain object, because spreading a Headers instance yields nothing.
 */
function raw(backend: Backend, path: string, init: RequestInit = {}, userId = ALICE) {
  return backend.fetch(`${backend.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: DEV_PUBLISHABLE_KEY,
      Authorization: `Bearer ${backend.auth.issueToken(userId)}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
}

const backend = fixture();
const alice = clientAs(backend, ALICE);

/** The ordinary read that must still answer after every hostile request. */
async function stillAnswers(): Promise<void> {
  // Expecting exactly row 1 checks three things at once: the backend responds, Bob's row stays
  // hidden, and no earlier request has added or removed one of Alice's notes.
  const { data, error } = await alice.from('notes').select('id');
  expect(error).toBeNull();
  expect(data).toEqual([{ id: 1 }]);
}

/**
 * Measures elapsed time after the work has finished. It fails a slow answer but does not interrupt
 * one, so work that never ends is left to the test runner's own timeout.
 */
async function within<T>(ms: number, work: () => PromiseLike<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  expect(Date.now() - started).toBeLessThan(ms);
  return result;
}

describe('patterns', () => {
  // Passes the pattern on unescaped and returns the matching ids. No order is requested, so the
  // expected lists rely on rows coming back in insertion order.
  const ids = async (op: 'like' | 'ilike' | 'match' | 'imatch', pattern: string) => {
    const { data, error } = await alice.from('words').select('id').filter('word', op, pattern);
    expect(error).toBeNull();
    return (data ?? []).map((r) => r.id as number);
  };

  // Backslashes are doubled for JavaScript: '%\\%%' reaches the backend as %\%%, meaning anything,
  // a literal percent sign, anything, which fits just "100% sure". The case '%a%a%a%' needs three
  // lowercase a's, so it takes banana and the long row but not Anika, which has one.
  it.each([
    ['like', 'Ani%', [1]],
    ['like', 'ani%', []],
    ['ilike', 'ani%', [1]],
    ['like', '%nan%', [2]],
    ['like', '*nan*', [2]],
    ['like', 'b_n_n_', [2]],
    ['like', '%\\%%', [3]],
    ['like', 'a\\_b', [4]],
    ['like', 'a_b', [4]],
    ['like', '%a%a%a%', [2, 6]],
    ['match', '^A', [1]],
    ['match', 'an{2}|na$', [2]],
    ['imatch', '^ANI', [1]],
    ['match', '[[:digit:]]{3}', [3, 5]],
    ['match', '\\d+%', [3]],
    ['match', '^b(an)+a$', [2]],
    ['match', '^[^a-z]', [1, 3]],
    ['match', '(?:a_)b', [4]],
  ] as const)('%s %s selects %j', async (op, pattern, expected) => {
    expect(await ids(op, pattern)).toEqual(expected);
  });

  // Each pattern demands a final character that the long row lacks, such as b, ! or x, so a match
  // must fail after trying the repeats. With nested or adjacent repeats, naive backtracking would
  // try a vast number of ways to split 3000 a's before giving up.
  it.each([
    ['like', `${'%a'.repeat(12)}%b`],
    ['ilike', `${'_%'.repeat(12)}!`],
    ['match', '^(a+)+$!'],
    ['match', '^(a|a)*b$'],
    ['imatch', '(a*)*(a*)*(a*)*c'],
    ['match', 'a{0,200}a{0,200}a{0,200}x'],
  ] as const)('answers %s %s over long text in bounded time', async (op, pattern) => {
    // The empty result matters as much as the time: giving up early with an error would fail
    // inside ids.
    await within(2000, async () => expect(await ids(op, pattern)).toEqual([]));
    await stillAnswers();
  });

  it.each([
    ['match', '(', '2201B', 'invalid regular expression: parentheses () not balanced'],
    ['match', 'a)', '2201B', 'invalid regular expression: parentheses () not balanced'],
    ['match', '[a', '2201B', 'invalid regular expression: brackets [] not balanced'],
    ['imatch', '*a', '2201B', 'invalid regular expression: quantifier operand invalid'],
    ['match', 'a{300}', '2201B', 'invalid regular expression: invalid repetition count(s)'],
    ['match', '(a)\\1', '2201B', 'invalid regular expression: invalid backreference number'],
    ['match', '[z-a]', '2201B', 'invalid regular expression: invalid character range'],
    ['match', 'a'.repeat(1001), '54000', 'pattern too long for match'],
    ['like', '%'.repeat(1001), '54000', 'pattern too long for like'],
    ['like', 'abc\\', '22025', 'LIKE pattern must not end with escape character'],
  ] as const)('refuses %s %s even over an empty table', async (op, pattern, code, message) => {
    // On the empty table the pattern is applied to the int column id and there is no row to test,
    // so the refusal has to come from checking the pattern up front. On words, the extra id filter
    // narrows the rows to one, and the answer must be the same.
    for (const table of ['words', 'empty']) {
      const { error, status } = await alice
        .from(table)
        .select()
        .filter('id', 'eq', 1)
        .filter(table === 'words' ? 'word' : 'id', op, pattern);
      expect(status).toBe(400);
      expect(error).toEqual(expect.objectContaining({ code, message }));
    }
    await stillAnswers();
  });
});

describe('nesting', () => {
  // Each round adds two levels, an or and an and. Depth 1 gives
  // id.eq.2,or(id.eq.1,and(id.gt.0,id.eq.1)), so depth 5 makes ten nested groups and depth 5000
  // makes ten thousand.
  const deepLogic = (depth: number) => {
    let tree = 'id.eq.1';
    for (let i = 0; i < depth; i++) tree = `id.eq.2,or(id.eq.1,and(id.eq.3,${tree}))`;
    // Swaps the false condition id.eq.3 for id.gt.0, which holds for the fixture rows, so that the
    // innermost condition decides the result of each and group.
    return tree.replace(/and\(id\.eq\.3,/g, 'and(id.gt.0,');
  };
  // Depth 2 gives [[1]] here, and notes(notes(id)) in the helper below.
  const deepJson = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  const deepSelect = (depth: number) => `${'notes('.repeat(depth)}id${')'.repeat(depth)}`;

  it('still serves moderate nesting', async () => {
    const { data, error } = await alice.from('notes').select('id').or(deepLogic(5));
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 1 }]);
  });

  it.each([
    ['a logic tree', (c: SupabaseClient) => c.from('notes').select().or(deepLogic(5000))],
    [
      'a contains list',
      (c: SupabaseClient) => c.from('notes').select().filter('tags', 'cs', deepJson(20000)),
    ],
    [
      'a contained-by list',
      (c: SupabaseClient) => c.from('notes').select().filter('tags', 'cd', deepJson(20000)),
    ],
    ['an embed', (c: SupabaseClient) => c.from('notes').select(deepSelect(5000))],
    [
      // Too deep for supabase-js to serialize, so it goes out as text.
      'a JSON value written',
      () =>
        raw(backend, 'notes', {
          method: 'POST',
          body: `{"id": 3, "owner_id": "${ALICE}", "data": ${deepJson(20000)}}`,
        }).then(async (r) => ({
          status: r.status,
          error: (await r.json()) as { message: string },
        })),
    ],
    [
      'a JSON value one level past the limit',
      (c: SupabaseClient) =>
        c
          .from('notes')
          .update({ data: JSON.parse(deepJson(JSON_DEPTH_LIMIT + 1)) })
          .eq('id', 1),
    ],
  ])('refuses %s nested too deep with 400', async (_label, run) => {
    const { status, error } = await run(alice);
    expect(status).toBe(400);
    // A message about the call stack would mean that recursion ran until the engine overflowed and
    // the error was passed on, instead of the depth being checked.
    expect(error?.message).not.toMatch(/call stack/);
    await stillAnswers();
    // Read through the backend rather than as Alice, so both rows are compared and a partly
    // applied write to either would show.
    expect(backend.tables.rows('notes').map((r) => r.data)).toEqual([null, null]);
  });

  it('refuses a contains list that is not JSON', async () => {
    const { status, error } = await alice.from('notes').select().filter('tags', 'cs', '[1,');
    expect(status).toBe(400);
    expect(error?.code).toBe('22P02');
  });
});

describe('row rules come before everything a request could learn from', () => {
  it('refuses an ignore-duplicates upsert of a row the caller may not insert, conflict or not', async () => {
    // Row 2 exists and belongs to Bob, while 99 does not exist. Both must give the same 403. If
    // the conflict were looked up first, id 2 would be quietly ignored and id 99 refused, and the
    // difference would tell Alice which ids are taken.
    for (const id of [2, 99]) {
      const response = await raw(backend, 'notes?on_conflict=id', {
        method: 'POST',
        headers: { Prefer: 'resolution=ignore-duplicates,return=representation' },
        body: JSON.stringify({ id, owner_id: BOB, body: 'probe' }),
      });
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual(expect.objectContaining({ code: '42501' }));
    }
    // The same probe with the client's default, which merges on conflict instead of ignoring.
    const merge = await alice.from('notes').upsert({ id: 2, owner_id: BOB, body: 'probe' });
    expect(merge.status).toBe(403);
    expect(backend.tables.rows('notes').map((r) => r.body)).toEqual([
      'shopping list',
      'secret diagnosis',
    ]);
    await stillAnswers();
  });

  it.each([
    ['update', (c: SupabaseClient) => c.from('notes').update({ tags: [] }).like('body', '%e%')],
    ['delete', (c: SupabaseClient) => c.from('notes').delete().like('body', '%e%')],
  ])("never runs an %s's filters on another user's row", async (_label, run) => {
    // Takes the stored row object itself and swaps its body for a counting getter. This works only
    // while allRows hands out live rows; with copies the counter would stay at zero whatever the
    // filters did.
    const bobs = backend.db.allRows('notes').find((r) => r.id === 2)!;
    let reads = 0;
    Object.defineProperty(bobs, 'body', {
      enumerable: true,
      get: () => {
        reads++;
        return 'secret diagnosis';
      },
    });
    // The pattern %e% fits "secret diagnosis" but not "shopping list", so neither row is changed
    // and the shared fixture survives both cases.
    const { error } = await run(alice);
    expect(error).toBeNull();
    // Compared before the table is listed again below, so that a read of body made by the listing
    // cannot be counted.
    expect(reads).toBe(0);
    expect(backend.tables.rows('notes').find((r) => r.id === 2)?.tags).toEqual(['health']);
  });
});

describe('column names', () => {
  const bob = clientAs(backend, BOB);
  // Covers the places where a query can name a column. The table has no rows, so a check made
  // while filtering or sorting rows would never run and the bad name would pass unnoticed.
  const unknownFilter = (column: string) =>
    [
      ['a filter', (c: SupabaseClient) => c.from('empty').select().eq(column, 1)],
      [
        'a filter in a logic tree',
        (c: SupabaseClient) => c.from('empty').select().or(`${column}.eq.1,id.eq.2`),
      ],
      ['an order', (c: SupabaseClient) => c.from('empty').select().order(column)],
      ['a select', (c: SupabaseClient) => c.from('empty').select(`id,${column}`)],
      ['an update filter', (c: SupabaseClient) => c.from('empty').update({ id: 1 }).eq(column, 1)],
      ['a delete filter', (c: SupabaseClient) => c.from('empty').delete().eq(column, 1)],
    ] as const;

  // Apart from nope, these names are found on ordinary objects through their prototype. A column
  // lookup that does not restrict itself to own keys would take them for existing columns.
  it.each(['nope', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'answers 42703 for %s named by a query before any row is read',
    async (column) => {
      for (const [label, run] of unknownFilter(column)) {
        const { status, error } = await run(alice);
        expect({ label, status, error }).toEqual({
          label,
          status: 400,
          error: expect.objectContaining({
            code: '42703',
            message: `column empty.${column} does not exist`,
          }),
        });
      }
      // Alice's filter on a table where she sees no row answers as Bob's does where he sees one.
      const hidden = await bob.from('notes').select().eq(column, 1);
      const seen = await alice.from('notes').select().eq(column, 1);
      expect(hidden.error).toEqual(seen.error);
      await stillAnswers();
    },
  );

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'answers PGRST204 for a write naming %s',
    async (column) => {
      // JSON.parse makes __proto__ an ordinary own key. Written as __proto__: in an object
      // literal, it would address the prototype and never reach the request body.
      const body = JSON.parse(`{"id": 3, "owner_id": "${ALICE}", "${column}": "x"}`) as object;
      // The last write names the column in the columns parameter alone, and its body lacks it, so
      // that list has to be checked as well as the keys of the body.
      const writes = [
        alice.from('notes').insert(body),
        alice.from('notes').upsert(body),
        alice
          .from('notes')
          .update(JSON.parse(`{"${column}": "x"}`) as object)
          .eq('id', 1),
        raw(backend, `notes?columns=id,${column}`, { method: 'POST', body: '{"id": 3}' }).then(
          async (r) => ({ status: r.status, error: await r.json() }),
        ),
      ];
      for (const { status, error } of await Promise.all(writes)) {
        expect(status).toBe(400);
        expect(error).toEqual(
          expect.objectContaining({
            code: 'PGRST204',
            message: `Could not find the '${column}' column of 'notes' in the schema cache`,
          }),
        );
      }
      expect(backend.tables.rows('notes')).toHaveLength(2);
    },
  );

  it('returns an alias named __proto__ as a field', async () => {
    const { data } = await alice.from('notes').select('__proto__:body');
    // Reads the own property descriptor because plain access to __proto__ would return the
    // prototype object if the field were missing.
    expect(data?.map((r) => Object.getOwnPropertyDescriptor(r, '__proto__')?.value)).toEqual([
      'shopping list',
    ]);
  });
});

describe('text the database cannot store', () => {
  const NUL = { code: '22P05', message: 'unsupported Unicode escape sequence' };
  // The bytes are what U+D800 would be in three-byte UTF-8: ed a0 80. The low half U+DC00 below
  // gives ed b0 80 in the same way, so the message depends on which surrogate was found.
  const LONE = {
    code: '22021',
    message: 'invalid byte sequence for encoding "UTF8": 0xed 0xa0 0x80',
  };
  const LOW = {
    code: '22021',
    message: 'invalid byte sequence for encoding "UTF8": 0xed 0xb0 0x80',
  };

  beforeAll(() => {
    // Writes through db.insert directly, a path that does not pass through the REST table
    // endpoint, to show that the text check holds there too.
    backend.registerRpc('add_note', ({ caller, body }) => {
      backend.db.insert('notes', [body as Record<string, unknown>], caller);
      return { status: 204 };
    });
  });

  const note = (extra: object) => ({ id: 3, owner_id: ALICE, ...extra });
  it.each([
    ['NUL in text', note({ body: 'a\u0000b' }), NUL],
    ['a lone high surrogate', note({ body: 'a\ud800b' }), LONE],
    ['a lone low surrogate', note({ body: '\udc00' }), LOW],
    ['NUL in an array item', note({ tags: ['ok', '\u0000'] }), NUL],
    ['a lone surrogate deep in JSON', note({ data: { a: [{ b: 'x\ud800' }] } }), LONE],
    ['NUL in a JSON key', note({ data: { 'k\u0000': 1 } }), NUL],
  ])('refuses %s wherever it is written', async (_label, row, shape) => {
    // Leaves just the offending column, so the update is refused for its text and not for touching
    // the id or owner.
    const { id: _id, owner_id: _owner, ...patch } = row;
    // The upsert replaces id 3 with 1, an existing row of Alice's, so it takes the conflict path,
    // while the plain insert takes the path for a new row.
    const writes = [
      alice.from('notes').insert(row),
      alice.from('notes').upsert({ ...row, id: 1 }),
      alice.from('notes').update(patch).eq('id', 1),
      alice.rpc('add_note', row),
    ];
    for (const { status, error } of await Promise.all(writes)) {
      expect(status).toBe(400);
      expect(error).toEqual(expect.objectContaining(shape));
    }
    expect(backend.tables.rows('notes').map((r) => r.body)).toEqual([
      'shopping list',
      'secret diagnosis',
    ]);
    await stillAnswers();
  });

  it('stores characters outside the basic plane, whose halves come in pairs', async () => {
    // The tooth is U+1F9B7, held in JavaScript as the pair d83e ddb7. A check that refused each
    // surrogate without looking at its neighbour would reject it, both as a value and as a JSON
    // key.
    const { data, error } = await alice
      .from('notes')
      .insert(note({ body: 'ok 🦷', data: { '🦷': '🦷' } }))
      .select('body, data');
    expect(error).toBeNull();
    expect(data).toEqual([{ body: 'ok 🦷', data: { '🦷': '🦷' } }]);
  });
});
