/*
 * Checks how the clinic's records read backend rows: which values are refused with a `TypeError`,
 * which are kept as none, and what is worked out from them, such as free seats or a used-up
 * coupon. Doctors, fee categories, patients and bookings refuse wrong types, while slots and
 * coupons let unreadable numbers through as none. `OrvanaFile` is built directly and tested for
 * its extension and for keeping its bytes unchanged.
 */
import { Booking } from './Booking';
import { Coupon } from './Coupon';
import { Doctor } from './Doctor';
import { DoctorFeeCategory } from './DoctorFeeCategory';
import { OrvanaFile } from './OrvanaFile';
import { Patient } from './Patient';
import { Slot } from './Slot';

/**
 * Complete, valid rows. Each refusal case copies one and spoils a single column, so the refusal
 * can only come from that column.
 */
const doctorRow = { id: 'd1', name: 'Dr. A', specialty: 'Medicine', photo_url: 'https://x/p.jpg' };
const categoryRow = {
  id: 'c1',
  key: 'new_general',
  label: 'New patient',
  patient_type: 'new',
  fee_amount: 800,
  advance_amount: 300,
};

describe('Doctor.fromRow', () => {
  it('reads every field, and a row without specialty or photo', () => {
    expect({ ...Doctor.fromRow(doctorRow) }).toEqual({
      id: 'd1',
      name: 'Dr. A',
      specialty: 'Medicine',
      photoUrl: 'https://x/p.jpg',
    });
    // A null column and an absent one must both read as undefined. The fields are compared in a
    // list because `toEqual` on objects treats an undefined field like a missing one.
    const bare = Doctor.fromRow({ id: 'd2', name: 'Dr. B', specialty: null });
    expect([bare.specialty, bare.photoUrl]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a missing id', { ...doctorRow, id: undefined }],
    ['a numeric id', { ...doctorRow, id: 7 }],
    ['a null name', { ...doctorRow, name: null }],
    ['a specialty that is no text', { ...doctorRow, specialty: 3 }],
  ])('refuses %s', (_label, row) => {
    expect(() => Doctor.fromRow(row)).toThrow(TypeError);
  });
});

describe('DoctorFeeCategory.fromRow', () => {
  it('reads the category and keeps no id', () => {
    const category = DoctorFeeCategory.fromRow(categoryRow);
    expect({ ...category }).toEqual({
      key: 'new_general',
      label: 'New patient',
      patientType: 'new',
      feeAmount: 800,
      advanceAmount: 300,
    });
    // A patient type of neither kind is still a category.
    expect(DoctorFeeCategory.fromRow({ ...categoryRow, patient_type: 'vip' }).patientType).toBe(
      'vip',
    );
  });

  // The id is not kept on the category, yet a row without it is still refused. Fees are neither
  // rounded nor parsed: 500.5 and "500" both fail.
  it.each([
    ['a missing id', { ...categoryRow, id: undefined }],
    ['a missing key', { ...categoryRow, key: undefined }],
    ['a label that is no text', { ...categoryRow, label: 5 }],
    ['a null patient type', { ...categoryRow, patient_type: null }],
    ['a fee of 500.5', { ...categoryRow, fee_amount: 500.5 }],
    ['a fee as text', { ...categoryRow, fee_amount: '500' }],
    ['a missing advance', { ...categoryRow, advance_amount: undefined }],
  ])('refuses %s', (_label, row) => {
    expect(() => DoctorFeeCategory.fromRow(row)).toThrow(TypeError);
  });
});

describe('OrvanaFile', () => {
  // The type is compared exactly, capitals included, so "Application/PDF" falls to jpg. So does
  // image/png, as there are only two outcomes.
  it.each([
    ['application/pdf', 'pdf'],
    ['Application/PDF', 'jpg'],
    ['image/jpeg', 'jpg'],
    ['image/png', 'jpg'],
  ])('a file of type %s has the extension %s', (mimeType, extension) => {
    expect(new OrvanaFile('f', new Uint8Array([1]), mimeType).extension).toBe(extension);
  });

  it('keeps its content whatever its maker or a reader does with the bytes', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const file = new OrvanaFile('scan.pdf', bytes, 'application/pdf');
    // Writing to the maker's array tests the copy taken in; the next line writes to an array
    // handed out by the getter and tests the copy given back.
    bytes[0] = 9;
    file.bytes[1] = 9;
    expect([...file.bytes]).toEqual([1, 2, 3]);
    // Freezing covers the name and type only; the content is protected by the copies checked
    // above.
    expect(Object.isFrozen(file)).toBe(true);
  });
});

describe('Slot.fromRow', () => {
  const slotRow = { id: 's1', slot_date: '2026-12-24', capacity: 20, booked_count: 4 };

  // Overbooking gives a negative count, 20 - 21 = -1, and still reads as full. Capacity given as
  // the text "20" is not parsed and counts as unreadable.
  it.each([
    [20, 19, 1, false],
    [20, 20, 0, true],
    [20, 21, -1, true],
    // Seats that cannot be read leave the date unchoosable.
    [20.5, 4, NaN, true],
    ['20', 4, NaN, true],
    [20, null, NaN, true],
  ])('capacity %p with %p booked leaves %p (full: %p)', (capacity, booked, left, full) => {
    const slot = Slot.fromRow({ ...slotRow, capacity, booked_count: booked });
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(slot.seatsLeft).toBe(left);
    expect(slot.isFull).toBe(full);
  });

  it('reads the id as text and a missing time or closing as none, and refuses no id', () => {
    expect(Slot.fromRow({ ...slotRow, id: 7 })).toMatchObject({
      id: '7',
      slotDate: '2026-12-24',
      slotTime: null,
      bookingClosesAt: null,
    });
    // The id is the one column a slot cannot do without.
    expect(() => Slot.fromRow({ ...slotRow, id: null })).toThrow(TypeError);
  });
});

describe('Coupon.fromRow', () => {
  // A limit of 0 is used up before any use, and reaching the limit is enough: 5 of 5 is used up, 4
  // of 5 is not. A missing count behaves like 0, and an unreadable limit like no limit, so "1"
  // with 3 uses stays open.
  it.each([
    ['a limit of 0', { max_uses: 0 }, true],
    ['no limit', { max_uses: null, used_count: 99 }, false],
    ['a count at the limit', { max_uses: 5, used_count: 5 }, true],
    ['a count under the limit', { max_uses: 5, used_count: 4 }, false],
    ['no count', { max_uses: 1, used_count: null }, false],
    ['a limit that is no whole number', { max_uses: '1', used_count: 3 }, false],
  ])('with %s is used up: %p', (_label, row, usedUp) => {
    expect(Coupon.fromRow({ discount_percent: 10, ...row }).isUsedUp).toBe(usedUp);
  });

  // 12.5 is neither rounded nor refused: the coupon is still read, only without a discount.
  it('keeps a discount that is no whole number as none', () => {
    expect(Coupon.fromRow({ discount_percent: 12.5 }).discountPercent).toBeNull();
  });
});

describe('the rows a booking writes', () => {
  it('reads the patient and the booking as the backend gives them back', () => {
    // The null age comes out as undefined, and columns left out of the row do not stop the read.
    const patient = Patient.fromRow({ id: 'p1', name: 'Karim', age: null, pin: 'P-1' });
    expect([patient.id, patient.name, patient.age, patient.pin]).toEqual([
      'p1',
      'Karim',
      undefined,
      'P-1',
    ]);
    const booking = Booking.fromRow({ id: 'b1', total_fee: 800, advance_paid: 270 });
    expect([booking.id, booking.totalFee, booking.advancePaid]).toEqual(['b1', 800, 270]);
  });

  // Each case wraps its read in a function, so the error is raised inside `expect`. Called
  // directly in the table, it would throw while the tests are still being defined.
  it.each([
    ['a patient without an id', () => Patient.fromRow({ name: 'Karim' })],
    ['a patient without a name', () => Patient.fromRow({ id: 'p1' })],
    ['a booking with a numeric id', () => Booking.fromRow({ id: 5 })],
    ['a booking with a fee of 500.5', () => Booking.fromRow({ id: 'b1', total_fee: 500.5 })],
  ])('refuses %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});
