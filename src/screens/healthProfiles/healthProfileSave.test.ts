/*
 * Runs saveHealthProfile against a local backend started anew before each test, and reads back the
 * user's rows and the photo bucket. A fault fails only the next matching request, so it is set
 * after any earlier save that would use it up.
 */
import { HealthProfile, type HealthProfileDraft } from '@/models';

import { saveHealthProfile } from './healthProfileSave';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';

const BUCKET = 'health-documents';

let backend: Backend;
beforeEach(async () => {
  backend = await startLocalBackend();
});

/**
 * Text fields start as '' and choices as null; `fields` is spread last, so a given value wins. The
 * cast hides a missing key from the type checker, so a new text field must be added to the list by
 * hand.
 */
function draft(fields: Partial<HealthProfileDraft>): HealthProfileDraft {
  const blank = Object.fromEntries(
    [
      'fullName',
      'mobileNumber',
      'email',
      'presentAddress',
      'district',
      'height',
      'weight',
      'allergies',
      'chronicConditions',
      'currentMedications',
      'pastSurgeries',
      'familyHistory',
      'emergencyName',
      'emergencyPhone',
      'emergencyRelationship',
      'notes',
    ].map((key) => [key, '']),
  );
  return {
    ...blank,
    relation: 'son',
    gender: null,
    dateOfBirth: null,
    bloodGroup: null,
    ...fields,
  } as HealthProfileDraft;
}

const photo = { bytes: new Uint8Array([1, 2, 3]), ext: 'png', uri: 'data:' };
const rowsOf = (uid: string) =>
  backend.tables.rows('health_profiles').filter((row) => row.owner_user_id === uid);

describe('saving a health profile', () => {
  it('creates a new one first, then stores its photo under its id and links it', async () => {
    const uid = await signInNewUser(backend);
    const told: boolean[] = [];
    await saveHealthProfile({
      userId: uid,
      draft: draft({ fullName: ' Rafi ' }),
      photo,
      onUploading: (on) => told.push(on),
    });
    const [row] = rowsOf(uid);
    expect(row).toMatchObject({ full_name: 'Rafi', relation: 'son' });
    // The path holds the row's id, which exists only once the insert has answered, so this also
    // proves the order.
    expect(backend.storage.get(BUCKET, `${uid}/${row!.id}/photo.png`)).toBeTruthy();
    expect(String(row!.photo_url)).toContain(`${uid}/${row!.id}/photo.png`);
    expect(told).toEqual([true, false]);
  });

  it('keeps the link an edited profile had when its new photo cannot be stored', async () => {
    const uid = await signInNewUser(backend);
    await saveHealthProfile({ userId: uid, draft: draft({ fullName: 'Mina' }), photo });
    const profile = HealthProfile.fromRow(rowsOf(uid)[0]!);
    backend.faults.failNext(`POST /storage/v1/object/${BUCKET}`, { status: 500 });
    await saveHealthProfile({
      userId: uid,
      profile,
      draft: draft({ fullName: 'Mina', district: 'Sylhet' }),
      photo: { ...photo, ext: 'jpg' },
    });
    // The new district shows that the update went through, while photoLink fell back to the link
    // the profile already had.
    expect(rowsOf(uid)).toMatchObject([{ district: 'Sylhet', photo_url: profile.photoUrl }]);
  });

  it('fails without storing a photo when the new row cannot be written', async () => {
    const uid = await signInNewUser(backend);
    backend.faults.failNext('POST /rest/v1/health_profiles', { status: 500 });
    await expect(
      saveHealthProfile({ userId: uid, draft: draft({ fullName: 'Rafi' }), photo }),
    ).rejects.toThrow();
    expect(rowsOf(uid)).toHaveLength(0);
    // The insert throws before photoLink is reached, so no upload is tried.
    expect(backend.storage.list(BUCKET).filter((o) => o.path.startsWith(uid))).toHaveLength(0);
  });
});
