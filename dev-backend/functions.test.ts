/*
 * Registers small handlers on a backend and calls them through supabase-js, to check how replies,
 * refusals and injected faults of functions and remote procedures reach an app. The backend and
 * its signed-in client are made once and shared, with no reset between tests, so the handlers, the
 * session and inserted rows carry over. Only faults and fake timers are undone after each test.
 */
import {
  FunctionsFetchError,
  FunctionsHttpError,
  type SupabaseClient,
} from '@supabase/supabase-js';

import { createBackend, rpcError } from './index';
import { DEMO_PATIENT } from './seed';
import { closeClient, inProcessClient } from './testSupport';

describe('server functions and remote procedures', () => {
  const backend = createBackend();
  let client: SupabaseClient;
  let userId: string;

  // Echoes both sources of identity side by side: the user resolved from the token, and whatever
  // the body said.
  backend.registerFunction('whoami', ({ user, body }) => ({
    status: 200,
    body: { user: user?.id ?? null, got: body },
  }));
  // FunctionsService keeps one handler per name, so registering a name already in use replaces the
  // handler behind it.
  backend.registerFunction('consultation-create', ({ body }) => {
    const doctorId = (body as { onlineDoctorId?: string }).onlineDoctorId;
    return doctorId === 'busy'
      ? { status: 409, body: { error: 'slot_booking_closed', doctorId } }
      : { status: 200, body: { consultationId: 'c-1' } };
  });
  backend.registerFunction('nothing', () => ({ status: 200 }));
  backend.registerRpc('consultation_wait_info', ({ user, body }) =>
    user
      ? { status: 200, body: { position: 2, consultation: (body as { p_id: string }).p_id } }
      : rpcError('not signed in'),
  );
  // Holds a zero and is not in descending order, so that both the filter and the sort of the
  // caller show in the result.
  backend.registerRpc('my_consultation_chats', () => ({
    status: 200,
    body: [
      { id: 'a', unread: 0 },
      { id: 'b', unread: 3 },
      { id: 'c', unread: 1 },
    ],
  }));
  backend.registerRpc('consult_chat_open', () => ({ status: 200, body: true }));

  beforeAll(async () => {
    client = inProcessClient(backend);
    const signIn = await client.auth.signInWithPassword({
      email: DEMO_PATIENT.email,
      password: DEMO_PATIENT.password,
    });
    userId = signIn.data.user!.id;
  });
  afterAll(() => closeClient(client));
  afterEach(() => {
    // A failAlways entry, or a failNext that no call used up, would otherwise hit the following
    // test.
    backend.faults.clear();
    jest.useRealTimers();
  });

  it('gives a function the caller of the token, whatever the body claims', async () => {
    const { data, error } = await client.functions.invoke('whoami', {
      body: { userId: 'someone-else' },
    });
    expect(error).toBeNull();
    expect(data).toEqual({ user: userId, got: { userId: 'someone-else' } });
    // A reply without a body is sent as an empty response, which the client reads as empty text,
    // hence '' and not null.
    expect((await client.functions.invoke('nothing')).data).toBe('');
  });

  it('fails with the reply body and reason phrase on an error status', async () => {
    const { data, error } = await client.functions.invoke('consultation-create', {
      body: { onlineDoctorId: 'busy' },
    });
    expect(data).toBeNull();
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const reply = (error as FunctionsHttpError).context as Response;
    expect(reply.status).toBe(409);
    expect(reply.statusText).toBe('Conflict');
    expect(await reply.json()).toEqual({ error: 'slot_booking_closed', doctorId: 'busy' });

    // No handler has this name, so the 404 comes from the functions service itself.
    const missing = await client.functions.invoke('no-such-function');
    expect(((missing.error as FunctionsHttpError).context as Response).status).toBe(404);
  });

  it('answers procedures with maps, shaped lists, booleans and refusals', async () => {
    expect((await client.rpc('consultation_wait_info', { p_id: 'c-9' })).data).toEqual({
      position: 2,
      consultation: 'c-9',
    });
    // The conditions apply to the list the procedure returns: gt drops a with 0, and the
    // descending order puts b with 3 before c with 1.
    const chats = await client
      .rpc('my_consultation_chats')
      .gt('unread', 0)
      .order('unread', { ascending: false });
    expect(chats.data).toEqual([
      { id: 'b', unread: 3 },
      { id: 'c', unread: 1 },
    ]);
    expect((await client.rpc('consult_chat_open', { p_consultation_id: 'c-1' })).data).toBe(true);

    // A client of its own that never signs in, so the handler gets no user and takes the rpcError
    // branch.
    const signedOut = inProcessClient(backend);
    const refused = await signedOut.rpc('consultation_wait_info', { p_id: 'c-9' });
    expect(refused.error).toEqual({
      code: 'P0001',
      details: null,
      hint: null,
      message: 'not signed in',
    });
    const unknown = await client.rpc('no_such_procedure', { a: 1 });
    expect(unknown.error).toEqual(expect.objectContaining({ code: 'PGRST202' }));
    await closeClient(signedOut);
  });

  it('fails the next call, or every call, on demand', async () => {
    // A failNext entry is removed when a call takes it, so the first call gets the 503 and the
    // second, identical one reaches the handler.
    backend.faults.failNext('/functions/v1/consultation-create', {
      status: 503,
      body: { error: 'down' },
    });
    const failed = await client.functions.invoke('consultation-create', {
      body: { onlineDoctorId: 'd' },
    });
    expect(((failed.error as FunctionsHttpError).context as Response).status).toBe(503);
    expect(
      (await client.functions.invoke('consultation-create', { body: { onlineDoctorId: 'd' } }))
        .data,
    ).toEqual({ consultationId: 'c-1' });

    // The leading method limits the fault to POST calls on this path. The loop runs twice to show
    // that the entry is not used up.
    backend.faults.failAlways('POST /rest/v1/content_reports', {
      status: 500,
      body: { code: 'XX000', message: 'boom', details: null, hint: null },
    });
    for (let i = 0; i < 2; i++) {
      const { error } = await client
        .from('content_reports')
        .insert({ kind: 'doctor', source: 's', reason: 'r' });
      expect(error).toEqual(expect.objectContaining({ message: 'boom' }));
    }
    // Faults are cleared by comparing the pattern as text, so it must be spelled exactly as it was
    // given, method included.
    backend.faults.clear('POST /rest/v1/content_reports');
    expect(
      (await client.from('content_reports').insert({ kind: 'doctor', source: 's', reason: 'r' }))
        .error,
    ).toBeNull();

    backend.faults.failNext('/functions/v1/whoami', { brokenBody: true });
    // The body fails to parse (the error comes from the fetch implementation's realm).
    expect((await client.functions.invoke('whoami')).error).toEqual(
      expect.objectContaining({ name: 'SyntaxError' }),
    );

    // A dropped call has no response at all, so the client reports a fetch error rather than an
    // HTTP one.
    backend.faults.failNext('/functions/v1/whoami', { drop: true });
    expect((await client.functions.invoke('whoami')).error).toBeInstanceOf(FunctionsFetchError);
  });

  it('delays a call on demand', async () => {
    // The listed functions stay real so that the promise and stream work of the request can go on
    // while setTimeout waits for the test to advance it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.faults.failNext('/functions/v1/whoami', { delayMs: 5000 });
    let settled = false;
    const call = client.functions.invoke('whoami').then((r) => {
      settled = true;
      return r;
    });
    // 4900 ms is short of the 5000 ms delay, so the call must still be open; 200 ms more makes
    // 5100 and lets it finish.
    await jest.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    // The empty request body becomes undefined in the service, JSON then leaves the got key out,
    // and toEqual treats a missing key as undefined.
    expect((await call).data).toEqual({ user: userId, got: undefined });
  });
});
