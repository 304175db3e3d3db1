/*
 * Runs supabase-js queries against an in-process backend and compares the replies, error codes and
 * stored rows with fixed expectations. The read tests share one fixture because none of them
 * changes a row, while the write tests build a new one each time. Most checks are table-driven: a
 * case holds a label, a function that builds the query and the expected outcome, and one runner
 * awaits it. Write tests also look at `backend.tables` directly, so they see what was stored and
 * not just what was replied.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend, type Backend } from './index';
import { closeClient, inProcessClient } from './testSupport';

// The query interface through supabase-js itself, on a small fixture of related tables.

function fixture(): Backend {
  const backend = createBackend({ seed: false });
  backend.tables.define({
    name: 'people',
    columns: {
      id: { type: 'int' },
      name: { type: 'text', nullable: false },
      age: { type: 'int' },
      city: { type: 'text' },
      joined: { type: 'timestamptz' },
      active: { type: 'bool', default: true },
    },
  });
  // Deleting a person takes their pets along, because `owner_id` asks for a cascade.
  backend.tables.define({
    name: 'pets',
    columns: {
      id: { type: 'int' },
      owner_id: { type: 'int', references: { table: 'people', onDelete: 'cascade' } },
      name: { type: 'text' },
      kind: { type: 'text' },
    },
  });
  // `pet_id` names no `onDelete`, so a pet with toys cannot be deleted. The refusal and cascade
  // tests both depend on this difference from `pets`.
  backend.tables.define({
    name: 'toys',
    columns: {
      id: { type: 'int' },
      pet_id: { type: 'int', references: { table: 'pets' } },
      name: { type: 'text' },
    },
  });
  // Two foreign keys lead to `people`, so an embed of `people` from here is ambiguous unless the
  // query names the column or the constraint. The defaults for `id` and `sent_at` are functions,
  // so the values are made when they are needed and not once at definition.
  backend.tables.define({
    name: 'letters',
    columns: {
      id: { type: 'uuid', default: () => crypto.randomUUID() },
      sender_id: { type: 'int', references: { table: 'people' } },
      receiver_id: { type: 'int', references: { table: 'people' } },
      body: { type: 'text' },
      sent_at: { type: 'timestamptz', default: () => new Date().toISOString() },
    },
  });
  // Parents go in before the rows that refer to them. The values are picked for edge cases: one
  // null each in `age`, `city` and `joined`, a lower-case name, two people aged 25 to tie in
  // sorting, and a joining time with a +06:00 offset, which is 04:00 UTC. Changing a row here
  // shifts many expected results below.
  backend.tables.insert('people', [
    { id: 1, name: 'Anika', age: 30, city: 'Dhaka', joined: '2024-01-05T10:00:00Z' },
    {
      id: 2,
      name: 'Babul',
      age: null,
      city: 'Khulna',
      joined: '2024-02-10T10:00:00+06:00',
      active: false,
    },
    { id: 3, name: 'Chaity', age: 25, city: null, joined: '2024-03-15T00:00:00Z' },
    { id: 4, name: 'dipu', age: 41, city: 'Dhaka', joined: '2024-04-01T00:00:00Z' },
    { id: 5, name: 'Esha', age: 25, city: 'Sylhet', joined: null },
  ]);
  // Babul, dipu and Esha own no pets, and Rex has no toys, which gives the embed cases their empty
  // lists.
  backend.tables.insert('pets', [
    { id: 10, owner_id: 1, name: 'Tom', kind: 'cat' },
    { id: 11, owner_id: 1, name: 'Rex', kind: 'dog' },
    { id: 12, owner_id: 3, name: 'Mia', kind: 'cat' },
  ]);
  backend.tables.insert('toys', [
    { id: 100, pet_id: 10, name: 'ball' },
    { id: 101, pet_id: 10, name: 'mouse' },
    { id: 102, pet_id: 12, name: 'string' },
  ]);
  backend.tables.insert('letters', [{ sender_id: 1, receiver_id: 4, body: 'hello' }]);
  return backend;
}

describe('reads', () => {
  const backend = fixture();
  const db = inProcessClient(backend);
  afterAll(() => closeClient(db));

  // `PromiseLike` fits because a supabase-js query is a thenable builder: the request goes out
  // when it is awaited, so building the case list sends nothing.
  type Case = [
    string,
    (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>,
    unknown,
  ];
  const names = (...list: string[]) => list.map((name) => ({ name }));
  // Some results need working out. In the timestamp case the bound is 05:00 UTC and Babul joined
  // at 04:00 UTC, so he is left out, as is Esha with her null. In the nested `or`, dipu passes as
  // Dhaka and 41, Anika fails at 30, and Babul matches by name. `range(1, 2)` is zero-based and
  // includes both ends. A filter on `pets.kind` keeps Babul with an empty list, but with `!inner`
  // he is dropped. Sorting pets by name puts Rex before Tom, so a limit of 1 keeps Rex.
  const cases: Case[] = [
    [
      'eq',
      (c) => c.from('people').select('name').eq('city', 'Dhaka').order('id'),
      names('Anika', 'dipu'),
    ],
    // Null cells fail every comparison, negated or not.
    [
      'neq leaves nulls out',
      (c) => c.from('people').select('name').neq('city', 'Dhaka').order('id'),
      names('Babul', 'Esha'),
    ],
    [
      'not.eq leaves nulls out',
      (c) => c.from('people').select('name').not('city', 'eq', 'Dhaka').order('id'),
      names('Babul', 'Esha'),
    ],
    [
      'gt and lte',
      (c) => c.from('people').select('name').gt('age', 25).lte('age', 41).order('id'),
      names('Anika', 'dipu'),
    ],
    [
      'gte and lt',
      (c) => c.from('people').select('name').gte('age', 25).lt('age', 30).order('id'),
      names('Chaity', 'Esha'),
    ],
    ['like is case-sensitive', (c) => c.from('people').select('name').like('name', 'D%'), []],
    [
      'ilike',
      (c) => c.from('people').select('name').ilike('name', '%I%').order('id'),
      names('Anika', 'Chaity', 'dipu'),
    ],
    ['is null', (c) => c.from('people').select('name').is('age', null), names('Babul')],
    [
      'not is null',
      (c) => c.from('people').select('name').not('city', 'is', null).order('id'),
      names('Anika', 'Babul', 'dipu', 'Esha'),
    ],
    ['is false', (c) => c.from('people').select('name').is('active', false), names('Babul')],
    [
      'in',
      (c) => c.from('people').select('name').in('id', [1, 3, 99]).order('id'),
      names('Anika', 'Chaity'),
    ],
    [
      'not in',
      (c) => c.from('people').select('name').not('id', 'in', '(1,2,3)').order('id'),
      names('dipu', 'Esha'),
    ],
    [
      'or with is null',
      (c) => c.from('people').select('name').or('age.lt.26,city.is.null').order('id'),
      names('Chaity', 'Esha'),
    ],
    [
      'and inside or',
      (c) =>
        c
          .from('people')
          .select('name')
          .or('and(city.eq.Dhaka,age.gt.35),name.eq.Babul')
          .order('id'),
      names('Babul', 'dipu'),
    ],
    [
      'timestamps compare as instants',
      (c) => c.from('people').select('name').gt('joined', '2024-02-10T11:00:00+06:00').order('id'),
      names('Chaity', 'dipu'),
    ],
    [
      'order over two columns, nulls last',
      (c) =>
        c
          .from('people')
          .select('name')
          .order('age', { ascending: false, nullsFirst: false })
          .order('name'),
      names('dipu', 'Anika', 'Chaity', 'Esha', 'Babul'),
    ],
    [
      'ascending puts nulls last by default',
      (c) => c.from('people').select('name').order('age').order('id'),
      names('Chaity', 'Esha', 'Anika', 'dipu', 'Babul'),
    ],
    [
      'descending puts nulls first by default',
      (c) => c.from('people').select('name').order('city', { ascending: false }).order('id'),
      names('Chaity', 'Esha', 'Babul', 'Anika', 'dipu'),
    ],
    [
      'nulls first on request',
      (c) => c.from('people').select('name').order('age', { nullsFirst: true }).limit(2),
      names('Babul', 'Chaity'),
    ],
    [
      'limit and offset',
      (c) => c.from('people').select('name').order('id').range(1, 2),
      names('Babul', 'Chaity'),
    ],
    [
      'aliased and cast columns',
      (c) => c.from('people').select('who:name, age::text').eq('id', 1),
      [{ who: 'Anika', age: '30' }],
    ],
    [
      'to-many embed',
      (c) => c.from('people').select('name, pets(name)').eq('id', 1),
      [{ name: 'Anika', pets: names('Tom', 'Rex') }],
    ],
    [
      'to-one embed with alias',
      (c) => c.from('pets').select('name, owner:people(name)').eq('id', 12),
      [{ name: 'Mia', owner: { name: 'Chaity' } }],
    ],
    [
      'nested embeds',
      (c) => c.from('toys').select('name, pets(name, people(city))').eq('id', 102),
      [{ name: 'string', pets: { name: 'Mia', people: { city: null } } }],
    ],
    [
      'nested to-many embeds',
      (c) => c.from('people').select('name, pets(name, toys(name))').eq('id', 1),
      [
        {
          name: 'Anika',
          pets: [
            { name: 'Tom', toys: names('ball', 'mouse') },
            { name: 'Rex', toys: [] },
          ],
        },
      ],
    ],
    [
      'a filter on an embed shapes the embed only',
      (c) =>
        c
          .from('people')
          .select('name, pets(name)')
          .eq('pets.kind', 'cat')
          .in('id', [1, 2])
          .order('id'),
      [
        { name: 'Anika', pets: names('Tom') },
        { name: 'Babul', pets: [] },
      ],
    ],
    [
      'inner embed drops parents without rows',
      (c) => c.from('people').select('name, pets!inner(name)').eq('pets.kind', 'cat').order('id'),
      [
        { name: 'Anika', pets: names('Tom') },
        { name: 'Chaity', pets: names('Mia') },
      ],
    ],
    [
      'order and limit inside an embed',
      (c) =>
        c
          .from('people')
          .select('name, pets(name)')
          .eq('id', 1)
          .order('name', { referencedTable: 'pets' })
          .limit(1, { referencedTable: 'pets' }),
      [{ name: 'Anika', pets: names('Rex') }],
    ],
    [
      'embed chosen by its foreign-key column',
      (c) => c.from('letters').select('body, from:sender_id(name), to:receiver_id(name)'),
      [{ body: 'hello', from: { name: 'Anika' }, to: { name: 'dipu' } }],
    ],
    [
      'embed chosen by a hint',
      (c) => c.from('letters').select('body, people!letters_receiver_id_fkey(name)'),
      [{ body: 'hello', people: { name: 'dipu' } }],
    ],
    ['one row', (c) => c.from('people').select('name').eq('id', 4).single(), { name: 'dipu' }],
    [
      'at most one row, none there',
      (c) => c.from('people').select('name').eq('id', 99).maybeSingle(),
      null,
    ],
  ];

  // Arrays are compared in order, so cases with several rows mostly sort explicitly. Where they
  // don't, the stored order counts: "nulls first on request" expects Chaity before Esha although
  // both are 25, and Anika's pets come back as Tom, then Rex.
  it.each(cases)('%s', async (_label, run, expected) => {
    const { data, error } = await run(db);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  type ErrorCase = [
    string,
    (c: SupabaseClient) => PromiseLike<{ error: unknown; status: number }>,
    number,
    Record<string, unknown>,
  ];
  // The single-row cases cover zero rows, the two Dhaka rows and all five people; `maybeSingle`
  // accepts none but still refuses several. `toys` and `letters` share no foreign key, so that
  // embed has no relationship to follow, while `letters` to `people` has two and answers 300.
  const errors: ErrorCase[] = [
    [
      'one row of none',
      (c) => c.from('people').select('name').eq('id', 99).single(),
      406,
      { code: 'PGRST116', details: 'The result contains 0 rows' },
    ],
    [
      'one row of several',
      (c) => c.from('people').select('name').eq('city', 'Dhaka').single(),
      406,
      { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
    ],
    [
      'at most one row of several',
      (c) => c.from('people').select('name').maybeSingle(),
      406,
      { code: 'PGRST116' },
    ],
    ['unknown table', (c) => c.from('nobody').select('*'), 404, { code: 'PGRST205' }],
    [
      'unknown column',
      (c) => c.from('people').select('name, shoe_size'),
      400,
      { code: '42703', message: 'column people.shoe_size does not exist' },
    ],
    [
      'unknown filter column',
      (c) => c.from('people').select('name').eq('shoe', 1),
      400,
      { code: '42703' },
    ],
    [
      'value of the wrong type',
      (c) => c.from('people').select('name').eq('age', 'old'),
      400,
      { code: '22P02', message: 'invalid input syntax for type integer: "old"' },
    ],
    [
      'unknown relationship',
      (c) => c.from('toys').select('name, letters(body)'),
      400,
      { code: 'PGRST200' },
    ],
    [
      'ambiguous relationship',
      (c) => c.from('letters').select('body, people(name)'),
      300,
      { code: 'PGRST201' },
    ],
  ];

  it.each(errors)('refuses: %s', async (_label, run, status, shape) => {
    const result = await run(db);
    expect(result.status).toBe(status);
    expect(result.error).toEqual(expect.objectContaining(shape));
  });

  it('counts rows when asked', async () => {
    // The exact count covers all rows that pass the filter, before the limit: Anika and dipu make
    // 2, though one row is returned.
    const { count, data } = await db
      .from('people')
      .select('id', { count: 'exact' })
      .eq('city', 'Dhaka')
      .limit(1);
    expect(data).toHaveLength(1);
    expect(count).toBe(2);
  });
});

describe('writes', () => {
  let backend: Backend;
  let db: SupabaseClient;
  beforeEach(() => {
    backend = fixture();
    db = inProcessClient(backend);
  });
  afterEach(() => closeClient(db));

  it('inserts one row without a reply and fills defaults', async () => {
    const result = await db.from('letters').insert({ sender_id: 2, body: 'hi' });
    expect(result).toEqual(expect.objectContaining({ error: null, data: null, status: 201 }));
    // The reply carries no row, so the stored one is read from the backend. The default for
    // `sent_at` ends in `Z` but the stored value must end in `+00:00`, so timestamps are rewritten
    // to one form on the way in. The omitted `receiver_id` has no default and becomes null.
    const stored = backend.tables.rows('letters').find((r) => r.body === 'hi')!;
    expect(stored.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored.sent_at).toMatch(/^\d{4}-\d\d-\d\dT.*\+00:00$/);
    expect(stored.receiver_id).toBeNull();
  });

  it('inserts many rows and returns them, as one row when asked', async () => {
    const many = await db
      .from('people')
      .insert([
        { id: 6, name: 'Farid' },
        { id: 7, name: 'Gita', age: 19 },
      ])
      .select('id, name, age, active');
    // An omitted column takes its default, as `active` does, or null, as `age` does for Farid.
    expect(many.data).toEqual([
      { id: 6, name: 'Farid', age: null, active: true },
      { id: 7, name: 'Gita', age: 19, active: true },
    ]);
    const one = await db.from('people').insert({ id: 8, name: 'Hena' }).select('name').single();
    expect(one.data).toEqual({ name: 'Hena' });
  });

  it('upserts on a conflict column and updates and deletes by filter', async () => {
    // On a conflict just the columns sent are overwritten, so `city` stays Dhaka. The update
    // further down relies on that to match row 1.
    const upsert = await db
      .from('people')
      .upsert({ id: 1, name: 'Anika R.' }, { onConflict: 'id' })
      .select('id, name, city');
    expect(upsert.data).toEqual([{ id: 1, name: 'Anika R.', city: 'Dhaka' }]);
    // No conflict column is named here, so the primary key decides. Row 2 exists, is skipped, and
    // is therefore missing from the returned rows.
    const ignored = await db
      .from('people')
      .upsert({ id: 2, name: 'ignored' }, { ignoreDuplicates: true })
      .select();
    expect(ignored.data).toEqual([]);

    // The filter picks rows by their old city, yet both come back after the change, when neither
    // is in Dhaka any more. Without `select`, as in the next update, the reply is an empty 204.
    const update = await db
      .from('people')
      .update({ city: 'Rajshahi' })
      .eq('city', 'Dhaka')
      .select('id');
    expect(update.data).toEqual([{ id: 1 }, { id: 4 }]);
    const quiet = await db.from('people').update({ age: 50 }).eq('id', 4);
    expect(quiet).toEqual(expect.objectContaining({ error: null, status: 204, data: null }));

    // Rex can go because no toy refers to him; Tom and Mia both have toys that would block the
    // delete.
    const removed = await db.from('pets').delete().eq('kind', 'dog').select('name');
    expect(removed.data).toEqual([{ name: 'Rex' }]);
    expect(backend.tables.rows('pets').map((p) => p.id)).toEqual([10, 12]);
  });

  type WriteError = [
    string,
    (c: SupabaseClient) => PromiseLike<{ error: unknown; status: number }>,
    number,
    Record<string, unknown>,
  ];
  // Clashes with existing rows, by key or by reference, answer 409, and malformed input answers
  // 400. Pet 10 is held by toys 100 and 101. The last case fails because `name` has no unique key
  // to detect a conflict on, even though id 1 exists.
  const refusals: WriteError[] = [
    [
      'a duplicate key',
      (c) => c.from('people').insert({ id: 1, name: 'again' }),
      409,
      {
        code: '23505',
        message: 'duplicate key value violates unique constraint "people_pkey"',
        details: 'Key (id)=(1) already exists.',
      },
    ],
    [
      'a missing foreign row',
      (c) => c.from('pets').insert({ id: 13, owner_id: 77, name: 'Ghost' }),
      409,
      { code: '23503', details: 'Key (owner_id)=(77) is not present in table "people".' },
    ],
    [
      'a row still referenced',
      (c) => c.from('pets').delete().eq('id', 10),
      409,
      {
        code: '23503',
        message:
          'update or delete on table "pets" violates foreign key constraint "toys_pet_id_fkey" on table "toys"',
      },
    ],
    [
      'a missing required value',
      (c) => c.from('people').insert({ id: 9 }),
      400,
      {
        code: '23502',
        message: 'null value in column "name" of relation "people" violates not-null constraint',
      },
    ],
    [
      'an unknown column',
      (c) => c.from('people').insert({ id: 9, name: 'x', shoe: 42 }),
      400,
      {
        code: 'PGRST204',
        message: "Could not find the 'shoe' column of 'people' in the schema cache",
      },
    ],
    [
      'a mistyped value',
      (c) => c.from('people').insert({ id: 'nine', name: 'x' }),
      400,
      { code: '22P02' },
    ],
    [
      'a conflict column without a key',
      (c) => c.from('people').upsert({ id: 1, name: 'x' }, { onConflict: 'name' }),
      400,
      { code: '42P10' },
    ],
  ];

  it.each(refusals)(
    'refuses %s and keeps the tables as they were',
    async (_label, run, status, shape) => {
      // The snapshot covers every table, not just the one written to, and as JSON text it also
      // notices a change in row order.
      const before = JSON.stringify(backend.tables.names().map((t) => backend.tables.rows(t)));
      const result = await run(db);
      expect(result.status).toBe(status);
      expect(result.error).toEqual(expect.objectContaining({ ...shape, hint: null }));
      expect(JSON.stringify(backend.tables.names().map((t) => backend.tables.rows(t)))).toBe(
        before,
      );
    },
  );

  it('undoes a whole batch when one row fails, and a one-row write that matched several', async () => {
    // The good row comes first, so it has to be taken back when the second one clashes with id 1.
    const batch = await db.from('people').insert([
      { id: 20, name: 'ok' },
      { id: 1, name: 'clash' },
    ]);
    expect(batch.error).toEqual(expect.objectContaining({ code: '23505' }));
    expect(backend.tables.rows('people').some((r) => r.id === 20)).toBe(false);

    // Two people live in Dhaka, so the single-row demand fails with 406. Both must still be in
    // Dhaka afterwards, which shows that the update was undone and not merely reported as an
    // error.
    const single = await db
      .from('people')
      .update({ city: 'Barishal' })
      .eq('city', 'Dhaka')
      .select()
      .single();
    expect(single.status).toBe(406);
    expect(backend.tables.rows('people').filter((r) => r.city === 'Dhaka')).toHaveLength(2);
  });

  it('cascades a delete to rows that ask for it', async () => {
    // Toys and letters have no cascade, so they must go first: toys 100 and 101 would block the
    // removal of Tom, and the letter from sender 1 would block that of Anika. Deleting her then
    // removes Tom and Rex, and Mia stays because her owner is person 3.
    await db.from('toys').delete().in('pet_id', [10, 12]);
    await db.from('letters').delete().eq('sender_id', 1);
    const { error } = await db.from('people').delete().eq('id', 1);
    expect(error).toBeNull();
    expect(backend.tables.rows('pets').map((p) => p.name)).toEqual(['Mia']);
  });
});
