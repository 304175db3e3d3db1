/*
 * Runs ContentSafetyService against a local backend started afresh for each test, and against a
 * fake preference store for the flags kept on the phone. Calls go through the service's static
 * methods, and the results are read either back through it or straight from the backend's tables.
 * Faults set on the backend or the store show which failures reach the caller and which are
 * swallowed.
 */
import { ContentSafetyService } from './ContentSafetyService';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { preferences } from '../../../test/fakes/preferences';

let backend: Backend;
beforeEach(async () => {
  backend = await startLocalBackend();
});

describe('blocking doctors', () => {
  it('keeps each user to their own block list, filled in by the backend', async () => {
    const me = await signInNewUser(backend);
    await ContentSafetyService.block('doc-1');
    // The repeat is deliberate: block upserts, so a second block of the same doctor neither fails
    // nor adds a row, and three calls leave two rows.
    await ContentSafetyService.block('doc-1');
    await ContentSafetyService.block('doc-2');
    // Written straight to the table, because block sends only the doctor's id and cannot name
    // another user.
    backend.tables.insert('user_blocks', {
      user_id: '00000000-0000-4000-8000-000000000099',
      blocked_doctor_id: 'doc-3',
    });
    expect(await ContentSafetyService.blockedDoctorIds()).toEqual(new Set(['doc-1', 'doc-2']));
    expect(backend.tables.rows('user_blocks').filter((r) => r.user_id === me)).toHaveLength(2);

    await ContentSafetyService.unblock('doc-1');
    expect(await ContentSafetyService.blockedDoctorIds()).toEqual(new Set(['doc-2']));
  });

  it('reaches the backend only when signed in', async () => {
    // Nobody is signed in. block has no check of its own, so the backend's refusal comes through
    // orThrow with its code.
    await expect(ContentSafetyService.block('doc-1')).rejects.toMatchObject({ code: '42501' });
    // With every request to this path failing, the next two calls can resolve only by returning
    // before they send one.
    backend.faults.failAlways('/rest/v1/user_blocks', { status: 500 });
    await expect(ContentSafetyService.blockedDoctorIds()).resolves.toEqual(new Set());
    await expect(ContentSafetyService.unblock('doc-1')).resolves.toBeUndefined();
  });
});

describe('reports', () => {
  it('stores the row the app builds: excerpt cut, note trimmed, empty parts left out', async () => {
    await signInNewUser(backend);
    await ContentSafetyService.report({
      kind: 'ai_answer',
      source: 'ask_ai',
      reason: 'অন্য কিছু',
      excerpt: 'x'.repeat(2500),
      note: '  too long  ',
    });
    await ContentSafetyService.report({
      kind: 'doctor',
      source: 'consultation_chat',
      reason: 'হয়রানি বা হুমকি',
      targetId: 'c-1',
      excerpt: '',
      note: '   ',
    });
    const [first, second] = backend.tables.rows('content_reports');
    expect(first.content_excerpt).toHaveLength(2000);
    expect(first.note).toBe('too long');
    // Accepts a column that is absent as well as one that is null.
    expect(first.target_id ?? null).toBeNull();
    expect(second).toMatchObject({ target_id: 'c-1', content_excerpt: null, note: null });
  });

  it('lets a failure reach the caller', async () => {
    await signInNewUser(backend);
    backend.faults.failNext('/rest/v1/content_reports', { status: 503 });
    await expect(
      ContentSafetyService.report({
        kind: 'doctor',
        source: 'support_chat',
        reason: 'r',
        note: '',
      }),
    ).rejects.toThrow();
  });
});

describe('one-time flags', () => {
  // A broken store shows the chat rules again but never keeps the user from the home screen.
  it.each([
    ['missing', null, false, false, false],
    ['set', 'true', false, true, true],
    ['unreadable', 'true', true, false, true],
  ])('%s flags', async (_label, stored, failReads, rules, seen) => {
    if (stored) {
      await preferences.setItem('chat_rules_accepted_v1', stored);
      await preferences.setItem('medical_disclaimer_seen_v1', stored);
    }
    // Set after the writes above: in the last row "true" is stored but cannot be read, so the
    // rules count as not accepted and the disclaimer as seen.
    preferences.failReads = failReads;
    expect(await ContentSafetyService.chatRulesAccepted()).toBe(rules);
    expect(await ContentSafetyService.disclaimerSeen()).toBe(seen);
  });

  it('drops a failed write', async () => {
    preferences.failWrites = true;
    await expect(ContentSafetyService.markDisclaimerSeen()).resolves.toBeUndefined();
    await expect(ContentSafetyService.acceptChatRules()).resolves.toBeUndefined();
  });
});
