/*
 * Checks the prescription paper at two levels: its text helpers, called directly with small
 * inputs, and the drawn component, searched for the texts a reader would see. Both levels take
 * their prescriptions from one builder, which lays the fields a case needs over a minimal base
 * row. A case therefore names just what differs from that row.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyMedicine, MyPrescription } from '@/models';

import { PrescriptionPaper } from './PrescriptionPaper';

function prescription(extra: Partial<Record<keyof MyPrescription, unknown>> = {}): MyPrescription {
  const base = MyPrescription.fromRow(
    { id: 'p1', created_at: '2025-03-05T10:00:00', patient_name: 'Rahim' },
    null,
    null,
    null,
    null,
    null,
  );
  // Keeps whatever the model defines on its prototype working on the result, without running a
  // constructor again. The fields of extra are copied last, so they replace those of base.
  return Object.assign(Object.create(MyPrescription.prototype), base, extra) as MyPrescription;
}

describe('the paper texts', () => {
  // Blank lines are dropped before numbering: fever is the third line of the input but gets 2.
  it.each([
    ['cough\n\n  fever  ', true, '• cough\n• fever'],
    ['cough\n\n  fever  ', false, '1. cough\n2. fever'],
    [' \n\n ', false, ''],
  ])('lines of %p (bullets %p)', (text, bullets, lines) => {
    expect(PrescriptionPaper._lines(text, bullets)).toBe(lines);
  });

  it('writes dates without leading zeros', () => {
    expect(PrescriptionPaper._date({ year: 2025, month: 3, day: 5 })).toBe('5/3/2025');
    // Date counts months from 0, so 10 prints as 11, whereas the plain object's month 3 prints as
    // it is.
    expect(PrescriptionPaper._date(new Date(2025, 10, 25, 23, 0))).toBe('25/11/2025');
  });

  it.each([
    [{}, 'Name: Rahim'],
    [{ patientNumber: '  ' }, 'Name: Rahim'],
    [{ patientNumber: ' P-1 ', patientWeight: '60kg' }, 'Name: Rahim (P-1), 60kg'],
  ])('names the patient %j', (extra, line) => {
    expect(PrescriptionPaper._nameLine(prescription(extra))).toBe(line);
  });

  it.each([
    [{}, null],
    [{ followUpNote: 'with reports' }, 'পরবর্তী সাক্ষাৎ:   (with reports)'],
    [{ followUpDate: { year: 2025, month: 3, day: 12 } }, 'পরবর্তী সাক্ষাৎ: 12/3/2025'],
  ])('writes the next visit of %j', (extra, line) => {
    expect(PrescriptionPaper._nextVisit(prescription(extra))).toBe(line);
  });
});

describe('PrescriptionPaper', () => {
  it('draws an empty prescription with its patient line and Rx, and no sections', () => {
    render(<PrescriptionPaper prescription={prescription()} />);
    expect(screen.getByText('Rx')).toBeTruthy();
    expect(screen.getByText('Age: -')).toBeTruthy();
    expect(screen.getByText('Date: 5/3/2025')).toBeTruthy();
    expect(screen.queryByText('COMPLAINTS')).toBeNull();
  });

  // A letterhead of spaces counts as none, and advice of blank lines gets no heading. The empty
  // middle dose keeps its place between the plus signs, hence 1++1.
  it('puts the doctor name up right without an English letterhead, sections and medicines', () => {
    render(
      <PrescriptionPaper
        prescription={prescription({
          doctorName: 'Dr. Rahman',
          letterheadEn: '  ',
          findings: 'cough\n\nfever',
          advice: ' \n ',
          referral: 'ENT',
          medicines: [new MyMedicine('TAB A', '1', '', '1', null, null, null, 'after food')],
        })}
      />,
    );
    expect(screen.getByText('Dr. Rahman')).toBeTruthy();
    expect(screen.getByText('FINDINGS')).toBeTruthy();
    expect(screen.getByText('• cough\n• fever')).toBeTruthy();
    expect(screen.queryByText('পরামর্শ')).toBeNull();
    expect(screen.getByText('REFERRAL')).toBeTruthy();
    expect(screen.getByText('1. TAB A')).toBeTruthy();
    expect(screen.getByText('1++1')).toBeTruthy();
    expect(screen.getByText('after food')).toBeTruthy();
  });
});
