/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { act } from '@testing-library/react-native';

import { LanguageController } from '@/l10n';

import {
  dayOfBirth,
  healthRelationLabel,
  isoDay,
  longDay,
  parseDecimal,
  pickerStartDay,
  profileRow,
  sortSelfFirst,
  historyDoctorName,
  historySlotDate,
  type ProfileFormValues,
} from './healthProfileModel';
import { describeAgeRule } from '../../../test/healthProfileAgeCases';

// The same cases also run under America/Sao_Paulo in the sibling test. There, midnight UTC falls
// on the previous local day, so a birth date parsed as UTC but read in local parts would come out
// one day early.
describe('the age in the clinic zone', describeAgeRule);

// The own profile is last in the input, so it has to move. Father, son, mother is not
// alphabetical, so sorting by relation name would fail.
it('puts the own profile first and keeps the order of the others', () => {
  const rows = [
    { id: 'a', relation: 'father' },
    { id: 'b', relation: 'son' },
    { id: 'c', relation: 'mother' },
    { id: 'd', relation: 'self' },
  ];
  expect(sortSelfFirst(rows).map((r) => r.id)).toEqual(['d', 'a', 'b', 'c']);
});

// Needs Bengali as the starting language, since the first label is checked before the toggle.
// Unknown, 'other' and null relations share one label, which stays Bengali after the switch.
it('labels relations, an unknown one in Bengali in both languages', async () => {
  expect(healthRelationLabel('spouse')).toBe('স্বামী/স্ত্রী');
  await act(() => LanguageController.instance.toggle());
  expect(healthRelationLabel('daughter')).toBe('Daughter');
  expect(healthRelationLabel('cousin')).toBe('অন্যান্য');
  expect(healthRelationLabel('other')).toBe('অন্যান্য');
  expect(healthRelationLabel(null)).toBe('অন্যান্য');
});

// Data may be missing at any level: no slots, null slots or null doctors. An empty name counts as
// no name, which lets the screen use its general word.
it.each([
  [{ slots: { slot_date: '2025-03-05', doctors: { name: 'Dr. A' } } }, 'Dr. A', '2025-03-05'],
  [{ slots: { slot_date: '2025-03-05', doctors: null } }, null, '2025-03-05'],
  [{ slots: { doctors: { name: '' } } }, null, null],
  [{ slots: null }, null, null],
  [{}, null, null],
])('reads the history row %j', (row, name, date) => {
  expect(historyDoctorName(row)).toBe(name);
  expect(historySlotDate(row)).toBe(date);
});

// Plain Number would turn blank text into 0 and '0x10' into 16, and parseFloat would cut '170,5'
// to 170; all of these must give null. '1e999' overflows to Infinity and is refused too.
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

/**
 * Only the relation is set, so a test names just the fields it cares about.
 */
const EMPTY: ProfileFormValues = {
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

// Blank text is stored as null, and so is '55,5', because a comma is no decimal point here. Months
// count from 1 in the birth date but from 0 in Date.UTC, where 2 means March.
it('builds the saved row: trimmed texts, numbers, the day, and no national ID number', () => {
  const row = profileRow(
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
  // toEqual ignores keys whose value is undefined, so the absence of this key needs its own check.
  expect(row).not.toHaveProperty('nid_number');
});

it('reads a stored day of birth back as the same text', () => {
  const day = dayOfBirth('1990-03-05');
  expect(day).toEqual({ year: 1990, month: 3, day: 5 });
  expect(isoDay(day!)).toBe('1990-03-05');
  expect(longDay(day!)).toBe('5 March 1990');
  expect(dayOfBirth('05/03/1990')).toBeNull();
  expect(dayOfBirth(null)).toBeNull();
});

// Without a birth date the picker opens on 1 January 2000. Other dates are held between 1 January
// 1900 and the day passed as today: 1850 moves up to 1900, and 2030 comes back to 15 June 2025.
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
