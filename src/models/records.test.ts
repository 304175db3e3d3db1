import { Doctor } from './Doctor';
import { DoctorFeeCategory } from './DoctorFeeCategory';
import { OrvanaFile } from './OrvanaFile';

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
    bytes[0] = 9;
    file.bytes[1] = 9;
    expect([...file.bytes]).toEqual([1, 2, 3]);
    expect(Object.isFrozen(file)).toBe(true);
  });
});
