/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { Slot } from '@/models';
import { BackendError } from '@/services/backend/backendErrors';

import { DoctorFeeCategoryService } from './DoctorFeeCategoryService';
import { DoctorService } from './DoctorService';
import { SlotService } from './SlotService';
import { SEED_IDS } from '../../../test/backend';
import { startLocalBackend, type Backend } from '../../../test/backend';

/**
 * Assigned anew before each test, so the rows and faults a test adds go to the backend started for
 * it.
 */
let backend: Backend;

beforeEach(async () => {
  backend = await startLocalBackend();
});

// Only the slot listing test fakes the clock. Restoring it here also covers a run in which one of
// its expectations throws.
afterEach(() => {
  jest.useRealTimers();
});

describe('doctors and fee categories', () => {
  it('lists active doctors by display order, unnumbered ones last', async () => {
    // An order of 0 is a number like any other and sorts first; a truthiness check would take it
    // for unnumbered and put this doctor last.
    backend.tables.insert('doctors', { name: 'Dr. Zero', display_order: 0 });
    const doctors = await DoctorService.fetchActive();
    expect(doctors.map((d) => d.name)).toEqual([
      'Dr. Zero',
      'ডা. ফারহানা ইসলাম',
      'Dr. Mahmud Hasan',
      'Orvana Admin Support',
    ]);
    expect(backend.requests.list('GET /rest/v1/doctors')).toHaveLength(1);
  });

  it("lists a doctor's active categories of both types in display order", async () => {
    const categories = await DoctorFeeCategoryService.fetchForDoctor(SEED_IDS.doctors.farhana);
    expect(categories.map((c) => [c.key, c.patientType])).toEqual([
      ['new_general', 'new'],
      ['old_general', 'old'],
      ['report_review', 'old'],
    ]);
    // The inactive returning category of the other doctor stays out.
    const child = await DoctorFeeCategoryService.fetchForDoctor(SEED_IDS.doctors.mahmud);
    expect(child.map((c) => c.key)).toEqual(['child_new']);
  });

  it.each([
    ['/rest/v1/doctors', () => DoctorService.fetchActive()],
    ['/rest/v1/doctor_fee_categories', () => DoctorFeeCategoryService.fetchForDoctor('x')],
  ])('passes a failed read of %s on', async (path, read) => {
    // The read has to reject here: if the error were dropped, `rows ?? []` would turn the failure
    // into an empty list.
    backend.faults.failAlways(path, { status: 500, body: { message: 'boom' } });
    await expect(read()).rejects.toBeInstanceOf(BackendError);
  });
});

describe('the open slots of a category', () => {
  // 00:30 in Dhaka on 22 December is still the 21st in UTC.
  const now = new Date('2026-12-22T00:30:00+06:00');
  // A moment before or after `now` in UTC text: at(1000) is "2026-12-21T18:30:01.000Z".
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();

  it('lists from the local today on, open and not yet closed, full ones too, by date', async () => {
    // `advanceTimers` keeps the faked clock moving with real time, so timers behind the request
    // can still fire.
    jest.useFakeTimers({ now, advanceTimers: true });
    const row = (id: string, slot_date: string, extra: Record<string, unknown> = {}) => ({
      id: `00000000-0000-4000-8000-00000000000${id}`,
      slot_category: 'edge',
      slot_date,
      booking_closes_at: null,
      ...extra,
    });
    // Rows 2, 3, 6 and 7 each miss one condition: the date, the closing time (a second ago), the
    // status, the category. Row 2 carries the current UTC date, so it would be listed if "today"
    // were taken in UTC.
    backend.tables.insert('slots', [
      row('1', '2026-12-25'),
      row('2', '2026-12-21'),
      row('3', '2026-12-22', { booking_closes_at: at(-1000) }),
      row('4', '2026-12-22', { booking_closes_at: at(1000) }),
      row('5', '2026-12-23', { capacity: 20, booked_count: 20 }),
      row('6', '2026-12-24', { status: 'closed' }),
      row('7', '2026-12-22', { slot_category: 'other' }),
      row('8', '2026-12-22'),
    ]);
    const slots = await SlotService.fetchOpen('edge', new Date());
    // The query sorts by date alone; slots 4 and 8 share one and are expected in the order they
    // were inserted.
    expect(slots.map((s) => [s.id.slice(-1), s.slotDate])).toEqual([
      ['4', '2026-12-22'],
      ['8', '2026-12-22'],
      ['5', '2026-12-23'],
      ['1', '2026-12-25'],
    ]);
  });

  it('re-reads one slot, and fails on an id no row has', async () => {
    const [any] = backend.tables.rows('slots');
    expect(await SlotService.fetchOne(String(any.id))).toEqual(Slot.fromRow(any));
    // `single()` makes zero rows an error, so no null reaches `Slot.fromRow`.
    await expect(
      SlotService.fetchOne('00000000-0000-4000-8000-0000000000ff'),
    ).rejects.toBeInstanceOf(BackendError);
  });
});
