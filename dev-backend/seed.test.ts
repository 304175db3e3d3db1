/*
 * Sends the sample clinic queries like the app's and checks the rows, their order and the columns
 * that come back. One backend and one client, which never signs in, serve all the tests, so data
 * written by one test would stay visible to the next. The last test adds a video and an account,
 * then checks that reset removes both.
 */
import { createBackend } from './index';
import { SEED_IDS } from './seed';
import { closeClient, inProcessClient } from './testSupport';

// The sample clinic answers the queries the app makes of it, with the columns it reads.
describe('the sample clinic', () => {
  const backend = createBackend();
  const client = inProcessClient(backend);
  afterAll(() => closeClient(client));
  // The UTC day as YYYY-MM-DD, a form in which comparing strings also compares dates.
  const today = new Date().toISOString().slice(0, 10);

  it('lists fee categories and the open, bookable dates of a category', async () => {
    const categories = await client
      .from('doctor_fee_categories')
      .select('*')
      .eq('doctor_id', SEED_IDS.doctors.farhana)
      .eq('is_active', true)
      .order('display_order', { ascending: true, nullsFirst: false });
    expect(
      categories.data!.map((c) => [c.key, c.patient_type, c.fee_amount, c.advance_amount]),
    ).toEqual([
      ['new_general', 'new', 800, 300],
      ['old_general', 'old', 500, 200],
      ['report_review', 'old', 300, 100],
    ]);

    const now = new Date().toISOString();
    // A slot with no closing time stays bookable; otherwise the time must lie after now. Nothing
    // here filters on booked_count, so full slots come back too.
    const slots = await client
      .from('slots')
      .select('*')
      .eq('status', 'open')
      .eq('slot_category', 'new_general')
      .gte('slot_date', today)
      .or(`booking_closes_at.is.null,booking_closes_at.gt.${now}`)
      .order('slot_date', { ascending: true, nullsFirst: false });
    expect(slots.error).toBeNull();
    const dates = slots.data!.map((s) => s.slot_date as string);
    expect(dates.length).toBeGreaterThanOrEqual(3);
    expect(dates.every((d) => d >= today)).toBe(true);
    expect([...dates].sort()).toEqual(dates);
    // One listed date is already full; it is listed and shown as full.
    expect(slots.data!.some((s) => s.booked_count >= s.capacity)).toBe(true);
  });

  it('finds coupons by code, date and category', async () => {
    // Read from the backend because the seeded dates move with the day it starts, so the coupon's
    // date cannot be written as a constant.
    const [slot] = backend.tables
      .rows('slots')
      .filter(
        (s) =>
          s.slot_category === 'new_general' && s.booked_count === 4 && s.booking_closes_at !== null,
      );
    const coupon = await client
      .from('coupons')
      .select('*')
      .eq('code', 'WELCOME10')
      .eq('slot_date', slot.slot_date as string)
      .eq('slot_category', 'new_general')
      .eq('active', true)
      .limit(1);
    expect(coupon.data).toEqual([
      expect.objectContaining({ discount_percent: 10, max_uses: 50, used_count: 3 }),
    ]);
  });

  it('lists approved online doctors, newest videos first and one footer', async () => {
    const online = await client
      .from('online_doctors')
      .select('id, name, specialty, consultation_fee, photo_url')
      .eq('is_active', true)
      .eq('consultation_active', true)
      .eq('consultation_approved', true)
      .order('name', { ascending: false, nullsFirst: false });
    expect(online.data!.map((d) => d.id)).toEqual([
      SEED_IDS.onlineDoctors.sadia,
      SEED_IDS.onlineDoctors.tanvir,
      SEED_IDS.onlineDoctors.free,
    ]);

    const videos = await client
      .from('videos')
      .select('*')
      .order('created_at', { ascending: false });
    // Parsed to milliseconds so the order is compared by time, not text; the copy is needed
    // because sort changes its array in place.
    const times = videos.data!.map((v) => Date.parse(v.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(videos.data!.some((v) => v.source === 'facebook' && v.facebook_url)).toBe(true);

    // maybeSingle gives null data for no row and an error for more than one, so a string here
    // means exactly one footer row.
    const footer = await client.from('clinic_settings').select('footer_text').maybeSingle();
    expect(footer.data?.footer_text).toEqual(expect.any(String));
  });

  it('comes back to its first state on reset', async () => {
    backend.tables.insert('videos', { title: 'extra', category: 'x' });
    backend.auth.createUser({ email: 'temp@example.com', password: 'secret-123' });
    backend.reset();
    expect(backend.tables.rows('videos').some((v) => v.title === 'extra')).toBe(false);
    expect(backend.auth.listUsers().map((u) => u.email)).not.toContain('temp@example.com');
    // Equal counts show that the accounts and the app_users rows are back in step after the reset.
    expect(backend.tables.rows('app_users')).toHaveLength(backend.auth.listUsers().length);
  });
});
