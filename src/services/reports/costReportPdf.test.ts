/*
 * Checks the cost report in three stages: the blocks made from a cost reply, their layout on
 * pages, and the finished PDF. The first two work on plain values with simple width functions, so
 * their line breaks depend on no font. The last writes real PDFs, counts their pages with pdf-lib
 * and reads their text back with pdftotext where that tool can be started. The helpers reduce
 * blocks and layouts to their texts in order, so that one stage can be compared with the next.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib/cjs/index';

import { readCostReply } from '@/models';

import {
  CONTENT_HEIGHT,
  layoutReport,
  PRICE_NOTICE,
  reportBlocks,
  scriptRuns,
  wrapText,
  writeCostReport,
  type Block,
  type Layout,
} from './costReportPdf';
import { reportFonts } from '../../../test/fakes/reportFonts';

// Writing a report embeds two whole fonts.
jest.setTimeout(30_000);

/**
 * Rules and spaces drop out, but empty texts stay, so a missing dosage still shows as an entry.
 */
const textsOf = (blocks: Block[]) =>
  blocks.flat().flatMap((piece) => (piece.kind === 'text' ? [piece.text] : []));

// Every letter 6 pt wide at 12 pt: 80 letters fill a line of the content width.
const fixedWidth = (text: string, size: number) => text.length * size * 0.5;

describe('report lines', () => {
  it('shapes a mixed line in runs of one script, so Bengali after Latin keeps its sign order', () => {
    // Digits, punctuation and blanks stay with the run before them: the first run takes in ", 5 "
    // and ends only where the Bengali word begins. Joined together, the runs give the line back
    // unchanged.
    expect(scriptRuns('Napa: 1+0+1, 5 দিন সেবন করুন। Seclo 20mg')).toEqual([
      'Napa: 1+0+1, 5 ',
      'দিন সেবন করুন। ',
      'Seclo 20mg',
    ]);
    // The digit after Bengali text opens no run of its own.
    expect(scriptRuns('মোট ওষুধ: 2')).toEqual(['মোট ওষুধ: 2']);
    expect(scriptRuns('')).toEqual([]);
  });

  it('writes the medicine, its dosage and its price line, a missing strength leaving the space', () => {
    const reply = readCostReply({
      medicines: [
        {
          name: 'N',
          strength: 'S',
          dosageInstruction: 'D',
          unitPrice: 1.2,
          quantity: 30,
          totalCost: 36,
        },
        { name: 'Fexo', unitPrice: 0, quantity: 5, totalCost: 0 },
      ],
      grandTotal: 250,
    });
    // The second medicine has neither strength nor dosage: its name keeps the joining space and
    // its dosage stays as an empty line. The reply gives no count and no monthly estimate, so the
    // count 2 comes from the list and the estimate prints as 0.00. Amounts get two decimals, 1.2
    // becoming 1.20.
    expect(textsOf(reportBlocks(reply))).toEqual([
      'প্রেসক্রিপশন খরচ রিপোর্ট',
      'মোট ওষুধ: 2',
      'সর্বমোট খরচ: Tk 250.00',
      'মাসিক আনুমানিক খরচ: Tk 0.00',
      'ওষুধের তালিকা',
      'N S',
      'D',
      'Tk 1.20 x 30 = Tk 36.00',
      'Fexo ',
      '',
      'Tk 0.00 x 5 = Tk 0.00',
      PRICE_NOTICE,
    ]);
  });

  it('gives the summary its heading only when it has text; the closing part is always there', () => {
    const withSummary = reportBlocks(readCostReply({ paragraphSummary: 'দিনে দুবার' }));
    expect(textsOf(withSummary)).toContain('সেবন নির্দেশনা সারাংশ');
    // A missing summary and an empty one must give the same report, without the heading.
    for (const summary of [undefined, '']) {
      const blocks = reportBlocks(readCostReply({ paragraphSummary: summary, medicineCount: 3 }));
      expect(textsOf(blocks)).not.toContain('সেবন নির্দেশনা সারাংশ');
      // The reply lists no medicines here, so the 3 is its own `medicineCount`.
      expect(textsOf(blocks)).toContain('মোট ওষুধ: 3');
      // Rule, gap and notice form one block, so the layout moves them to a new page together.
      expect(blocks.at(-1)).toEqual([
        { kind: 'rule' },
        { kind: 'space', height: 8 },
        { kind: 'text', text: PRICE_NOTICE, size: 9, face: 'regular' },
      ]);
    }
  });

  it('wraps between words, and cuts a word wider than a line between its letters', () => {
    // Each UTF-16 code unit counts as one wide, so a width of 10 means ten of them.
    const length = (line: string) => line.length;
    // "aaa bbb" is 7 wide and " ccc" would make it 11, so "ccc" starts the next line.
    expect(wrapText('aaa bbb ccc dddd', 10, length)).toEqual(['aaa bbb', 'ccc dddd']);
    // The 16-letter word starts on a line of its own and is cut after 10. The 6 letters left share
    // their line with "cd", 9 wide in all.
    expect(wrapText('ab abcdefghijklmnop cd', 10, length)).toEqual([
      'ab',
      'abcdefghij',
      'klmnop cd',
    ]);
    // A line break in the text is kept, although "one two" would fit in 10.
    expect(wrapText('one\ntwo', 10, length)).toEqual(['one', 'two']);
    // A Bengali cluster (letter, virama, letter, sign) is never cut.
    const cut = wrapText('ক্ষি'.repeat(6), 8, length);
    // Each cluster is 4 code units, so two fill the width of 8 and six clusters make three lines.
    expect(cut).toEqual(['ক্ষিক্ষি', 'ক্ষিক্ষি', 'ক্ষিক্ষি']);
    // Empty text gives one empty line, not an empty list.
    expect(wrapText('', 10, length)).toEqual(['']);
  });
});

/**
 * The numbered names let a test count medicines by pattern, and a long `instruction` makes a
 * single block as tall as a test needs.
 */
function medicines(n: number, instruction = 'after meals') {
  return Array.from({ length: n }, (_, i) => ({
    name: `Med${i}`,
    strength: '10mg',
    dosageInstruction: instruction,
    unitPrice: 2,
    quantity: 10,
    totalCost: 20,
  }));
}

/**
 * A layout is a list of pages, each a list of placed items; flattening it keeps the page order.
 */
const placedTexts = (layout: Layout) =>
  layout.flat().flatMap((item) => (item.kind === 'text' ? [item.text] : []));
// Wrapping only turns blanks into line breaks.
const words = (lines: string[]) => lines.join(' ').split(/\s+/).join(' ');

describe('pages', () => {
  it('keeps a short report on one page', () => {
    const layout = layoutReport(
      reportBlocks(readCostReply({ medicines: medicines(2) })),
      fixedWidth,
    );
    expect(layout).toHaveLength(1);
  });

  it('starts a page with a block that does not fit, leaving nothing out or empty', () => {
    const blocks = reportBlocks(readCostReply({ medicines: medicines(45), paragraphSummary: 'x' }));
    const layout = layoutReport(blocks, fixedWidth);
    expect(layout.length).toBeGreaterThanOrEqual(3);
    expect(layout.every((page) => page.length > 0)).toBe(true);
    // Compares all words in page order, so a line lost, repeated or moved at a page break shows
    // up.
    expect(words(placedTexts(layout))).toBe(words(textsOf(blocks)));
    for (const page of layout) {
      for (const item of page) expect(item.top).toBeLessThan(CONTENT_HEIGHT);
      // Each medicine's lines stay together on one page.
      const names = page.filter((i) => i.kind === 'text' && /^Med\d+ /.test(i.text)).length;
      // The name opens a medicine's block and the price line closes it, so the first page to part
      // a block would hold one name more than prices. The totals begin with a Bengali label and
      // are not counted.
      const prices = page.filter((i) => i.kind === 'text' && i.text.startsWith('Tk ')).length;
      expect(names).toBe(prices);
    }
  });

  it('splits a block taller than a page between its lines', () => {
    // Five letters a word with its blank: at 12 pt, where 80 letters fill a line, this makes about
    // 188 lines in one block.
    const long = 'word '.repeat(3000).trim();
    const blocks = reportBlocks(readCostReply({ medicines: medicines(1, long) }));
    const layout = layoutReport(blocks, fixedWidth);
    expect(layout.length).toBeGreaterThan(2);
    expect(layout.every((page) => page.length > 0)).toBe(true);
    expect(words(placedTexts(layout))).toBe(words(textsOf(blocks)));
    // The notice may itself be wrapped, so the last placed text can be just its closing line.
    expect(PRICE_NOTICE.endsWith(placedTexts(layout).at(-1)!)).toBe(true);
  });
});

/**
 * Found out once while the file loads, because `it` or `it.skip` is chosen as the tests are
 * defined. `execFileSync` throws when the command is missing or exits with an error, and both
 * count as not having the tool.
 */
const tools = (() => {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('the written report', () => {
  // The amounts agree with each other: 1.2 x 30 = 36, 7 x 10 = 70, and together 106.
  const reply = {
    medicines: [
      {
        name: 'Napa',
        strength: '500mg',
        dosageInstruction: 'সকালে ও রাতে খাবারের পরে',
        unitPrice: 1.2,
        quantity: 30,
        totalCost: 36,
      },
      {
        name: 'Seclo',
        strength: '20mg',
        dosageInstruction: 'নাস্তার আগে',
        unitPrice: 7,
        quantity: 10,
        totalCost: 70,
      },
    ],
    grandTotal: 106,
    monthlyEstimate: 282,
    paragraphSummary: 'প্রতিদিন নিয়মিত খাবেন।',
  };

  it('is one page of text for two medicines and three or more for 45', async () => {
    const fonts = await reportFonts.load();
    const short = await PDFDocument.load(await writeCostReport(reply, fonts));
    expect(short.getPageCount()).toBe(1);
    const long = await writeCostReport(
      { medicines: medicines(45, 'সকালে ও রাতে খাবারের পরে একটি করে ট্যাবলেট খাবেন') },
      fonts,
    );
    // A lower bound only, since the exact number of pages depends on the widths of the fonts.
    expect((await PDFDocument.load(long)).getPageCount()).toBeGreaterThanOrEqual(3);
  });

  // Without pdftotext the test is reported as skipped, not failed.
  (tools ? it : it.skip)(
    'reads back the Latin values and names in order, the notice last',
    async () => {
      const bytes = await writeCostReport(reply, await reportFonts.load());
      const dir = mkdtempSync(join(tmpdir(), 'cost-report-'));
      const file = join(dir, 'report.pdf');
      writeFileSync(file, bytes);
      // `-layout` keeps texts that stand side by side on one line, which the whole lines searched
      // for below need; the final "-" sends the text to standard output.
      const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
      const order = [
        'Napa 500mg',
        'Tk 1.20 x 30 = Tk 36.00',
        'Seclo 20mg',
        'Tk 7.00 x 10 = Tk 70.00',
      ];
      const at = order.map((line) => text.indexOf(line));
      // `indexOf` gives -1 for a missing line, and a -1 in front would still pass the order check
      // below.
      expect(at.every((index) => index >= 0)).toBe(true);
      // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
      // itself.
      expect([...at].sort((a, b) => a - b)).toEqual(at);
      expect(text).toMatch(/Tk 106\.00/);
      expect(text).toMatch(/Tk 282\.00/);
      // The report's pictures are kept for a look where a folder is given for them.
      const pictures = process.env.REPORT_ARTIFACTS;
      if (pictures) {
        mkdirSync(pictures, { recursive: true });
        execFileSync('pdftoppm', ['-png', '-r', '80', file, join(pictures, 'cost-report')]);
      }
      // The notice is the last text: nothing of the report follows it.
      const last = text.trim().split('\n').at(-1)!;
      // Needs only the absence of prices and names; the next test compares the notice's wording.
      expect(last).not.toMatch(/Tk|Napa|Seclo/);
    },
  );

  (tools ? it : it.skip)(
    'reads back every text of the report letter for letter, Bengali as written',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'cost-report-'));
      const file = join(dir, 'report.pdf');
      writeFileSync(file, await writeCostReport(reply, await reportFonts.load()));
      // Line breaks in the extracted text fall where the report wrapped, so both sides are brought
      // to single blanks before they are compared.
      const flat = (value: string) => value.replace(/\s+/g, ' ').trim();
      const text = flat(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
      const written = textsOf(reportBlocks(readCostReply(reply))).map(flat);
      // Collects the texts not found, so a failure names them.
      expect(written.filter((line) => !text.includes(line))).toEqual([]);
      expect(text.endsWith(flat(PRICE_NOTICE))).toBe(true);
    },
  );
});
