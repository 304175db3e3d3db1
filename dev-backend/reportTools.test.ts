/*
 * Exercises the `report-scan` and `prescription-cost` functions through the backend's own `fetch`,
 * then the access rules on the two tables of stored scans. One backend serves the whole block and
 * is reset before each test, which then gets a new user, token and client. The function tests send
 * that token themselves, while the table test signs the client in. Sample files are built around
 * known text, so the expected replies follow from that text.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend } from './index';
import { jpegWithText, pdfWithText } from './schema/reportTools';
import { closeClient, inProcessClient } from './testSupport';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('report tools area', () => {
  const backend = createBackend();
  let client: SupabaseClient;
  let token: string;

  beforeEach(() => {
    backend.reset();
    client = inProcessClient(backend);
    const user = backend.auth.createUser({ email: 'p@example.com', password: 'secret-pass-1' });
    token = backend.auth.issueToken(user.id);
  });
  afterEach(() => closeClient(client));

  // With `signedIn` false the API key still goes out and just the Authorization header is dropped,
  // so a 401 is about the missing user. The body is parsed as JSON whatever the status, so
  // refusals must answer in JSON too.
  async function call(name: string, body: unknown, signedIn = true) {
    const response = await backend.fetch(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        'Content-Type': 'application/json',
        ...(signedIn ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  const file = (bytes: Uint8Array, mimeType = 'application/pdf') => ({
    data: b64(bytes),
    mimeType,
  });

  it('refuses a caller without a sign-in', async () => {
    expect((await call('report-scan', { files: [file(pdfWithText('x'))] }, false)).status).toBe(
      401,
    );
    const cost = await call(
      'prescription-cost',
      { imageBase64: 'AAAA', mimeType: 'image/jpeg' },
      false,
    );
    expect(cost.status).toBe(401);
    expect(typeof cost.body.error).toBe('string');
  });

  // The last three cases each break one rule: `AAA` is not a multiple of four characters, `AA-_`
  // uses the URL-safe alphabet, and `AAAA` is valid Base64, which leaves the type as the reason to
  // refuse.
  it.each([
    ['no files', { files: [] }],
    ['files that are no list', { files: 'x' }],
    ['Base64 without padding', { files: [{ data: 'AAA', mimeType: 'image/jpeg' }] }],
    ['Base64 with other letters', { files: [{ data: 'AA-_', mimeType: 'image/jpeg' }] }],
    ['another type', { files: [{ data: 'AAAA', mimeType: 'image/png' }] }],
  ])('the scan refuses %s', async (_case, body) => {
    const reply = await call('report-scan', body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
  });

  it('refuses files over 20 MB', async () => {
    // Each file is 10 MiB plus one byte, about half the limit, so the refusal has to come from the
    // sum of the files.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    expect((await call('report-scan', { files: [file(big), file(big)] })).status).toBe(413);
  });

  it('explains each file in order from the words inside it, with a link and an image', async () => {
    const reply = await call('report-scan', {
      files: [file(jpegWithText('HAEMOGLOBIN 12'), 'image/jpeg'), file(pdfWithText('Glucose 6.1'))],
    });
    expect(reply.status).toBe(200);
    const text: string = reply.body.analysis;
    expect(text.indexOf('হিমোগ্লোবিন')).toBeLessThan(text.indexOf('গ্লুকোজ'));
    expect(text).toMatch(/\[.+\]\(https:/);
    expect(text).toMatch(/!\[.*\]\(https:/);
  });

  it('estimates the medicines it finds, with a price of 0 for an unknown one', async () => {
    // Napa: 1+0+1 is 2 a day, times 5 days is 10 units, at 1.2 each 12. Unknownium: 3 a day for 2
    // days is 6 units at price 0. The monthly figure fits 12 / 5 days * 30 = 72.
    const text = 'Napa 500mg 1+0+1 5 days\nUnknownium 1+1+1 2 days';
    const reply = await call('prescription-cost', {
      imageBase64: b64(pdfWithText(text)),
      mimeType: 'application/pdf',
    });
    expect(reply.body).toEqual({
      medicines: [
        expect.objectContaining({
          name: 'Napa',
          strength: '500mg',
          unitPrice: 1.2,
          quantity: 10,
          totalCost: 12,
        }),
        expect.objectContaining({ name: 'Unknownium', unitPrice: 0, quantity: 6, totalCost: 0 }),
      ],
      grandTotal: 12,
      monthlyEstimate: 72,
      maxDurationDays: 5,
      medicineCount: 2,
      paragraphSummary: expect.any(String),
      unclear: false,
    });
    const none = await call('prescription-cost', {
      imageBase64: b64(pdfWithText('hello')),
      mimeType: 'application/pdf',
    });
    expect(none.body).toEqual({ unclear: true, medicines: [] });
  });

  it("keeps each patient's scans to themselves", async () => {
    const other = backend.auth.createUser({ email: 'q@example.com', password: 'secret-pass-1' });
    backend.tables.insert('report_scans', { user_id: other.id, analysis: 'theirs' });
    backend.tables.insert('prescription_scans', { user_id: other.id, analysis: '{}' });
    // The client holds its own session, separate from `token`, so it must sign in before it reads
    // as this patient. Foreign rows are then left out of a read without an error, whereas writing
    // one is refused.
    await client.auth.signInWithPassword({ email: 'p@example.com', password: 'secret-pass-1' });
    expect((await client.from('report_scans').select('*')).data).toEqual([]);
    expect((await client.from('prescription_scans').select('*')).data).toEqual([]);
    const refused = await client.from('report_scans').insert({ user_id: other.id, analysis: 'x' });
    expect(refused.error).not.toBeNull();
  });
});
