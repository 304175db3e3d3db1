/*
 * Drives the backend through an in-process client, as an app would, and then reads its tables and
 * storage directly to see what really happened. The first test signs in as a newly created account
 * and the second as the demo patient. Both rely on the sample rows being restored before each
 * test.
 */
import { createBackend, DEMO_PATIENT } from '../index';
import { closeClient, inProcessClient } from '../testSupport';
import { HEALTH_PROFILE_IDS } from './healthProfiles';

// The owner rules of the health profiles, and what deleting a profile takes with it.

const BUCKET = 'health-documents';

describe('health profiles of the sample clinic', () => {
  const backend = createBackend();
  const client = inProcessClient(backend);
  afterAll(() => closeClient(client));
  // Looked up at each call, so the id comes from the accounts as they stand after the latest
  // reset.
  const demoId = () => backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!.id;

  beforeEach(async () => {
    backend.reset();
    await client.auth.signOut();
  });

  it('shows another account none of the demo patient’s rows or files, and lets it add none', async () => {
    backend.auth.createUser({ email: 'other@example.com', password: 'other-pass-1' });
    await client.auth.signInWithPassword({ email: 'other@example.com', password: 'other-pass-1' });
    const { data: user } = await client.auth.getUser();
    const other = user.user!.id;
    expect((await client.from('health_profiles').select('*')).data).toEqual([]);
    expect((await client.from('health_profile_documents').select('*')).data).toEqual([]);
    // The row names the caller as owner, so that half of the insert rule passes; the refusal comes
    // from the profile belonging to someone else. 42501 is the Postgres code for insufficient
    // privilege.
    const taken = await client.from('health_profile_documents').insert({
      profile_id: HEALTH_PROFILE_IDS.demoMother,
      owner_user_id: other,
      doc_type: 'other',
      file_path: `${other}/${HEALTH_PROFILE_IDS.demoMother}/other/1.jpg`,
    });
    expect(taken.error?.code).toBe('42501');
    const [doc] = backend.tables.rows('health_profile_documents');
    const link = await client.storage.from(BUCKET).createSignedUrl(String(doc.file_path), 60);
    expect(link.error).not.toBeNull();
    await client.from('health_profiles').delete().eq('id', HEALTH_PROFILE_IDS.demoMother);
    // Counted past the client's read rules: both sample profiles are still there after the other
    // account's delete.
    expect(backend.tables.rows('health_profiles')).toHaveLength(2);
  });

  it('takes the document rows and every file of a deleted profile, photo included', async () => {
    await client.auth.signInWithPassword(DEMO_PATIENT);
    const folder = `${demoId()}/${HEALTH_PROFILE_IDS.demoMother}`;
    // A photo has no document row, so the cascade alone would leave it behind; only the storage
    // hook can remove it.
    backend.storage.put(BUCKET, `${folder}/photo.jpg`, new Uint8Array([1]), 'image/jpeg');
    backend.storage.put(
      BUCKET,
      `${demoId()}/${HEALTH_PROFILE_IDS.demoSelf}/photo.jpg`,
      new Uint8Array([2]),
    );
    const { error } = await client
      .from('health_profiles')
      .delete()
      .eq('id', HEALTH_PROFILE_IDS.demoMother);
    expect(error).toBeNull();
    expect(backend.tables.rows('health_profile_documents')).toHaveLength(0);
    expect(backend.storage.list(BUCKET).map((o) => o.path)).toEqual([
      `${demoId()}/${HEALTH_PROFILE_IDS.demoSelf}/photo.jpg`,
    ]);
  });
});
