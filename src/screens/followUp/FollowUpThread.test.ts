/*
 * Exercises FollowUpThread with no screen drawn. The waiting-file tests use a bare instance, while
 * the send tests sign a demo patient in to a local backend started before each one. A plain
 * function answers isShown, so a test can make the screen disappear at a chosen moment, and the
 * rules check is replaced by one that agrees, which keeps the dialog out.
 */
import { supabase } from '@/config/supabase';
import { OrvanaFile } from '@/models';

import { FILE_LIMIT_BYTES } from './followUpTexts';
import { FollowUpThread, TOO_BIG } from './FollowUpThread';
import {
  DEMO_PATIENT,
  SEED_IDS,
  seedPatientPin,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';

/**
 * Only the byte length matters to addFiles, so the content is left as zeros.
 */
const file = (name: string, size: number) =>
  new OrvanaFile(name, new Uint8Array(size), 'image/jpeg');

describe('the files waiting to go', () => {
  it('leaves out a file over the limit with its notice and keeps the others in order', () => {
    const thread = new FollowUpThread('doctor-1', () => true);
    // One byte over the limit is refused; b.jpg below, exactly at the limit, is accepted.
    thread.addFiles([file('a.jpg', 10), file('big.jpg', FILE_LIMIT_BYTES + 1)]);
    thread.addFiles([file('b.jpg', FILE_LIMIT_BYTES)]);
    const { uploads, error } = thread.getSnapshot();
    expect(uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg']);
    // The notice from the first call is still there because a batch that fits does not clear it.
    expect(error).toBe(TOO_BIG);
    // removeUpload compares by identity, so it needs the object from the snapshot; an equal copy
    // would remove nothing.
    thread.removeUpload(uploads[0]);
    expect(thread.getSnapshot().uploads.map((u) => u.name)).toEqual(['b.jpg']);
  });

  it('takes no file once the screen is gone', () => {
    const thread = new FollowUpThread('doctor-1', () => false);
    thread.addFiles([file('a.jpg', 1)]);
    expect(thread.getSnapshot().uploads).toEqual([]);
  });
});

describe('a send', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await startLocalBackend();
    const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
    if (error) throw error;
    const demo = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!;
    seedPatientPin(backend, demo.id);
  });

  const open = async (thread: FollowUpThread, sent = () => undefined) => {
    const opened = jest.fn();
    await thread.open({ opened, sent });
    expect(opened).toHaveBeenCalledTimes(1);
  };

  it('tells the screen before the sent message joins the thread, and empties what waited', async () => {
    const thread = new FollowUpThread(
      SEED_IDS.doctors.admin,
      () => true,
      async () => true,
    );
    const countsWhenTold: number[] = [];
    // Reads the message count from inside the sent callback, which proves the order and not just
    // the final result.
    await open(thread, () => {
      countsWhenTold.push(thread.getSnapshot().messages.length);
    });
    // Taken after opening, since the list is empty until the read has come.
    const before = thread.getSnapshot().messages.length;
    thread.addFiles([file('rash.jpg', 1)]);
    expect(await thread.send(' hello ')).toBe(true);
    expect(countsWhenTold).toEqual([before]);
    const after = thread.getSnapshot();
    expect(after.messages).toHaveLength(before + 1);
    expect(after.messages.at(-1)!.messageText).toBe('hello');
    expect(after).toMatchObject({ uploads: [], pendingVoice: null, sending: false, error: null });
  });

  it('changes nothing when the screen has gone while the message was on its way', async () => {
    let shown = true;
    const thread = new FollowUpThread(
      SEED_IDS.doctors.admin,
      () => shown,
      async () => true,
    );
    const sent = jest.fn();
    await open(thread, sent);
    thread.addFiles([file('rash.jpg', 1)]);
    // Not awaited yet: send has run up to its wait for the rules check when shown turns false, so
    // the isShown test right after that wait ends it with false.
    const sending = thread.send('hello');
    shown = false;
    expect(await sending).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    expect(thread.getSnapshot().uploads.map((u) => u.name)).toEqual(['rash.jpg']);
  });
});
