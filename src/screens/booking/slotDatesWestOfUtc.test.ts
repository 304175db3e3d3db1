/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { slotDates } from './slotRules';

// A date-only text must become local midnight; taken as UTC midnight it would read 23 here.
it('shows a slot date as that calendar day west of UTC, not the evening before', () => {
  expect(slotDates({ slot_date: '2026-12-24' })).toMatchObject({ day: '24', month: 'Dec' });
});
