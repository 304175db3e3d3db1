import type { Backend } from '../backend';
import type { Handler, HandlerReply } from '../rest';
import { defaults, rules } from '../tables';
import type { SchemaArea } from './types';

// Report tools: the explanation of test reports and the cost estimate of a prescription, two
// AI functions answered here with canned, input-led sample replies (no model behind them), and
// the tables where the app keeps what they answered. The files themselves go to the `reports`
// bucket of the documents area.

const own = rules.owner;

/** The most a request's files may hold, decoded. */
export const FILE_LIMIT_BYTES = 20 * 1024 * 1024;

const TYPES = new Set(['image/jpeg', 'application/pdf']);
// Letters of the standard alphabet, in groups of four, padding only at the end.
const BASE64_LETTERS = /^[A-Za-z0-9+/]*={0,2}$/;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refused(status: number, message: string): HandlerReply {
  return { status, body: { error: message } };
}

/** The bytes of a file's Base64 text, or the reason it is refused. */
function decoded(data: unknown, mimeType: unknown, what: string): Buffer | string {
  if (
    typeof data !== 'string' ||
    data === '' ||
    data.length % 4 !== 0 ||
    !BASE64_LETTERS.test(data)
  ) {
    return `${what}: the data must be standard Base64 with padding.`;
  }
  if (typeof mimeType !== 'string' || !TYPES.has(mimeType)) {
    return `${what}: the type must be "image/jpeg" or "application/pdf".`;
  }
  return Buffer.from(data, 'base64');
}

/** Letters of a file's bytes as text: its words, whatever else the file holds. */
const wordsOf = (bytes: Buffer) => bytes.toString('latin1');

interface Finding {
  words: readonly string[];
  text: string;
}

const FINDINGS: readonly Finding[] = [
  {
    words: ['haemoglobin', 'hemoglobin'],
    text: '**হিমোগ্লোবিন** রক্তে অক্সিজেন বহন করে; মান কম হলে রক্তস্বল্পতা হতে পারে।',
  },
  {
    words: ['glucose'],
    text: '**গ্লুকোজ** রক্তে শর্করার মাত্রা দেখায়; খালি পেটে বেশি হলে ডায়াবেটিস দেখা দরকার।',
  },
  {
    words: ['creatinine'],
    text: '**ক্রিয়েটিনিন** কিডনির কাজ বোঝায়; বেশি হলে কিডনি পরীক্ষা করানো দরকার।',
  },
];

function explanation(files: Buffer[]): string {
  const parts = files.map((bytes, index) => {
    const text = wordsOf(bytes).toLowerCase();
    const found = FINDINGS.filter((f) => f.words.some((w) => text.includes(w)));
    const lines = found.length
      ? found.map((f) => `- ${f.text}`)
      : ['- এই ফাইলে চেনা কোনো পরীক্ষার নাম পাওয়া যায়নি।'];
    return [`## ফাইল ${index + 1}`, ...lines].join('\n');
  });
  return [
    '# রিপোর্টের সহজ ব্যাখ্যা',
    ...parts,
    '',
    'আরও জানতে [এখানে দেখুন](https://example.com/report-help)।',
    '',
    '![chart](https://example.com/chart.png)',
  ].join('\n');
}

/** The sample price table, taka per unit. */
const PRICES: Readonly<Record<string, { strength: string; price: number }>> = {
  napa: { strength: '500mg', price: 1.2 },
  seclo: { strength: '20mg', price: 7 },
  monas: { strength: '10mg', price: 17.5 },
  fexo: { strength: '120mg', price: 9 },
};

// "Napa 500mg 1+0+1 5 days": a name, an optional strength, a dose and the days, on one line.
// Every run is bounded and a name starts only where a word starts, so a file of any text is
// read in one pass: an unbounded name before a required space would retry the whole run of
// letters from each of its letters.
const LINE =
  /(?<![A-Za-z-])([A-Za-z][A-Za-z-]{0,39})(?:[ \t]{1,8}(\d{1,4}(?:\.\d{1,3})?[ \t]?mg))?[ \t]{1,8}(\d)\+(\d)\+(\d)[ \t]{1,8}(\d{1,3})[ \t]{0,8}days?/gi;

/** A prescription lists a handful of medicines; reading stops after this many lines. */
const MAX_MEDICINES = 100;

interface CostMedicine {
  name: string;
  strength: string;
  dosageInstruction: string;
  unitPrice: number;
  quantity: number;
  totalCost: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function estimate(bytes: Buffer): Record<string, unknown> {
  const medicines: CostMedicine[] = [];
  const perDay: number[] = [];
  let longest = 0;
  for (const match of wordsOf(bytes).matchAll(LINE)) {
    const [, name, strength, morning, noon, night, days] = match;
    const known = PRICES[name.toLowerCase()];
    const daily = Number(morning) + Number(noon) + Number(night);
    const quantity = daily * Number(days);
    const unitPrice = known?.price ?? 0;
    medicines.push({
      name,
      strength: strength ?? known?.strength ?? '',
      dosageInstruction: `${morning}+${noon}+${night} — ${days} দিন`,
      unitPrice,
      quantity,
      totalCost: round2(unitPrice * quantity),
    });
    perDay.push(unitPrice * daily);
    longest = Math.max(longest, Number(days));
    if (medicines.length === MAX_MEDICINES) break;
  }
  if (medicines.length === 0) return { unclear: true, medicines: [] };
  return {
    medicines,
    grandTotal: round2(medicines.reduce((sum, m) => sum + m.totalCost, 0)),
    monthlyEstimate: round2(perDay.reduce((sum, p) => sum + p * 30, 0)),
    maxDurationDays: longest,
    medicineCount: medicines.length,
    paragraphSummary: medicines
      .map((m) => `${m.name}: ${m.dosageInstruction.replace(' — ', ', ')} সেবন করুন।`)
      .join(' '),
    unclear: false,
  };
}

function tooLarge(files: Buffer[]): boolean {
  return files.reduce((sum, f) => sum + f.length, 0) > FILE_LIMIT_BYTES;
}

/**
 * The two functions, by name; both need a signed-in caller. Tests wrap them to see what the
 * app sent.
 */
export function reportToolFunctions(): Record<string, Handler> {
  return {
    'report-scan': ({ user, body }) => {
      if (!user) return refused(401, 'Sign in to scan reports.');
      if (!isMap(body) || !Array.isArray(body.files) || body.files.length === 0) {
        return refused(400, '"files" must be a list of at least one file.');
      }
      const files: Buffer[] = [];
      for (const [index, file] of body.files.entries()) {
        if (!isMap(file)) return refused(400, `File ${index + 1} must be an object.`);
        const bytes = decoded(file.data, file.mimeType, `File ${index + 1}`);
        if (typeof bytes === 'string') return refused(400, bytes);
        files.push(bytes);
      }
      if (tooLarge(files)) return refused(413, 'The files hold more than 20 MB.');
      return { status: 200, body: { analysis: explanation(files) } };
    },
    'prescription-cost': ({ user, body }) => {
      if (!user) return refused(401, 'Sign in to estimate a prescription.');
      if (!isMap(body)) return refused(400, 'The body must be a JSON object.');
      const bytes = decoded(body.imageBase64, body.mimeType, 'The prescription');
      if (typeof bytes === 'string') return refused(400, bytes);
      if (tooLarge([bytes])) return refused(413, 'The file holds more than 20 MB.');
      return { status: 200, body: estimate(bytes) };
    },
  };
}

// Sample files for tests and journeys: the functions read the words inside them.

const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

/** A small PDF whose page shows `text`. */
export function pdfWithText(text: string): Uint8Array {
  const stream = `BT /F1 12 Tf 72 720 Td (${text}) Tj ET`;
  return latin1(
    [
      '%PDF-1.4',
      '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
      '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
      '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >> endobj',
      `4 0 obj << /Length ${stream.length} >> stream`,
      stream,
      'endstream endobj',
      '%%EOF',
    ].join('\n'),
  );
}

/** A tiny JPEG's head whose comment segment holds `text`. */
export function jpegWithText(text: string): Uint8Array {
  const comment = latin1(text);
  const length = comment.length + 2;
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xfe,
    length >> 8,
    length & 0xff,
    ...comment,
    0xff,
    0xd9,
  ]);
}

export const reportToolsArea: SchemaArea = {
  tables: [
    {
      name: 'report_scans',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        user_id: { type: 'uuid', nullable: false },
        file_paths: { type: 'text[]' },
        file_names: { type: 'text[]' },
        analysis: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: own('user_id'), insert: own('user_id') },
    },
    {
      name: 'prescription_scans',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        user_id: { type: 'uuid', nullable: false },
        file_path: { type: 'text' },
        file_name: { type: 'text' },
        analysis: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: own('user_id'), insert: own('user_id') },
    },
  ],

  handlers(backend: Backend) {
    for (const [name, handler] of Object.entries(reportToolFunctions())) {
      backend.registerFunction(name, handler);
    }
  },
};
