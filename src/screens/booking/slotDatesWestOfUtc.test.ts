/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { Slot } from '@/models';

import { slotDates } from './slotRules';

// Read as UTC midnight, the date would be 19:00 on 23 December in New York and show "23".
it('shows a slot date as that calendar day west of UTC, not the evening before', () => {
  expect(slotDates(Slot.fromRow({ id: 's1', slot_date: '2026-12-24' }))).toMatchObject({
    day: '24',
    month: 'Dec',
  });
});
