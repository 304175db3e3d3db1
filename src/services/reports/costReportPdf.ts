import type { PDFFont, PDFName, PDFOperator, PDFPage } from 'pdf-lib/cjs/index';

import { readCostReply, twoDecimals, asWritten, type CostReply } from '@/models';
import { loadPdfLib, type PdfLib } from '@/services/files/pdfLib';

// The cost estimate of a prescription as an A4 report of real text: Bengali and Latin in one
// embedded family, each glyph placed where the font's own shaping puts it (the PDF library's
// text drawing keeps the glyphs but loses their positions, which breaks Bengali clusters).
// A report taller than a page goes on over as many pages as it needs.

export const REPORT_FILE_NAME = 'prescription-cost-report.pdf';

/** A4 portrait in points, with margins of 2 cm. */
export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
export const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
export const CONTENT_HEIGHT = PAGE.height - 2 * PAGE.margin;

const BODY = 12;
const LINE_FACTOR = 1.4;
const RULE_BAND = 16;

const TITLE = 'প্রেসক্রিপশন খরচ রিপোর্ট';
const COUNT = 'মোট ওষুধ: ';
const TOTAL = 'সর্বমোট খরচ: Tk ';
const MONTHLY = 'মাসিক আনুমানিক খরচ: Tk ';
const LIST = 'ওষুধের তালিকা';
const SUMMARY = 'সেবন নির্দেশনা সারাংশ';
export const PRICE_NOTICE =
  'এই দামগুলো ইন্টারনেট থেকে সংগৃহীত, বাজারের প্রকৃত দামের সাথে কিছুটা পার্থক্য থাকতে পারে। ক্রয়ের আগে অনুগ্রহ করে নিকটস্থ ফার্মেসিতে সঠিক দাম যাচাই করে নিন।';

export type Face = 'regular' | 'bold';

/** One piece of the column: a text (wrapped), a space, or a rule centred in its band. */
export type Piece =
  | { kind: 'text'; text: string; size: number; face: Face }
  | { kind: 'space'; height: number }
  | { kind: 'rule' };

/** Pieces kept together on one page when they fit on it. */
export type Block = Piece[];

const text = (value: string, size = BODY, face: Face = 'regular'): Piece => ({
  kind: 'text',
  text: value,
  size,
  face,
});
const space = (height: number): Piece => ({ kind: 'space', height });
const rule: Piece = { kind: 'rule' };

/** The report's blocks, top to bottom. */
export function reportBlocks(reply: CostReply): Block[] {
  const blocks: Block[] = [
    [text(TITLE, 18, 'bold'), space(12)],
    [text(COUNT + asWritten(reply.medicineCount))],
    [text(TOTAL + twoDecimals(reply.grandTotal))],
    [text(MONTHLY + twoDecimals(reply.monthlyEstimate)), space(16)],
    [text(LIST, 14, 'bold'), space(8)],
  ];
  for (const m of reply.medicines) {
    blocks.push([
      text(`${m.name} ${m.strength}`, BODY, 'bold'),
      text(m.dosageInstruction),
      text(
        `Tk ${twoDecimals(m.unitPrice)} x ${asWritten(m.quantity)} = Tk ${twoDecimals(m.totalCost)}`,
      ),
      rule,
      space(10),
    ]);
  }
  blocks.push([space(12)]);
  const summary = reply.paragraphSummary ?? '';
  if (summary !== '') {
    blocks.push([text(SUMMARY, 13, 'bold'), space(6), text(summary), space(12)]);
  }
  blocks.push([rule, space(8), text(PRICE_NOTICE, 9)]);
  return blocks;
}

/** How wide a text is at a size in a face, in points. */
export type Measure = (text: string, size: number, face: Face) => number;

/** A line as placed: the top of its line box from the top of the content area. */
export type Placed =
  | { kind: 'text'; text: string; size: number; face: Face; top: number }
  | { kind: 'rule'; top: number };

/** The pages of the report, each a list of what it shows. */
export type Layout = Placed[][];

const lineHeight = (size: number) => size * LINE_FACTOR;

// Letters with their marks (and a virama's join) stay together when a word must be cut.
const CLUSTER = /\P{M}\p{M}*(?:\u09CD\P{M}\p{M}*)*/gu;

/**
 * The lines of a text within `max`: broken between words, a word wider than a line between its
 * letters. A line's width is its words' widths and the blanks between them, so each word is
 * measured once, however long the text.
 */
export function wrapText(value: string, max: number, width: (text: string) => number): string[] {
  if (value === '') return [''];
  const space = width(' ');
  const lines: string[] = [];
  for (const paragraph of value.split('\n')) {
    let line = '';
    let lineWidth = 0;
    for (const word of paragraph.split(' ')) {
      const w = width(word);
      const joined = line === '' ? w : lineWidth + space + w;
      if (joined <= max) {
        line = line === '' ? word : `${line} ${word}`;
        lineWidth = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = word;
      lineWidth = w;
      if (w <= max) continue;
      line = '';
      lineWidth = 0;
      for (const cluster of word.match(CLUSTER) ?? [word]) {
        const c = width(cluster);
        if (line !== '' && lineWidth + c > max) {
          lines.push(line);
          line = '';
          lineWidth = 0;
        }
        line += cluster;
        lineWidth += c;
      }
    }
    lines.push(line);
  }
  return lines;
}

interface Row {
  height: number;
  piece: { kind: 'text'; text: string; size: number; face: Face } | { kind: 'rule' } | null;
}

function rowsOf(block: Block, measure: Measure): Row[] {
  return block.flatMap((piece): Row[] => {
    if (piece.kind === 'space') return [{ height: piece.height, piece: null }];
    if (piece.kind === 'rule') return [{ height: RULE_BAND, piece: { kind: 'rule' } }];
    const width = (line: string) => measure(line, piece.size, piece.face);
    return wrapText(piece.text, CONTENT_WIDTH, width).map((line) => ({
      height: lineHeight(piece.size),
      piece: { kind: 'text', text: line, size: piece.size, face: piece.face },
    }));
  });
}

/**
 * Places the blocks: a block that does not fit in what is left of a page starts the next one;
 * one taller than a whole page is split between its lines. A space is never carried to the top
 * of a page, so no page is left holding nothing.
 */
export function layoutReport(blocks: readonly Block[], measure: Measure): Layout {
  const pages: Layout = [[]];
  let top = 0;
  const newPage = () => {
    pages.push([]);
    top = 0;
  };
  for (const block of blocks) {
    const rows = rowsOf(block, measure);
    const height = rows.reduce((sum, row) => sum + row.height, 0);
    if (top > 0 && top + height > CONTENT_HEIGHT) newPage();
    for (const row of rows) {
      if (row.piece === null) {
        // A space at the foot of a page is not carried over.
        top = Math.min(CONTENT_HEIGHT, top + row.height);
        continue;
      }
      if (top > 0 && top + row.height > CONTENT_HEIGHT) newPage();
      pages[pages.length - 1].push({ ...row.piece, top });
      top += row.height;
    }
  }
  return pages.filter((page, index) => index === 0 || page.length > 0);
}

export interface ReportFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

interface ShapingGlyph {
  id: number;
}
interface ShapingPosition {
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}
interface ShapingFont {
  unitsPerEm: number;
  layout(text: string): { glyphs: ShapingGlyph[]; positions: ShapingPosition[] };
}

interface Shaped {
  glyphs: ShapingGlyph[];
  positions: ShapingPosition[];
}

interface Face$ {
  pdf: PDFFont;
  shaping: ShapingFont;
  name?: PDFName;
  // Words recur (names, signs, the labels): each is shaped once.
  shaped: Map<string, Shaped>;
}

let fontkitModule: unknown;

/** The font engine, loaded on first use; its Indic shaper needs the generator runtime first. */
function fontkit(): unknown {
  if (!fontkitModule) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('regenerator-runtime/runtime');
    const loaded = require('@pdf-lib/fontkit') as { default?: unknown };
    /* eslint-enable @typescript-eslint/no-require-imports */
    fontkitModule = loaded.default ?? loaded;
  }
  return fontkitModule;
}

function shapingOf(font: PDFFont): ShapingFont {
  return (font as unknown as { embedder: { font: ShapingFont } }).embedder.font;
}

const BENGALI = /[\u0980-\u09FF\u200C\u200D]/;
const NEUTRAL = /[\s\d\p{P}\p{S}\u0964\u0965]/u;

/**
 * A line cut into runs of one script: the font's shaping takes a text's script from its start,
 * so a Bengali word after Latin ones would not get its signs reordered. Blanks, digits and
 * punctuation stay with the run they follow.
 */
export function scriptRuns(line: string): string[] {
  const runs: string[] = [];
  let current = '';
  let bengali: boolean | null = null;
  for (const char of line) {
    const neutral = NEUTRAL.test(char) && !BENGALI.test(char);
    const isBengali = BENGALI.test(char);
    if (!neutral && bengali !== null && isBengali !== bengali && current !== '') {
      runs.push(current);
      current = '';
    }
    if (!neutral) bengali = isBengali;
    current += char;
  }
  if (current !== '') runs.push(current);
  return runs;
}

function shape(face: Face$, line: string): Shaped {
  const known = face.shaped.get(line);
  if (known) return known;
  const glyphs: ShapingGlyph[] = [];
  const positions: ShapingPosition[] = [];
  for (const run of scriptRuns(line)) {
    const laid = face.shaping.layout(run);
    glyphs.push(...laid.glyphs);
    positions.push(...laid.positions);
  }
  const shaped = { glyphs, positions };
  face.shaped.set(line, shaped);
  return shaped;
}

function widthOf(face: Face$, value: string, size: number): number {
  const { positions } = shape(face, value);
  let units = 0;
  for (const p of positions) units += p.xAdvance;
  return (units * size) / face.shaping.unitsPerEm;
}

const hex4 = (id: number) => id.toString(16).padStart(4, '0');

/**
 * The start of a span whose glyphs read back as `value`: shaping reorders and joins Bengali
 * letters, so the glyphs alone would copy, search and read aloud as the wrong letters.
 */
function actualText(pdf: PdfLib, value: string): PDFOperator {
  // The properties go inline, written out as the dictionary they are (in ASCII: the text is hex).
  const properties = `<< /ActualText ${pdf.PDFHexString.fromText(value).toString()} >>`;
  return pdf.PDFOperator.of(pdf.PDFOperatorNames.BeginMarkedContentSequence, [
    pdf.PDFName.of('Span'),
    properties,
  ]);
}

/**
 * Draws a line glyph by glyph at the positions the font's shaping gives them, each word with
 * the blank after it in a span that carries its text.
 */
function drawLine(
  pdf: PdfLib,
  page: PDFPage,
  face: Face$,
  line: { value: string; size: number; x: number; y: number },
) {
  const { value, size, x, y } = line;
  const scale = size / face.shaping.unitsPerEm;
  face.name ??= page.node.newFontDictionary(face.pdf.name, face.pdf.ref);
  const ops = [pdf.beginText(), pdf.setFontAndSize(face.name, size)];
  let pen = x;
  for (const word of value.match(/[^ ]+ *| +/g) ?? []) {
    const { glyphs, positions } = shape(face, word);
    ops.push(actualText(pdf, word));
    glyphs.forEach((glyph, i) => {
      const p = positions[i];
      ops.push(
        pdf.setTextMatrix(1, 0, 0, 1, pen + p.xOffset * scale, y + p.yOffset * scale),
        pdf.showText(pdf.PDFHexString.of(hex4(glyph.id))),
      );
      pen += p.xAdvance * scale;
    });
    ops.push(pdf.endMarkedContent());
  }
  ops.push(pdf.endText());
  page.pushOperators(...ops);
}

/** The report of a cost reply (raw, as the function or the stored row gives it) as PDF bytes. */
export async function writeCostReport(raw: unknown, fonts: ReportFonts): Promise<Uint8Array> {
  const pdf = await loadPdfLib();
  const doc = await pdf.PDFDocument.create();
  doc.registerFontkit(fontkit() as Parameters<typeof doc.registerFontkit>[0]);
  const embed = async (bytes: Uint8Array): Promise<Face$> => {
    const pdf = await doc.embedFont(bytes, { subset: false });
    return { pdf, shaping: shapingOf(pdf), shaped: new Map() };
  };
  const faces = { regular: await embed(fonts.regular), bold: await embed(fonts.bold) };
  const measure: Measure = (value, size, face) => widthOf(faces[face], value, size);
  const layout = layoutReport(reportBlocks(readCostReply(raw)), measure);
  for (const placed of layout) {
    const page = doc.addPage([PAGE.width, PAGE.height]);
    // Each page draws with its own font resources.
    faces.regular.name = undefined;
    faces.bold.name = undefined;
    for (const item of placed) {
      const lineTop = PAGE.height - PAGE.margin - item.top;
      if (item.kind === 'rule') {
        const y = lineTop - RULE_BAND / 2;
        page.drawLine({
          start: { x: PAGE.margin, y },
          end: { x: PAGE.margin + CONTENT_WIDTH, y },
          thickness: 1,
          color: pdf.rgb(0, 0, 0),
        });
        continue;
      }
      // The baseline sits where the line box leaves room for the ascent.
      const baseline = lineTop - item.size * 1.1;
      drawLine(pdf, page, faces[item.face], {
        value: item.text,
        size: item.size,
        x: PAGE.margin,
        y: baseline,
      });
    }
  }
  return doc.save();
}
