/*
 * Checks a posted question and answers it by looking for known words in its text. Both handlers
 * pass the body through readAsked, which yields either a trimmed-down Asked or a refusal text that
 * becomes a 400 reply. One then builds a list of advice lines and an emergency flag from TOPICS;
 * the other picks a single HELP entry and fills it with figures read from the clinic's tables
 * during that call. No state is kept between calls, so the history in an answer is whatever the
 * caller sent.
 */
import type { Backend } from '../backend';
import type { Handler, HandlerReply } from '../rest';
import { defaults, rules, type Row } from '../tables';
import type { SchemaArea } from './types';

// Guidance: the log of health questions, and the two AI functions answered here with canned,
// input-led sample texts (no model behind them). Both take a question and the conversation
// so far; what they answer tells which words they saw and how much history came.

const own = rules.owner;
/**
 * A longer question is refused outright, whereas an overlong history text is cut. The length is
 * taken before any trimming, so surrounding spaces count.
 */
const QUESTION_LIMIT = 4000;
/**
 * The app sends every earlier exchange; only the newest turns are read, each cut to a length,
 * so a long conversation never makes a question fail or a reply slow.
 */
export const HISTORY_TURNS = 10;
/**
 * Applies to a turn's question and answer separately, so ten turns carry at most 10 × 2 × 2000 =
 * 40,000 characters.
 */
export const HISTORY_TEXT_LIMIT = 2000;

interface Asked {
  question: string;
  history: { question: string; answer: string }[];
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a property is
 * read.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body both functions take, or the reason it is refused. */
function readAsked(body: unknown): Asked | string {
  if (!isMap(body)) return 'The body must be a JSON object.';
  const { question, history } = body;
  // Trimming serves only this test; the question goes on as it was typed.
  if (typeof question !== 'string' || question.trim() === '') return '"question" must be text.';
  if (question.length > QUESTION_LIMIT) {
    return `"question" may hold at most ${QUESTION_LIMIT} characters.`;
  }
  // Only a missing history counts as empty. An explicit null falls to the next check and is
  // refused.
  if (history === undefined) return { question, history: [] };
  if (!Array.isArray(history)) return '"history" must be a list.';
  // Of 12 entries this keeps indexes 2 to 11; a shorter list stays whole. Entries dropped here are
  // not checked, so a malformed old turn does not refuse the question.
  const newest = history.slice(-HISTORY_TURNS);
  for (const entry of newest) {
    if (!isMap(entry) || typeof entry.question !== 'string' || typeof entry.answer !== 'string') {
      return 'Each "history" entry needs a "question" and an "answer" text.';
    }
  }
  // The loop above has proved both fields are strings, which the cast relies on. Building new
  // objects drops any extra fields of a turn.
  return {
    question,
    history: (newest as Asked['history']).map((turn) => ({
      question: turn.question.slice(0, HISTORY_TEXT_LIMIT),
      answer: turn.answer.slice(0, HISTORY_TEXT_LIMIT),
    })),
  };
}

function refused(message: string): HandlerReply {
  return { status: 400, body: { error: message } };
}

/**
 * One character in this range is enough to make the whole answer Bengali. Without the g flag, test
 * keeps no position between calls.
 */
const BENGALI = /[\u0980-\u09FF]/;

interface Topic {
  words: readonly string[];
  bn: string;
  en: string;
  emergency?: boolean;
}

/**
 * Words must be in lower case, since only the question is lowered before matching. The order here
 * is the order of the answer's lines.
 */
const TOPICS: readonly Topic[] = [
  {
    words: ['বুকে ব্যথা', 'chest pain'],
    bn: '- বুকে ব্যথা হৃদরোগের লক্ষণ হতে পারে।',
    en: '- Chest pain can be a sign of a heart problem.',
    emergency: true,
  },
  {
    words: ['শ্বাসকষ্ট', 'breathless', 'shortness of breath'],
    bn: '- শ্বাসকষ্ট হলে দেরি করবেন না।',
    en: '- Do not wait when breathing is hard.',
    emergency: true,
  },
  {
    words: ['অজ্ঞান', 'faint'],
    bn: '- অজ্ঞান হয়ে যাওয়া গুরুতর লক্ষণ।',
    en: '- Fainting is a serious sign.',
    emergency: true,
  },
  {
    words: ['জ্বর', 'fever'],
    bn: '- জ্বরে প্রচুর পানি পান করুন ও বিশ্রাম নিন।',
    en: '- With a **fever**, drink plenty of water and rest.',
  },
  {
    words: ['কাশি', 'cough'],
    bn: '- কাশিতে গরম পানি ও মধু আরাম দিতে পারে।',
    en: '- For a **cough**, warm water and honey may help.',
  },
];

/**
 * Every matching topic adds a line: "Chest pain and fever" gives two lines and emergency true,
 * while "fever and cough" gives two lines and false. Matching is by substring, so "fainted" also
 * hits 'faint'.
 */
function guidanceFor({ question, history }: Asked): { guidance: string; emergency: boolean } {
  const lower = question.toLowerCase();
  const found = TOPICS.filter((topic) => topic.words.some((word) => lower.includes(word)));
  const bengali = BENGALI.test(question);
  const lines = found.map((topic) => (bengali ? topic.bn : topic.en));
  const earlier = history.length;
  // With no topic found, one general line stands in, so the list is never empty. The count printed
  // is of the turns kept, hence at most 10.
  const guidance = bengali
    ? [
        '## প্রাথমিক গাইডলাইন',
        ...(lines.length ? lines : ['- লক্ষণগুলো খেয়াল রাখুন।']),
        '',
        `আগের প্রশ্ন: ${earlier}`,
      ].join('\n')
    : [
        '## Preliminary guidance',
        ...(lines.length ? lines : ['- Keep an eye on your symptoms.']),
        '',
        `Earlier exchanges: ${earlier}`,
      ].join('\n');
  return { guidance, emergency: found.some((topic) => topic.emergency === true) };
}

function dayOffset(days: number): string {
  const date = new Date();
  // Days past the month's end roll over: the 31st of January plus 1 becomes the 1st of February.
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

function taka(amount: unknown): string {
  return `৳${Number(amount)}`;
}

/** The clinic's own figures, read from its tables when asked. */
function clinicFacts(backend: Backend) {
  const doctors = new Map(backend.tables.rows('doctors').map((d: Row) => [d.id, d]));
  const fees = backend.tables
    .rows('doctor_fee_categories')
    .filter((fee) => fee.is_active !== false)
    .map((fee) => `${String(fee.label)}: ${taka(fee.fee_amount)}`);
  const online = backend.tables
    .rows('online_doctors')
    .filter((d) => d.is_active && d.consultation_active && d.consultation_approved)
    .map((d) => `${String(d.name)}: ${taka(d.consultation_fee)}`);
  // The window runs from tomorrow through the seventh day, both included, in UTC days. Dates in
  // year-month-day form sort correctly as plain text, so string comparison is enough.
  const from = dayOffset(1);
  const to = dayOffset(7);
  // A doctor with many open slots is named once, in the order first met. Slots whose doctor is
  // unknown or inactive drop out before the name is read.
  const nextWeek = [
    ...new Set(
      backend.tables
        .rows('slots')
        .filter((slot) => slot.status === 'open')
        .filter((slot) => String(slot.slot_date) >= from && String(slot.slot_date) <= to)
        .map((slot) => doctors.get(slot.doctor_id))
        .filter((doctor) => doctor && doctor.is_active !== false)
        .map((doctor) => String(doctor!.name)),
    ),
  ];
  return { fees, online, nextWeek };
}

interface HelpTopic {
  words: readonly string[];
  answer: (facts: ReturnType<typeof clinicFacts>) => string;
}

// The order of the assistant's own follow-up table: the first topic found answers.
const HELP: readonly HelpTopic[] = [
  {
    words: ['অনলাইন', 'ভিডিও', 'online', 'video'],
    answer: ({ online }) => `Online consultation fees: ${online.join(', ')}`,
  },
  {
    words: ['ফি', 'টাকা', 'বিকাশ', 'পেমেন্ট', 'fee', 'cost', 'pay'],
    answer: ({ fees }) => `Chamber fees: ${fees.join(', ')}`,
  },
  {
    words: ['সপ্তাহ', 'স্লট', 'ডাক্তার', 'week', 'slot', 'doctor'],
    answer: ({ nextWeek }) => `Doctors next week: ${nextWeek.join(', ')}`,
  },
  {
    words: ['বুক', 'অ্যাপয়েন্টমেন্ট', 'সিরিয়াল', 'book', 'appointment'],
    answer: () => 'Open Booking, choose a doctor, a patient type and a date, then pay the advance.',
  },
  {
    words: ['পিন', 'PIN', 'পুরনো', 'প্রেসক্রিপশন', 'prescription'],
    answer: () => 'Open Profile and link your old patient PIN; prescriptions then appear there.',
  },
];

function helpFor(backend: Backend, { question, history }: Asked): string {
  const lower = question.toLowerCase();
  // Order decides between several matches: "online fee" gets the online answer, "book a doctor"
  // the doctors' list. The untouched question is tested as well because 'PIN' has capitals and
  // could not occur in the lowered text.
  const topic = HELP.find((t) => t.words.some((w) => question.includes(w) || lower.includes(w)));
  // The tables are read only when a topic matched; the general reply needs none of them.
  const answer = topic
    ? topic.answer(clinicFacts(backend))
    : 'I can help with bookings, fees, doctors and prescriptions in the app.';
  return history.length ? `${answer} (earlier turns: ${history.length})` : answer;
}

/**
 * The two functions, by name; both answer signed in or not, as the hosted ones do. Tests wrap
 * them to see what the app sent.
 */
export function guidanceFunctions(backend: Backend): Record<string, Handler> {
  return {
    'health-guidance': ({ body }) => {
      const asked = readAsked(body);
      if (typeof asked === 'string') return refused(asked);
      return { status: 200, body: guidanceFor(asked) };
    },
    'ask-app-ai': ({ body }) => {
      const asked = readAsked(body);
      if (typeof asked === 'string') return refused(asked);
      return { status: 200, body: { answer: helpFor(backend, asked) } };
    },
  };
}

/**
 * The functions above only answer; neither writes to health_questions. Its select and insert rules
 * both go by user_id.
 */
export const guidanceArea: SchemaArea = {
  tables: [
    {
      name: 'health_questions',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        user_id: { type: 'uuid', nullable: false },
        question: { type: 'text', nullable: false },
        guidance: { type: 'text' },
        is_emergency: { type: 'bool', nullable: false, default: false },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: own('user_id'), insert: own('user_id') },
    },
  ],

  handlers(backend) {
    for (const [name, handler] of Object.entries(guidanceFunctions(backend))) {
      backend.registerFunction(name, handler);
    }
  },
};
