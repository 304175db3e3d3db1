import type { QuestionAndAnswer } from '@/services/guidance/GuidanceService';

/** One question on the page and its answer: none while awaited, else the answer or an error. */
export interface Turn {
  question: string;
  answer: string | null;
  isError: boolean;
}

interface FollowUpRow {
  /** Matched as written, anywhere in the question and answer. */
  keywords: readonly string[];
  /** Shown through the lookup; asked in Bengali in both languages. */
  suggestion: string;
}

// Suggested next questions, in the order they are offered when they score alike.
export const FOLLOW_UPS: readonly FollowUpRow[] = [
  {
    keywords: ['বুক', 'অ্যাপয়েন্টমেন্ট', 'সিরিয়াল'],
    suggestion: 'বুকিং বাতিল বা অন্য তারিখে নেওয়া যাবে কি?',
  },
  { keywords: ['বুক', 'অ্যাপয়েন্টমেন্ট', 'সিরিয়াল'], suggestion: 'বুকিংয়ের টাকা কীভাবে দেবো?' },
  { keywords: ['ফি', 'টাকা', 'বিকাশ', 'পেমেন্ট'], suggestion: 'পেমেন্ট ফেরত পাওয়া যায় কি?' },
  {
    keywords: ['ফি', 'টাকা', 'বিকাশ', 'পেমেন্ট'],
    suggestion: 'অনলাইনে ডাক্তার দেখাতে কত টাকা লাগে?',
  },
  {
    keywords: ['ভিডিও', 'অনলাইন', 'কল', 'কনসালটেশন'],
    suggestion: 'ভিডিও কনসালটেশনের পর প্রেসক্রিপশন কোথায় পাবো?',
  },
  {
    keywords: ['ভিডিও', 'অনলাইন', 'কল', 'কনসালটেশন'],
    suggestion: 'কলের সময় ইন্টারনেট চলে গেলে কী হবে?',
  },
  {
    keywords: ['প্রেসক্রিপশন', 'পিন', 'PIN', 'পুরনো'],
    suggestion: 'পুরনো রোগীর PIN কীভাবে লিংক করবো?',
  },
  { keywords: ['প্রেসক্রিপশন', 'পিন', 'PIN', 'পুরনো'], suggestion: 'প্রেসক্রিপশন PDF কীভাবে নামাবো?' },
  { keywords: ['ডাক্তার', 'স্লট', 'সপ্তাহ'], suggestion: 'আগামী সপ্তাহে কোন কোন ডাক্তার বসবেন?' },
  { keywords: ['ডাক্তার', 'স্লট', 'সপ্তাহ'], suggestion: 'ডাক্তারের স্লট খালি না থাকলে কী করবো?' },
  { keywords: [], suggestion: 'অ্যাপয়েন্টমেন্ট কীভাবে বুক করবো?' },
  { keywords: [], suggestion: 'ডাক্তারের সাথে মেসেজ কখন করা যায়?' },
];

/** The questions offered before the first one is asked. */
export const STARTERS: readonly string[] = [
  'অনলাইনে ডাক্তার দেখাতে কত টাকা লাগে?',
  'আগামী সপ্তাহে কোন কোন ডাক্তার বসবেন?',
  'অ্যাপয়েন্টমেন্ট কীভাবে বুক করবো?',
  'পুরনো রোগীর PIN কীভাবে লিংক করবো?',
];

/**
 * Up to three follow-ups for `turn`: the table's rows not asked on the page yet, most keywords
 * found in the turn's question and answer first, the table's order among equals.
 */
export function followUps(turn: Turn, turns: readonly Turn[]): string[] {
  const searched = `${turn.question} ${turn.answer ?? ''}`;
  const asked = new Set(turns.map((t) => t.question));
  return FOLLOW_UPS.filter((row) => !asked.has(row.suggestion) && row.suggestion !== turn.question)
    .map((row) => ({ row, score: row.keywords.filter((k) => searched.includes(k)).length }))
    .sort((a, b) => b.score - a.score)
    .slice(0, 3)
    .map(({ row }) => row.suggestion);
}

/** What travels with a question: every earlier turn that has an answer, errors included. */
export function askHistory(turns: readonly Turn[]): QuestionAndAnswer[] {
  return turns.flatMap((turn) =>
    turn.answer === null ? [] : [{ question: turn.question, answer: turn.answer }],
  );
}
