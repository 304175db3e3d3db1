/*
 * Pins how a stored or returned cost reply is read when its keys are missing or of the wrong kind,
 * and how amounts are rounded for display. The history tests feed whole rows to the two scan
 * records, which must give an empty record rather than fail.
 */
import { PrescriptionScan, readCostReply, twoDecimals, wholeAmount } from './CostReply';
import { ReportScan } from './ReportScan';

describe('cost reply', () => {
  it('applies the defaults once, a value of the wrong kind counting as missing', () => {
    expect(readCostReply({})).toEqual({
      medicines: [],
      grandTotal: 0,
      monthlyEstimate: 0,
      maxDurationDays: 0,
      medicineCount: 0,
      paragraphSummary: null,
      unclear: false,
    });
    // The bare string and the null are dropped, so the count falls back to 1, the lines that
    // survive. Inside that line only quantity is a number: the text "12" is not converted and
    // gives 0, and 2.5 days gives 0 because days must be whole.
    const odd = readCostReply({
      medicines: [{ name: 5, unitPrice: '12', quantity: 10 }, 'junk', null],
      grandTotal: '125',
      maxDurationDays: 2.5,
      paragraphSummary: 7,
      unclear: 'true',
    });
    expect(odd.medicines).toEqual([
      { name: '', strength: '', dosageInstruction: '', unitPrice: 0, quantity: 10, totalCost: 0 },
    ]);
    expect(odd).toMatchObject({
      grandTotal: 0,
      maxDurationDays: 0,
      medicineCount: 1,
      paragraphSummary: null,
      unclear: false,
    });
    // A count the reply gives wins over the list's length, even when the list is unusable.
    expect(readCostReply({ medicines: 'x', medicineCount: 4, unclear: true })).toMatchObject({
      medicines: [],
      medicineCount: 4,
      unclear: true,
    });
    expect(readCostReply([1, 2]).medicines).toEqual([]);
  });

  // These halves are exact in binary, so they are true ties: 12.5 goes up to 13 and -1234.5 goes
  // down to -1235.
  it.each([
    [125.5, '126', '125.50'],
    [1234.5, '1235', '1234.50'],
    [-1234.5, '-1235', '-1234.50'],
    [12.5, '13', '12.50'],
    [40, '40', '40.00'],
    [0, '0', '0.00'],
  ])('writes %p as %p without decimals and %p with two', (n, whole, two) => {
    expect(wholeAmount(n)).toBe(whole);
    expect(twoDecimals(n)).toBe(two);
  });
});

describe('history rows', () => {
  // The last two cases hold readable values that are not maps or not text, so they take another
  // path than the broken JSON, which is caught.
  it.each([
    ['a missing analysis', { file_name: 'rx.jpg' }],
    ['invalid JSON', { file_name: 'rx.jpg', analysis: '{not json' }],
    ['a list', { file_name: 'rx.jpg', analysis: '[]' }],
    ['a number', { file_name: 'rx.jpg', analysis: 42 }],
  ])('reads %s as an empty estimate', (_case, row) => {
    const scan = PrescriptionScan.fromRow(row);
    expect(scan.raw).toEqual({});
    expect(scan.reply.medicines).toEqual([]);
    expect(scan.reply.grandTotal).toBe(0);
  });

  it('keeps the stored reply and the file name, none when it is missing', () => {
    const stored = { grandTotal: 99.5, medicines: [{ name: 'Napa' }] };
    const scan = PrescriptionScan.fromRow({ analysis: JSON.stringify(stored) });
    expect(scan.fileName).toBeNull();
    expect(scan.raw).toEqual(stored);
    expect(scan.reply.medicines.map((m) => m.name)).toEqual(['Napa']);
  });

  it('reads a scan without file names or explanation as empty', () => {
    expect(ReportScan.fromRow({})).toEqual(new ReportScan([], ''));
    // The 3 is dropped from the names without failing the row.
    expect(ReportScan.fromRow({ file_names: ['a.pdf', 3, 'b.jpg'], analysis: '# A' })).toEqual(
      new ReportScan(['a.pdf', 'b.jpg'], '# A'),
    );
  });
});
