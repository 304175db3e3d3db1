/*
 * Renders the receipt card from one complete fixture and checks which rows appear and how ids,
 * fees and dates are printed. Rows are told apart by their test ids, so an omitted row shows up as
 * a missing label.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LanguageController } from '@/l10n';

import { ReceiptCard, type ReceiptCardProps } from './ReceiptCard';

const receipt: ReceiptCardProps = {
  bookingId: '3f2a9c1e-0000-4000-8000-000000000000',
  patientName: 'রহিম উদ্দিন',
  phone: '01712345678',
  feeCategory: 'New patient',
  slotDate: new Date(2026, 0, 5),
  totalFee: 800,
  advancePaid: 270,
  remainingFee: 530,
  trxId: 'TRX9A8B7C',
  madeAt: new Date(2026, 0, 2, 15, 4),
};

/**
 * Cuts the prefix off, so 'receipt-row-Booking ID' yields 'Booking ID'.
 */
const labels = () =>
  screen
    .queryAllByTestId(/^receipt-row-/)
    .map((row) => String(row.props.testID).slice('receipt-row-'.length));

describe('the money receipt', () => {
  it('prints every row, the short booking id and English dates, unchanged in English mode', async () => {
    await act(async () => LanguageController.instance.toggle());
    render(<ReceiptCard {...receipt} />);
    expect(labels()).toHaveLength(9);
    // The first eight characters of the booking id, in upper case.
    expect(screen.getByText('#3F2A9C1E')).toBeTruthy();
    expect(screen.getByText('5 January 2026')).toBeTruthy();
    expect(screen.getByText('৳270')).toBeTruthy();
    // Anchored at the end only, so other text may stand before the date.
    expect(screen.getByText(/2 January 2026, 3:04 PM$/)).toBeTruthy();
  });

  it.each([
    ['missing', { patientName: null, phone: undefined, trxId: null }],
    ['empty', { patientName: '', phone: '', trxId: '' }],
  ])('leaves out name, phone and transaction when %s', (_case, blanks) => {
    render(<ReceiptCard {...receipt} {...blanks} />);
    // Nine rows less the three blanked ones.
    expect(labels()).toHaveLength(6);
    expect(labels()).not.toContain('bKash Trx ID');
    expect(labels()).toContain('Booking ID');
  });
});
