/*
 * Sends questions to the health-guidance and ask-app-ai functions and checks their refusals, the
 * emergency flag and the clinic figures in the answers, then checks who may write and read
 * health_questions. The function tests use plain requests with the publishable key alone, while
 * the table test uses the supabase-js client, first signed out and then signed in. The backend is
 * reset before each test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend } from './index';
import { closeClient, inProcessClient } from './testSupport';

describe('guidance area', () => {
  const backend = createBackend();
  let client: SupabaseClient;

  beforeEach(() => {
    backend.reset();
    client = inProcessClient(backend);
  });
  afterEach(() => closeClient(client));

  async function call(name: string, body: unknown) {
    // Fetched directly, so error replies are read the same way as good ones. No user token is
    // sent, so both functions have to answer callers who are not signed in.
    const response = await backend.fetch(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  // The long question is one character over the limit; the test below sends exactly 4,000 and
  // expects an answer.
  it.each([
    ['no body fields', {}],
    ['a blank question', { question: '  ' }],
    ['a question that is not text', { question: 5 }],
    ['a question over 4,000 characters', { question: 'a'.repeat(4001) }],
    ['a history that is no list', { question: 'q', history: {} }],
    ['a history entry without an answer', { question: 'q', history: [{ question: 'q' }] }],
  ])('both functions refuse %s', async (_case, body) => {
    for (const name of ['health-guidance', 'ask-app-ai']) {
      const reply = await call(name, body);
      expect(reply.status).toBe(400);
      expect(typeof reply.body.error).toBe('string');
    }
  });

  // Each pattern is a word the guidance must contain, in the language of the question.
  it.each([
    ['I have a fever', false, /fever/],
    ['আমার কাশি হচ্ছে', false, /কাশি/],
    ['sudden chest pain', true, /Chest pain/],
    ['বুকে ব্যথা আর শ্বাসকষ্ট', true, /শ্বাসকষ্ট/],
    ['I fainted today', true, /Fainting/],
  ])('answers %p with emergency %p', async (question, emergency, words) => {
    // Padding takes each question to the limit exactly: 'I have a fever' has 14 characters and
    // gets 3,986 spaces. The words must still be recognised.
    const reply = await call('health-guidance', { question: question.padEnd(4000, ' ') });
    expect(reply).toEqual({
      status: 200,
      body: { guidance: expect.stringMatching(words), emergency },
    });
  });

  it('says how many earlier exchanges came', async () => {
    const history = [
      { question: 'a', answer: 'b' },
      { question: 'c', answer: 'd' },
    ];
    const reply = await call('health-guidance', { question: 'fever', history });
    expect(reply.body.guidance).toMatch(/Earlier exchanges: 2$/);
  });

  it('answers app questions with the clinic figures it holds', async () => {
    // Read from the table rather than written out here, so the check follows the sample data. A
    // fee counts as active unless is_active is exactly false, so a null or absent value is
    // included.
    const fees = backend.tables
      .rows('doctor_fee_categories')
      .filter((f) => f.is_active !== false)
      .map((f) => Number(f.fee_amount));
    const fee = await call('ask-app-ai', { question: 'ফি কত?', history: [] });
    for (const amount of fees) expect(fee.body.answer).toContain(`৳${amount}`);
    const names = backend.tables.rows('doctors').map((d) => String(d.name));
    const week = await call('ask-app-ai', { question: 'which doctors sit next week?' });
    // One name is enough, as the answer need not list every doctor.
    expect(names.filter((n) => week.body.answer.includes(n)).length).toBeGreaterThan(0);
    expect(week.body.answer).not.toContain('Dr. Selina Rahman');
  });

  it('keeps each user to their own health questions', async () => {
    const reader = backend.auth.createUser({ email: 'q@example.com', password: 'secret-pass-1' });
    const other = backend.auth.createUser({ email: 'o@example.com', password: 'secret-pass-1' });
    // Only the owner differs between these rows, so a refusal can come only from who is writing
    // for whom.
    const row = (user: string) => ({
      user_id: user,
      question: 'q',
      guidance: 'g',
      is_emergency: false,
    });
    // Not signed in yet; the same row is accepted once the reader has signed in below.
    const signedOut = await client.from('health_questions').insert(row(reader.id));
    expect(signedOut.error?.code).toBe('42501');
    await client.auth.signInWithPassword({ email: 'q@example.com', password: 'secret-pass-1' });
    expect((await client.from('health_questions').insert(row(reader.id))).error).toBeNull();
    expect((await client.from('health_questions').insert(row(other.id))).error?.code).toBe('42501');
    // Written straight to the table, past the rule that just refused it, so that there is a
    // foreign row for the unfiltered select to hide.
    backend.tables.insert('health_questions', row(other.id));
    const { data } = await client.from('health_questions').select('user_id');
    expect(data).toEqual([{ user_id: reader.id }]);
  });
});
