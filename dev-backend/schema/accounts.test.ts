/*
 * Runs the account lookup and sign-up through a client wired in-process to a backend, so client,
 * routing and procedure are exercised together. The lookup cases share one backend and its demo
 * accounts and only read, so their order doesn't matter; the domain case and the sign-up case work
 * on backends of their own. Each client is closed when its cases are done.
 */
import { createBackend, DEMO_PATIENT, DEMO_PHONE_PATIENT } from '../index';
import { closeClient, inProcessClient } from '../testSupport';

const RESOLVE = 'resolve_existing_auth_email';

describe('finding the account of a phone number before sign-in', () => {
  const backend = createBackend();
  const client = inProcessClient(backend);
  afterAll(() => closeClient(client));
  const phone = (digits: string) => `${digits}@${backend.phoneAccountDomain}`;

  // Only the second of the three forms in the first case has an account, so the lookup must pass
  // over a miss. In the last case the suffix matches, but the part before it still holds an at
  // sign, which rules it out.
  it.each([
    [
      'the first form with an account, in the order sent',
      [phone('1712345678'), phone('01712345678'), phone('8801712345678')],
      DEMO_PHONE_PATIENT.email,
    ],
    ['compared lower-cased', [DEMO_PHONE_PATIENT.email.toUpperCase()], DEMO_PHONE_PATIENT.email],
    ['no form with an account', [phone('1999999999'), phone('01999999999')], null],
    ['no candidates', [], null],
    // A real address never tells whether it has an account.
    ['a real e-mail address with an account', [DEMO_PATIENT.email], null],
    [
      'the phone account under another domain',
      [DEMO_PHONE_PATIENT.email.replace('@', '@x.')],
      null,
    ],
    ['a candidate with two at signs', [`a@${DEMO_PHONE_PATIENT.email}`], null],
  ])('replies %s', async (_label, candidates, expected) => {
    const { data, error } = await client.rpc(RESOLVE, { candidates });
    expect(error).toBeNull();
    expect(data).toBe(expected);
  });

  // The mixed list starts with a real match yet is refused whole, because types are checked before
  // the lookup. Eleven is one above the limit of ten.
  it.each([
    ['no candidates key', {}],
    ['candidates that are no list', { candidates: DEMO_PHONE_PATIENT.email }],
    ['a candidate that is no text', { candidates: [DEMO_PHONE_PATIENT.email, 7] }],
    ['another parameter', { candidates: [], other: 1 }],
    ['eleven candidates', { candidates: Array.from({ length: 11 }, (_, i) => phone(`0${i}`)) }],
  ])('refuses %s with 400', async (_label, body) => {
    const { data, error, status } = await client.rpc(RESOLVE, body);
    expect(status).toBe(400);
    expect(data).toBeNull();
    expect(error?.message).toBeTruthy();
  });

  it('takes its domain from the backend option', async () => {
    // The option is in mixed case while candidates are compared lower-cased, so a match needs the
    // backend's domain to end up lower-case. The first candidate belongs to the default domain and
    // must be skipped.
    const other = createBackend({ phoneAccountDomain: 'Phones.Example.Org' });
    other.auth.createUser({ email: '1812345678@phones.example.org', password: 'secret-pass-1' });
    const otherClient = inProcessClient(other);
    const reply = await otherClient.rpc(RESOLVE, {
      candidates: [DEMO_PHONE_PATIENT.email, '1812345678@phones.example.org'],
    });
    expect(reply.data).toBe('1812345678@phones.example.org');
    await closeClient(otherClient);
  });
});

describe('sign-up', () => {
  const backend = createBackend();
  const client = inProcessClient(backend);
  afterAll(() => closeClient(client));

  // A phone account could never confirm: no mail reaches its synthetic address.
  it('is confirmed at once and signs the new account in', async () => {
    const { data, error } = await client.auth.signUp({
      email: `1912345678@${backend.phoneAccountDomain}`,
      password: 'secret-pass-1',
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    expect(data.user?.email_confirmed_at).toBeTruthy();
  });
});
