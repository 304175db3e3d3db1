/*
 * Runs invokeFunction against a local backend and checks what a caller gets: the decoded body,
 * undefined for an empty reply, a FunctionError for an error status, or the client's own error
 * when no reply came. Its tests each start a backend and register the functions they call. Error
 * statuses also go through errorText, which ties the thrown error to the text shown for it.
 */
import { AppException, errorText, FunctionError } from './backendErrors';
import { invokeFunction } from './serverFunctions';
import { startLocalBackend } from '../../../test/backend';

describe('invokeFunction', () => {
  it('gives the decoded reply, none for an empty one, and the body as sent', async () => {
    const backend = await startLocalBackend();
    backend.registerFunction('echo', ({ body }) => ({ status: 200, body: { got: body } }));
    backend.registerFunction('quiet', () => ({ status: 200 }));
    await expect(invokeFunction('echo', { a: 1 })).resolves.toEqual({ got: { a: 1 } });
    await expect(invokeFunction('quiet', {})).resolves.toBeUndefined();
  });

  // Columns after the name: reply, status, details, shown text. Only a non-blank string "error"
  // becomes the text, so '  ' stays in details while the text falls back to '403 Forbidden'.
  it.each([
    [
      'a JSON error',
      { status: 409, body: { error: 'slot_booking_closed' } },
      409,
      { error: 'slot_booking_closed' },
      'slot_booking_closed',
    ],
    [
      'a body without "error"',
      { status: 500, body: { code: 'x' } },
      500,
      { code: 'x' },
      '500 Internal Server Error',
    ],
    [
      'a blank "error"',
      { status: 403, body: { error: '  ' } },
      403,
      { error: '  ' },
      '403 Forbidden',
    ],
    [
      'a text body',
      { status: 502, body: 'upstream down' },
      502,
      'upstream down',
      '502 Bad Gateway',
    ],
    ['no body', { status: 503 }, 503, null, '503 Service Unavailable'],
  ])(
    'turns an error status with %s into a FunctionError',
    async (_case, reply, status, details, text) => {
      const backend = await startLocalBackend();
      backend.registerFunction('f', () => reply);
      // The catch turns the rejection into a value; a call that wrongly resolved would fail the
      // instance check below.
      const error = await invokeFunction('f', {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FunctionError);
      expect(error).toMatchObject({ status, details });
      expect(errorText(error)).toBe(text);
    },
  );

  it('fails with the client error on a dropped connection, and gives up at its timeout', async () => {
    const backend = await startLocalBackend();
    backend.registerFunction('f', () => ({ status: 200, body: { ok: true } }));
    backend.faults.failNext('POST /functions/v1/f', { drop: true });
    const dropped = await invokeFunction('f', {}).catch((e: unknown) => e);
    expect(dropped).toBeInstanceOf(Error);
    expect(dropped).not.toBeInstanceOf(FunctionError);

    backend.faults.failNext('POST /functions/v1/f', { delayMs: 200 });
    // The 20 ms limit runs out before the 200 ms delay, so there is no status to build a
    // FunctionError from.
    const slow = await invokeFunction('f', {}, { timeoutMs: 20 }).catch((e: unknown) => e);
    expect(slow).toBeInstanceOf(Error);
    expect(slow).not.toBeInstanceOf(FunctionError);
    await expect(invokeFunction('f', {}, { timeoutMs: 2000 })).resolves.toEqual({ ok: true });
  });
});

describe('errorText', () => {
  // The prefix is added unconditionally, so a message already starting with it shows it twice.
  it.each([
    [new AppException('no token'), 'Exception: no token'],
    [new AppException('Exception: x'), 'Exception: Exception: x'],
    [new Error('plain'), 'plain'],
    ['a string', 'a string'],
  ])('shows %p as %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
