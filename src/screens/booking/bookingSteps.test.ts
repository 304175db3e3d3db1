/*
 * Checks the pure functions that turn one booking step's values into the next step's props,
 * without rendering anything. The main test chains them from category to details, slot list,
 * payment summary and booking draft, once for new and once for returning patients. The rest cover
 * the category split, the blank required fields and the age parser.
 */
import { DoctorFeeCategory, OrvanaFile, Slot } from '@/models';

import {
  bookingDraftFor,
  detailsPropsFor,
  parseAge,
  paymentPropsFor,
  slotPropsFor,
  splitByPatientType,
} from './bookingSteps';

const category = (key: string, patientType: string, fee = 800, advance = 300) =>
  DoctorFeeCategory.fromRow({
    id: key,
    key,
    label: `${key} label`,
    patient_type: patientType,
    fee_amount: fee,
    advance_amount: advance,
  });

/**
 * One shared array, so a later step can be checked for passing on the same object and not a copy.
 */
const files = [new OrvanaFile('a.jpg', new Uint8Array([1]), 'image/jpeg')];
/**
 * Padded on purpose: the patient object below holds the same values trimmed, with the age as a
 * number.
 */
const form = {
  name: '  Karim ',
  age: ' 35 ',
  district: ' Dhaka ',
  phone1: ' 01712345678 ',
  phone2: '',
  whatsapp: ' 01812345678',
  mainProblem: ' Fever\n',
};

// The vip category lands in neither list.
it('splits categories into new and returning in display order, leaving other types out', () => {
  const split = splitByPatientType([
    category('a', 'old'),
    category('b', 'new'),
    category('c', 'vip'),
    category('d', 'new'),
    category('e', 'old'),
  ]);
  expect(split.new.map((c) => c.key)).toEqual(['b', 'd']);
  expect(split.old.map((c) => c.key)).toEqual(['a', 'e']);
});

describe('what each step hands on', () => {
  const patient = {
    name: 'Karim',
    age: 35,
    phone1: '01712345678',
    phone2: '',
    whatsapp: '01812345678',
    district: 'Dhaka',
    mainProblem: 'Fever',
    attachments: files,
  };
  const categoryValues = {
    feeCategory: 'k label',
    totalFee: 700,
    advanceAmount: 200,
  };
  const slot = Slot.fromRow({ id: 's1', slot_date: '2026-12-24', capacity: 20, booked_count: 3 });

  it.each([
    ['new', undefined, { patientType: 'new', ...categoryValues }],
    ['old', 'P-58417', { patientType: 'old', ...categoryValues, pin: 'P-58417' }],
  ] as const)('on the %s branch', (patientType, pin, carried) => {
    // The new branch passes undefined as PIN, and its expected values have no pin key.
    const details = detailsPropsFor(patientType, category('k', patientType, 700, 200), pin);
    expect(details).toEqual({ ...carried, categoryKey: 'k' });
    const slots = slotPropsFor(details, form, files);
    expect(slots).toEqual({ ...carried, categoryKey: 'k', ...patient });
    // The category key stops at the slot list; the fresh slot goes on as it was read.
    expect(paymentPropsFor(slots!, slot)).toEqual({ ...carried, ...patient, slot });
    // toBe compares identity, so the file bytes are not duplicated between steps.
    expect(paymentPropsFor(slots!, slot).attachments).toBe(files);
    // The booking takes the advance after the coupon, never the one before it.
    const draft = bookingDraftFor(paymentPropsFor(slots!, slot), 180);
    // The undefined entry overrides the 200 from the carried values. toEqual treats an undefined
    // key like a missing one, hence the separate check below that the key is gone.
    expect(draft).toEqual({
      ...carried,
      advanceAmount: undefined,
      ...patient,
      slot,
      advancePaid: 180,
    });
    expect(draft).not.toHaveProperty('advanceAmount');
  });

  // Each case blanks one required field and leaves the others filled, so the null can come only
  // from that field.
  it.each([
    ['name', { name: '   ' }],
    ['phone 1', { phone1: '' }],
    ['main problem', { mainProblem: ' \n ' }],
  ])('stops while the %s is blank', (_label, blank) => {
    expect(
      slotPropsFor(detailsPropsFor('new', category('k', 'new')), { ...form, ...blank }, []),
    ).toBeNull();
  });
});

// The twenty nines pass the digit pattern but exceed the largest safe integer, so they give no
// age.
it.each([
  ['35', 35],
  [' 35 ', 35],
  ['+7', 7],
  ['-5', -5],
  ['৩৫', undefined],
  ['', undefined],
  ['35 years', undefined],
  ['3.5', undefined],
  ['99999999999999999999', undefined],
])('reads the age %p as %p', (typed, age) => {
  expect(parseAge(typed)).toBe(age);
});
