/*
 * Pins down how a stored prescription row becomes what the app shows, from single values up to the
 * whole record. The date cases cover two readers that treat the same text differently: one yields
 * an instant and throws on bad input, the other keeps the written day and answers null. The name,
 * dose form and print line cases then test the pieces directly, and the last group passes whole
 * rows through fromRow by way of the build helper.
 */
import { parseCalendarDate, parseIsoDateTime } from './dates';
import { MyMedicine, MyPrescription } from './MyPrescription';

/**
 * Holds just an id and a creation time; extra is spread last, so a case can also override these
 * two, as the failing cases do.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  created_at: '2025-03-05T10:00:00+00:00',
  ...extra,
});
const build = (extra: Record<string, unknown> = {}) =>
  MyPrescription.fromRow(row(extra), null, null, null, null, null);

describe('dates', () => {
  // The offset is subtracted to reach UTC: 10:00 at +06:00 is 04:00, and 23:59:59.9 at -01 falls
  // on the next day. Digits past the millisecond are dropped, so .123456 gives 123.
  it.each([
    ['2025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T10:00:00.123456+06:00', Date.UTC(2025, 2, 5, 4, 0, 0, 123)],
    ['2025-03-05 10:00:00+0530', Date.UTC(2025, 2, 5, 4, 30)],
    ['2025-03-05T23:59:59.9-01', Date.UTC(2025, 2, 6, 0, 59, 59, 900)],
  ])('reads %s as that instant', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });

  // Both sides use the local clock, so this holds in any zone. Date.parse would read the bare date
  // as UTC midnight instead.
  it('reads a time without a zone, and a bare date, on the phone clock', () => {
    expect(parseIsoDateTime('2025-03-05T10:00:00').getTime()).toBe(
      new Date(2025, 2, 5, 10).getTime(),
    );
    expect(parseIsoDateTime('2025-03-05').getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  it.each(['', '5 March 2025', '2025-02-30T00:00:00Z', '2025-03-05T24:00:00Z', '2025-3-5'])(
    'refuses %p',
    (text) => expect(() => parseIsoDateTime(text)).toThrow(),
  );

  // The second case is already 6 March in UTC, yet the written day stays. Unlike the instant
  // reader, this one rolls 30 February over to 2 March, but a month of 13 gives null.
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05T23:30:00-05:00', { year: 2025, month: 3, day: 5 }],
    ['2025-02-30', { year: 2025, month: 3, day: 2 }],
    ['next week', null],
    ['2025-13-01', null],
  ])('takes the calendar day of %p as written', (text, day) => {
    expect(parseCalendarDate(text)).toEqual(day);
  });
});

describe('medicine names', () => {
  // A known form is found inside a longer text, as in 'Gelatin Capsule'; an unknown one is put in
  // capitals whole.
  it.each([
    ['Oral Suspension', 'SUSP'],
    ['Eye Drops', 'DROP'],
    ['Gelatin Capsule', 'CAP'],
    ['Tablet', 'TAB'],
    ['Sachet', 'SACHET'],
    [null, null],
  ])('shortens the dosage form %p to %p', (form, label) => {
    expect(MyPrescription._shortForm(form)).toBe(label);
  });

  // A custom name wins unless it is blank. Missing parts leave no stray spaces, and medicines
  // given as a list yields no name.
  it.each([
    [{ custom_name: 'ORS', medicines: { brand_name: 'B' } }, 'ORS'],
    [
      {
        custom_name: '  ',
        medicines: { dosage_form: 'Tablet', brand_name: 'B', strength: '500 mg' },
      },
      'TAB B 500 mg',
    ],
    [{ medicines: { brand_name: 'B', strength: null } }, 'B'],
    [{ medicines: [{ brand_name: 'B' }] }, ''],
    [{ custom_name: null }, ''],
  ])('names the line %j %p', (line, name) => {
    expect(MyPrescription._medName(line)).toBe(name);
  });
});

describe('printLine', () => {
  const med = (
    m: string,
    n: string,
    d: string,
    meal: string | null,
    value: number | null,
    unit: string | null,
  ) => new MyMedicine('X', m, n, d, meal, value, unit, null);
  // An empty dose keeps its place between the plus signs, so '1', '', '1' prints 1++1. When all
  // three are empty the dose part and its separator vanish.
  it.each([
    [med('1', '', '1', null, null, null), '1++1'],
    [med('1', '0', '1', 'After meal', 7, 'days'), '1+0+1  —  After meal  —  7 days'],
    [med('', '', '', null, null, null), ''],
    [med('1', '', '', null, 5, null), '1++  —  5'],
    [med('', '', '', 'Before sleep', null, null), 'Before sleep'],
  ])('prints %#', (medicine, line) => {
    expect(medicine.printLine).toBe(line);
  });
});

describe('MyPrescription.fromRow', () => {
  // The line without a sort_order comes first as 0, ahead of 1 and 2. A numeric dose becomes text,
  // and a duration of 7.9 is cut to 7.
  it('sorts the lines (none counts as 0), drops nameless ones and reads their values', () => {
    const p = build({
      prescription_medications: [
        { sort_order: 2, custom_name: 'two', duration_value: 7.9, duration_unit: ' days ' },
        { custom_name: 'zero', dose_morning: 1, meal_timing: '  ' },
        { sort_order: 1, custom_name: '' },
        { sort_order: 1, custom_name: 'one', remarks: '  after food ' },
      ],
    });
    expect(p.medicines.map((m) => m.name)).toEqual(['zero', 'one', 'two']);
    expect(p.medicines[0]).toMatchObject({ doseMorning: '1', doseNoon: '', mealTiming: null });
    expect(p.medicines[1].remarks).toBe('after food');
    expect(p.medicines[2]).toMatchObject({ durationValue: 7, durationUnit: 'days' });
  });

  it('trims the optional texts to none, keeps the name as given, and reads the days', () => {
    const p = build({
      patient_age: '   ',
      rx_number: ' RX-1 ',
      complaint: 'cough\nfever',
      follow_up_date: '2025-03-12',
    });
    expect(p).toMatchObject({
      patientName: '',
      patientAge: null,
      rxNumber: 'RX-1',
      complaint: 'cough\nfever',
      followUpDate: { year: 2025, month: 3, day: 12 },
    });
    expect(p.createdAt.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
    expect(build({ patient_name: ' Rahim ' }).patientName).toBe(' Rahim ');
    // An unreadable follow-up day is tolerated as none, whereas an unreadable created_at fails the
    // whole row below.
    expect(build({ follow_up_date: 'soon' }).followUpDate).toBeNull();
  });

  it.each([
    ['no id', { id: undefined }],
    ['no created_at', { created_at: null }],
    ['a created_at that is no date', { created_at: 'yesterday' }],
    [
      'a duration that is no number',
      { prescription_medications: [{ custom_name: 'A', duration_value: 'seven' }] },
    ],
    ['a patient name that is no text', { patient_name: 42 }],
  ])('fails for %s', (_case, extra) => {
    expect(() => build(extra)).toThrow();
  });
});
