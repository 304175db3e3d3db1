/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import {
  dayOfBirth,
  HealthProfile,
  healthProfileRow,
  isoDay,
  longDay,
  parseDecimal,
  pickerStartDay,
  sortSelfFirst,
  type HealthProfileDraft,
} from './HealthProfile';
import { RecentBooking } from './RecentBooking';
import { describeAgeRule } from '../../test/healthProfileAgeCases';

// describe runs the imported function while the file loads, so the age cases are registered under
// the environment this file names at its top.
describe('the age in the clinic zone', describeAgeRule);

it('puts the own profile first and keeps the order of the others', () => {
  const rows = [
    { id: 'a', relation: 'father' },
    { id: 'b', relation: 'son' },
    { id: 'c', relation: 'mother' },
    { id: 'd', relation: 'self' },
  ].map(HealthProfile.fromRow);
  // The own profile gets sort key 0 and the rest get 1; ties fall back to the index, which keeps
  // a, b, c in their received order.
  expect(sortSelfFirst(rows).map((r) => r.id)).toEqual(['d', 'a', 'b', 'c']);
});

it('reads a stored row as the form starts it: texts, numbers as typed, empty for none', () => {
  const profile = HealthProfile.fromRow({
    id: 7,
    relation: '',
    full_name: 'Rahima',
    gender: 'female',
    date_of_birth: '1962-08-04',
    blood_group: '',
    height_cm: 152.5,
    weight_kg: null,
    emergency_contact_phone: '017',
    notes: null,
    photo_url: 'https://x/p.jpg',
  });
  // The numeric id becomes text, and the empty relation and blood group count as none, so the
  // profile is not taken for the user's own.
  expect([profile.id, profile.relation, profile.bloodGroup, profile.isSelf]).toEqual([
    '7',
    null,
    null,
    false,
  ]);
  expect([profile.heightCm, profile.weightKg, profile.photoUrl]).toEqual([
    152.5,
    null,
    'https://x/p.jpg',
  ]);
  expect([profile.textOf('emergencyPhone'), profile.textOf('notes')]).toEqual(['017', '']);
  // Month 7 is August, so this is the birthday itself: 2025 - 1962 = 63 with nothing subtracted.
  // One day earlier would give 62.
  expect(profile.age(new Date(2025, 7, 4, 9))).toBe(63);
});

// A missing doctor must not cost the row its slot date, and an empty doctor name reads like no
// doctor at all.
it.each([
  [{ slots: { slot_date: '2025-03-05', doctors: { name: 'Dr. A' } } }, 'Dr. A', '2025-03-05'],
  [{ slots: { slot_date: '2025-03-05', doctors: null } }, null, '2025-03-05'],
  [{ slots: { doctors: { name: '' } } }, null, null],
  [{ slots: null }, null, null],
  [{}, null, null],
])('reads the history row %j', (row, name, date) => {
  const booking = RecentBooking.fromRow(row);
  expect([booking.doctorName, booking.slotDate]).toEqual([name, date]);
});

// The pattern has to run before Number, which would turn an empty text into 0 and '0x10' into 16.
// '1e999' passes the pattern but overflows to Infinity, so the finite check is what refuses it.
it.each([
  ['170.5', 170.5],
  [' 170 ', 170],
  ['.5', 0.5],
  ['1e2', 100],
  ['', null],
  ['  ', null],
  ['abc', null],
  ['170,5', null],
  ['0x10', null],
  ['Infinity', null],
  ['NaN', null],
  ['1e999', null],
])('reads the number %p as %p', (text, value) => expect(parseDecimal(text)).toBe(value));

const EMPTY: HealthProfileDraft = {
  relation: 'father',
  fullName: '',
  gender: null,
  dateOfBirth: null,
  bloodGroup: null,
  mobileNumber: '',
  email: '',
  presentAddress: '',
  district: '',
  height: '',
  weight: '',
  allergies: '',
  chronicConditions: '',
  currentMedications: '',
  pastSurgeries: '',
  familyHistory: '',
  emergencyName: '',
  emergencyPhone: '',
  emergencyRelationship: '',
  notes: '',
};

// The comma in '55,5' makes the weight null instead of failing the save, and a district of spaces
// also becomes null. The time is passed in so that updated_at can be compared exactly.
it('builds the saved row: trimmed texts, numbers, the day, and no national ID number', () => {
  const row = healthProfileRow(
    'u1',
    {
      ...EMPTY,
      fullName: '  Rahima  ',
      gender: 'female',
      dateOfBirth: { year: 1962, month: 8, day: 4 },
      bloodGroup: 'AB-',
      district: '  ',
      height: '152.5',
      weight: '55,5',
      notes: ' tea \n',
    },
    new Date(Date.UTC(2025, 2, 5, 4, 30, 0, 120)),
  );
  expect(row).toEqual({
    owner_user_id: 'u1',
    relation: 'father',
    full_name: 'Rahima',
    gender: 'female',
    date_of_birth: '1962-08-04',
    blood_group: 'AB-',
    mobile_number: null,
    email: null,
    present_address: null,
    district: null,
    height_cm: 152.5,
    weight_kg: null,
    allergies: null,
    chronic_conditions: null,
    current_medications: null,
    past_surgeries: null,
    family_history: null,
    emergency_contact_name: null,
    emergency_contact_phone: null,
    emergency_contact_relationship: null,
    notes: 'tea',
    updated_at: '2025-03-05T04:30:00.120Z',
  });
  // toEqual overlooks keys whose value is undefined, so the absence of this column needs its own
  // check.
  expect(row).not.toHaveProperty('nid_number');
});

// A bare date is read as a local day and split with local parts, so the round trip cannot slip to
// a neighbouring day. The slashed date makes the parser throw, which dayOfBirth turns into null.
it('reads a stored day of birth back as the same text', () => {
  const day = dayOfBirth('1990-03-05');
  expect(day).toEqual({ year: 1990, month: 3, day: 5 });
  expect(isoDay(day!)).toBe('1990-03-05');
  expect(longDay(day!)).toBe('5 March 1990');
  expect(dayOfBirth('05/03/1990')).toBeNull();
  expect(dayOfBirth(null)).toBeNull();
});

// With today at 15 June 2025, no date of birth gives 2025 - 25 = 2000. A day before 1900 moves up
// to the first allowed day, and one in the future moves back to today.
it.each([
  [null, { year: 2000, month: 1, day: 1 }],
  [
    { year: 1990, month: 3, day: 5 },
    { year: 1990, month: 3, day: 5 },
  ],
  [
    { year: 1850, month: 6, day: 1 },
    { year: 1900, month: 1, day: 1 },
  ],
  [
    { year: 2030, month: 1, day: 1 },
    { year: 2025, month: 6, day: 15 },
  ],
])('opens the date picker for %j on %j', (dob, start) => {
  expect(pickerStartDay(dob, { year: 2025, month: 6, day: 15 })).toEqual(start);
});
