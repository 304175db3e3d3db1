/*
 * Checks the storage service through the Supabase client, with direct looks at backend.storage to
 * see what was really kept. Both suites have a backend of their own and sign up two users, an
 * owner and somebody else, so a right can be tried from both sides. The object paths start with
 * the owner's id, which is what ownerFolderRule compares with the caller. Objects stay between the
 * tests of a suite, so tests use paths of their own or overwrite on purpose.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createBackend, ownerFolderRule } from './index';
import { closeClient, inProcessClient } from './testSupport';

describe('storage', () => {
  const backend = createBackend();
  let owner: SupabaseClient;
  let other: SupabaseClient;
  // Known only after the sign-up in beforeAll, so paths are built inside the tests; in the
  // describe body it would still be undefined.
  let ownerId: string;
  const pdf = new TextEncoder().encode('%PDF-1.4 sample');

  beforeAll(async () => {
    owner = inProcessClient(backend);
    other = inProcessClient(backend);
    const signUp = await owner.auth.signUp({ email: 'owner@example.com', password: 'secret-123' });
    ownerId = signUp.data.user!.id;
    await other.auth.signUp({ email: 'other@example.com', password: 'secret-123' });
  });
  afterAll(async () => {
    await closeClient(owner);
    await closeClient(other);
  });
  // Puts the clock back even when the expiry test fails before its own useRealTimers call.
  afterEach(() => jest.useRealTimers());

  it('uploads with content type and cache control, and refuses a second upload without overwrite', async () => {
    const path = `${ownerId}/bookings/b-1/0_report.pdf`;
    const first = await owner.storage
      .from('reports')
      .upload(path, pdf, { cacheControl: '3600', upsert: false, contentType: 'application/pdf' });
    expect(first.error).toBeNull();
    expect(first.data).toEqual(expect.objectContaining({ path, fullPath: `reports/${path}` }));
    // The plain '3600' given to the client is kept as a whole header value, ready to go out as
    // Cache-Control.
    expect(backend.storage.get('reports', path)).toEqual(
      expect.objectContaining({ contentType: 'application/pdf', cacheControl: 'max-age=3600' }),
    );

    const again = await owner.storage
      .from('reports')
      .upload(path, pdf, { upsert: false, contentType: 'application/pdf' });
    // Two codes: status is the HTTP status of the reply, statusCode comes from its body.
    expect(again.error).toEqual(
      expect.objectContaining({
        status: 400,
        statusCode: '409',
        message: 'The resource already exists',
      }),
    );

    const replaced = await owner.storage.from('reports').upload(path, new Uint8Array([1, 2, 3]), {
      upsert: true,
      contentType: 'application/octet-stream',
    });
    expect(replaced.error).toBeNull();
    expect(backend.storage.get('reports', path)?.bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps objects under their owner folder and refuses keys the hosted service refuses', async () => {
    // The first folder is not this user's id, so the create is refused although nothing is stored
    // at the path.
    const intoOther = await other.storage
      .from('reports')
      .upload(`${ownerId}/sneaky.pdf`, pdf, { contentType: 'application/pdf' });
    expect(intoOther.error).toEqual(
      expect.objectContaining({
        statusCode: '403',
        message: 'new row violates row-level security policy',
      }),
    );
    // The folder is the owner's own, so only the file name can be the reason for this refusal.
    const bengali = await owner.storage
      .from('reports')
      .upload(`${ownerId}/রিপোর্ট.pdf`, pdf, { contentType: 'application/pdf' });
    expect(bengali.error).toEqual(expect.objectContaining({ statusCode: '400' }));
    expect(bengali.error!.message).toMatch(/^Invalid key: /);
  });

  it('makes signed links that work until they expire, only for readers of the object', async () => {
    const path = `${ownerId}/scans/1700000000000_0.jpg`;
    await owner.storage.from('reports').upload(path, pdf, { contentType: 'image/jpeg' });
    // The date is faked so the link can be aged without waiting. The three left real keep promises
    // and streams moving; faked, they would run only when the test advanced them, and awaited
    // calls could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const signed = await owner.storage.from('reports').createSignedUrl(path, 60);
    expect(signed.error).toBeNull();
    // No session goes with this call: the token in the URL is the whole right to read.
    const fetched = await backend.fetch(signed.data!.signedUrl);
    expect(fetched.status).toBe(200);
    expect(fetched.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(pdf);

    // One second past the 60 the link was signed for.
    jest.setSystemTime(Date.now() + 61_000);
    const late = await backend.fetch(signed.data!.signedUrl);
    expect(late.status).toBe(400);
    expect(await late.json()).toEqual(
      expect.objectContaining({ error: 'InvalidJWT', message: 'jwt expired' }),
    );
    jest.useRealTimers();

    // The object exists, yet the other user gets the reply for a missing one, so signing does not
    // reveal it.
    const forOther = await other.storage.from('reports').createSignedUrl(path, 60);
    expect(forOther.error).toEqual(
      expect.objectContaining({ statusCode: '404', message: 'Object not found' }),
    );
  });

  it('serves public links of the avatars bucket to anybody, and downloads and removes objects', async () => {
    const path = `${ownerId}/avatar.jpg`;
    // A Blob goes out as multipart form data, unlike the raw bytes above, so this also covers the
    // form branch of upload.
    const blob = new Blob([pdf], { type: 'image/jpeg' });
    expect(
      (
        await owner.storage
          .from('avatars')
          .upload(path, blob, { cacheControl: '3600', upsert: true })
      ).error,
    ).toBeNull();
    const { publicUrl } = owner.storage.from('avatars').getPublicUrl(path).data;
    expect(publicUrl).toBe(`${backend.url}/storage/v1/object/public/avatars/${path}`);
    const viaLink = await backend.fetch(publicUrl);
    expect(viaLink.headers.get('content-type')).toBe('image/jpeg');

    // Nothing is stored at x.pdf, but the bucket is checked first, so the message is about the
    // bucket and not the object.
    const privateLink = await backend.fetch(
      `${backend.url}/storage/v1/object/public/reports/${ownerId}/x.pdf`,
    );
    expect(await privateLink.json()).toEqual(
      expect.objectContaining({ message: 'Bucket not found' }),
    );

    const downloaded = await owner.storage.from('avatars').download(path);
    expect(new Uint8Array(await downloaded.data!.arrayBuffer())).toEqual(pdf);

    // The missing path is left out of the reply and does not fail the call.
    const removed = await owner.storage.from('avatars').remove([path, `${ownerId}/missing.jpg`]);
    expect(removed.data?.map((o) => o.name)).toEqual([path]);
    expect(backend.storage.get('avatars', path)).toBeUndefined();
    expect((await owner.storage.from('avatars').download(path)).error).toEqual(
      expect.objectContaining({ statusCode: '404' }),
    );
  });
});

describe('storage refusals and served objects', () => {
  const backend = createBackend();
  let owner: SupabaseClient;
  let other: SupabaseClient;
  let ownerId: string;
  const bytes = new TextEncoder().encode('sample bytes');

  beforeAll(async () => {
    owner = inProcessClient(backend);
    other = inProcessClient(backend);
    ownerId = (await owner.auth.signUp({ email: 'o2@example.com', password: 'secret-123' })).data
      .user!.id;
    await other.auth.signUp({ email: 'x2@example.com', password: 'secret-123' });
    // The other buckets come with createBackend; these two put a limit on either side of the 50
    // MiB default, 10 bytes and 1,000,000,000 bytes.
    backend.storage.defineBucket({ id: 'tiny', rule: ownerFolderRule, fileSizeLimit: 10 });
    backend.storage.defineBucket({ id: 'huge', rule: ownerFolderRule, fileSizeLimit: 10 ** 9 });
  });
  afterAll(async () => {
    await closeClient(owner);
    await closeClient(other);
  });

  it("answers another user's upload and update alike whether the object exists or not", async () => {
    const existing = `${ownerId}/kept.pdf`;
    backend.storage.put('reports', existing, bytes, 'application/pdf');
    const reports = () => other.storage.from('reports');
    // Held as functions, so each request starts only when the loop reaches it.
    const attempts: [string, () => Promise<{ error: unknown }>][] = [
      ['upload over an existing object', () => reports().upload(existing, bytes)],
      ['upload of a new object', () => reports().upload(`${ownerId}/new.pdf`, bytes)],
      ['update of an existing object', () => reports().update(existing, bytes)],
      ['update of a missing object', () => reports().update(`${ownerId}/missing.pdf`, bytes)],
    ];
    for (const [, attempt] of attempts) {
      expect((await attempt()).error).toEqual(
        expect.objectContaining({
          statusCode: '403',
          message: 'new row violates row-level security policy',
        }),
      );
      // After each refusal the owner can still write to the bucket. upsert is needed because
      // ok.pdf exists from the second round on.
      expect(
        (await owner.storage.from('reports').upload(`${ownerId}/ok.pdf`, bytes, { upsert: true }))
          .error,
      ).toBeNull();
    }
    expect(backend.storage.get('reports', existing)?.bytes).toEqual(bytes);
    // Only a caller with the right to the folder learns that the object is missing: 404 here, 403
    // for the other user on the same path.
    expect(
      (await owner.storage.from('reports').update(`${ownerId}/missing.pdf`, bytes)).error,
    ).toEqual(expect.objectContaining({ statusCode: '404' }));
  });

  // Three outcomes: types a browser could run become text/plain attachments, octet-stream and
  // text/plain keep their type but are still attachments, and JPEG, PDF and MPEG audio open
  // inline. SVG falls in the first group although it is an image.
  it.each([
    ['text/html; charset=utf-8', 'text/plain', true],
    ['image/svg+xml', 'text/plain', true],
    ['application/xhtml+xml', 'text/plain', true],
    ['text/javascript', 'text/plain', true],
    ['application/javascript', 'text/plain', true],
    ['text/xml', 'text/plain', true],
    ['application/octet-stream', 'application/octet-stream', true],
    ['text/plain', 'text/plain', true],
    ['image/jpeg', 'image/jpeg', false],
    ['application/pdf', 'application/pdf', false],
    ['audio/mpeg', 'audio/mpeg', false],
  ])('serves an object stored as %s as %s (attachment: %s)', async (stored, served, attachment) => {
    const path = `${ownerId}/served-file`;
    // The rows share one path; put replaces the object together with its stored type.
    backend.storage.put('avatars', path, bytes, stored);
    // A public link and a signed link must carry the same headers, so each row is tried through
    // both.
    const links = [
      `${backend.url}/storage/v1/object/public/avatars/${path}`,
      (await owner.storage.from('avatars').createSignedUrl(path, 60)).data!.signedUrl,
    ];
    for (const link of links) {
      const reply = await backend.fetch(link);
      expect(reply.headers.get('content-type')).toBe(served);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('content-disposition')).toBe(
        attachment ? 'attachment; filename=served-file' : null,
      );
    }
  });

  // Each size is one byte over the limit that applies: 11 against 10, and 52,428,801 against
  // 52,428,800. The huge bucket asks for 1,000,000,000 and is still held to 52,428,800.
  it.each([
    ['a bucket limit', 'tiny', 11],
    ['the hosted default', 'reports', 50 * 1024 * 1024 + 1],
    ['the hosted default over a higher bucket limit', 'huge', 50 * 1024 * 1024 + 1],
  ])('refuses an upload over %s with 413', async (_, bucket, size) => {
    const tooBig = await owner.storage
      .from(bucket)
      .upload(`${ownerId}/big.bin`, new Uint8Array(size), { contentType: 'image/png' });
    expect(tooBig.error).toEqual(
      expect.objectContaining({
        status: 413,
        statusCode: '413',
        message: 'The object exceeded the maximum allowed size',
      }),
    );
    expect(backend.storage.get(bucket, `${ownerId}/big.bin`)).toBeUndefined();
    // Ten bytes is exactly the limit of the tiny bucket, so this also shows that a file of the
    // limit's size is accepted.
    const fits = await owner.storage
      .from(bucket)
      .upload(`${ownerId}/small.bin`, new Uint8Array(10), { upsert: true });
    expect(fits.error).toBeNull();
  });
});
