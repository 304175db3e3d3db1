/*
 * Checks the plain functions behind the two report tools, without drawing a screen. The first
 * group steps each tool's progress schedule tick by tick and pins the ticks where the speed or the
 * stage changes. The second pins the storage paths, the Base64 body of a file and how the server
 * replies are read, including the shapes that must throw.
 */
import { toByteArray } from 'base64-js';

import { costObjectPath, readCostBody } from '@/services/reports/PrescriptionCostService';
import { toBase64 } from '@/services/reports/reportFiles';
import { readScanReply, scanFileBody, scanObjectPath } from '@/services/reports/ReportScanService';
import { progressPercent, progressStep, type ProgressSchedule } from '@/widgets/stagedProgress';

import { COST_PROGRESS } from './PrescriptionCostScreen';
import { SCAN_PROGRESS } from './ReportScanScreen';

/**
 * Returns ticks + 1 states: seen[0] is the start, so an index into the result is the tick number.
 */
function run(schedule: ProgressSchedule, first: string, ticks: number) {
  let state = { value: 0, stage: first };
  const seen = [state];
  // The assignment inside push both records the new state and feeds it to the next round.
  for (let i = 0; i < ticks; i++) seen.push((state = progressStep(state, schedule)));
  return seen;
}

describe('progress schedules', () => {
  // Ten steps of 3% reach 30%, 28 steps of 2% reach 86% at tick 38, and 18 steps of 0.5% reach 95%
  // at tick 56, where no band applies and the value stands still.
  it('scan: 3% at once, 30% at tick 10, the second stage and 32% at tick 11, 95% from tick 56', () => {
    const seen = run(SCAN_PROGRESS, 'রিপোর্ট আপলোড হচ্ছে...', 70);
    const at = (tick: number) => progressPercent(seen[tick].value);
    expect([at(0), at(1), at(10), at(11)]).toEqual(['0%', '3%', '30%', '32%']);
    // The stage belongs to the band the value was in before the tick: tick 10 arrives at 30% but
    // still shows the upload, and tick 11 is the first to show the analysis.
    expect(seen[10].stage).toBe('রিপোর্ট আপলোড হচ্ছে...');
    expect(seen[11].stage).toBe('বিশ্লেষণ করা হচ্ছে...');
    expect(seen[39].value - seen[38].value).toBeCloseTo(0.005);
    expect(seen[38].value - seen[37].value).toBeCloseTo(0.02);
    expect(at(56)).toBe('95%');
    expect(seen[56].value).toBe(seen[70].value);
    expect(seen[55].value).not.toBe(seen[56].value);
  });

  it('estimate: 3% at once, the second stage and 29% at tick 10, the third at 85% at tick 39, 95% from tick 58', () => {
    const seen = run(COST_PROGRESS, 'প্রেসক্রিপশন পড়া হচ্ছে...', 70);
    const at = (tick: number) => progressPercent(seen[tick].value);
    expect([at(1), at(10), at(39), at(58)]).toEqual(['3%', '29%', '85%', '95%']);
    expect(seen[9].stage).toBe('প্রেসক্রিপশন পড়া হচ্ছে...');
    // Ticks 9 and 10, like 38 and 39 below, lie on either side of a stage change, so a shift by
    // one tick fails the test.
    expect(seen[10].stage).toBe('ওষুধের দাম খোঁজা হচ্ছে...');
    expect(seen[38].stage).toBe('ওষুধের দাম খোঁজা হচ্ছে...');
    expect(seen[39].stage).toBe('হিসাব করা হচ্ছে...');
    expect(seen[58].value).toBe(seen[70].value);
    expect(seen[57].value).not.toBe(seen[58].value);
  });
});

describe('paths and bodies', () => {
  it('names objects by the user, the time and the place only', () => {
    expect(scanObjectPath('u1', 1700000000000, 0, 'image/jpeg')).toBe(
      'u1/scans/1700000000000_0.jpg',
    );
    expect(scanObjectPath('u1', 1700000000001, 1, 'application/pdf')).toBe(
      'u1/scans/1700000000001_1.pdf',
    );
    // A PNG is also named .jpg, so the extension tells a PDF from a picture, not the picture's
    // exact format.
    expect(scanObjectPath('u1', 5, 2, 'image/png')).toBe('u1/scans/5_2.jpg');
    expect(costObjectPath('u1', 1700000000000, 'application/pdf')).toBe(
      'u1/prescriptions/1700000000000.pdf',
    );
    expect(costObjectPath('u1', 1700000000000, 'image/jpeg')).toBe(
      'u1/prescriptions/1700000000000.jpg',
    );
  });

  it('sends the bytes in padded Base64 with their type', () => {
    const bytes = new Uint8Array([0, 1, 254, 255, 7]);
    const body = scanFileBody(bytes, 'application/pdf');
    // The first three bytes give "AAH+" and the last two "/wc=", so this short sample covers both
    // special characters of the standard alphabet and the padding.
    expect(body).toEqual({ data: 'AAH+/wc=', mimeType: 'application/pdf' });
    expect(Array.from(toByteArray(body.data))).toEqual(Array.from(bytes));
  });

  it("writes Base64 as the standard does, with or without the engine's text decoder", () => {
    // Lengths 0 to 5 meet each remainder of a division by three, hence each padding. As 151 is
    // odd, the 1000-byte sample runs through all 256 byte values: 7, 158, 53 and so on.
    const samples = [0, 1, 2, 3, 4, 5, 1000].map((n) =>
      Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) & 0xff),
    );
    const standard = samples.map((bytes) => Buffer.from(bytes).toString('base64'));
    expect(samples.map((bytes) => toBase64(bytes))).toEqual(standard);
    const decoder = globalThis.TextDecoder;
    try {
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      expect(samples.map((bytes) => toBase64(bytes))).toEqual(standard);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests without the
      // decoder.
      globalThis.TextDecoder = decoder;
    }
  });

  it.each([
    [undefined, null],
    [null, null],
    [{}, null],
    [{ analysis: null }, null],
    [{ analysis: '# Report' }, '# Report'],
  ])('reads the scan reply %p as %p', (body, analysis) => {
    expect(readScanReply(body)).toBe(analysis);
  });

  // Each row is a list of arguments, so [[1]] passes the array [1] as the body. A present analysis
  // that is not a string throws instead of being read as null.
  it.each([['text'], [[1]], [{ analysis: 5 }], [{ analysis: { text: 'x' } }]])(
    'fails on the scan reply %p',
    (body) => expect(() => readScanReply(body)).toThrow(),
  );

  it('reads the cost reply as a map: none as empty, a non-object fails', () => {
    expect(readCostBody(undefined)).toEqual({});
    expect(readCostBody({ grandTotal: 3 })).toEqual({ grandTotal: 3 });
    expect(() => readCostBody('text')).toThrow();
    // An array is an object to typeof, yet it has to be refused as well.
    expect(() => readCostBody([])).toThrow();
  });
});
