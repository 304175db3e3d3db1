/*
 * Tests the lookup, the placeholder filling and the language-dependent font and size helpers in
 * both languages. They read the flag of the shared controller, which outlives a single test, so
 * tests that depend on the language set it first through `setEnglish`. The text table is the real
 * one, wrapped only to count how often it is built.
 */
import { settings } from '@/config/settings';

import { LanguageController } from './LanguageController';
import { patientNameHint } from './textTable';
import { fill, langFont, langSize, tr } from './translations';

// Jest lifts this call above the imports, so `translations` receives the wrapped `textPairs`. The
// wrapper still returns the real pairs, and the other exports stay as they are.
jest.mock('./textTable', () => {
  const actual = jest.requireActual('./textTable');
  return { ...actual, textPairs: jest.fn(actual.textPairs) };
});

const controller = LanguageController.instance;

/**
 * The controller can only toggle, so the current flag is compared first; toggling regardless would
 * turn English off when it was already on.
 */
async function setEnglish(on: boolean) {
  if (controller.isEnglish !== on) await controller.toggle();
}

const CANCEL = 'বাতিল';
const TERMS = 'শর্তাবলি';
const SPLASH = 'স্বাস্থ্য শিক্ষা, প্রাথমিক গাইডলাইন\nও অ্যাপয়েন্টমেন্ট সেবা';
const SPLASH_EN = 'Health education, preliminary guidance\n& appointment services';
const FILES = '{n}টি ফাইল';
const ADVANCE = 'Advance ৳{amt} দিয়ে payment করুন';
const ADVANCE_EN = 'Pay the advance of ৳{amt}';
/**
 * Two different keys with the same English text: values may repeat, keys may not.
 */
const [NOTE_A, NOTE_B] = ['অবশ্যই খেয়াল করুন', 'অবশ্যই জেনে রাখুন'];
const UNLINK =
  '{name}-এর PIN ({pin}) আপনার অ্যাকাউন্ট থেকে সরিয়ে ফেলা হবে। পরে চাইলে আবার লিংক করতে পারবেন।';

describe('tr', () => {
  // text, shown in Bengali mode, shown in English mode
  const cases: [string, string, string][] = [
    [CANCEL, CANCEL, 'Cancel'],
    [TERMS, TERMS, TERMS],
    [`${CANCEL} `, `${CANCEL} `, `${CANCEL} `],
    [SPLASH, SPLASH, SPLASH_EN],
    [SPLASH.replace('\n', ' '), SPLASH.replace('\n', ' '), SPLASH.replace('\n', ' ')],
    ['Apply', 'Apply', 'Apply'],
    [FILES, FILES, '{n} file(s)'],
    [NOTE_A, NOTE_A, 'Please Note'],
    [NOTE_B, NOTE_B, 'Please Note'],
    [ADVANCE, ADVANCE, ADVANCE_EN],
    [patientNameHint, patientNameHint, `e.g. ${settings.exampleNameEn}`],
    ['constructor', 'constructor', 'constructor'],
    ['__proto__', '__proto__', '__proto__'],
  ];

  // A text that misses the table comes back unchanged in English too. That covers a trailing
  // space, a space in place of the line break, and `constructor` or `__proto__`, which a plain
  // object used as the table would appear to contain.
  it.each(cases)('looks up %j', async (text, bengali, english) => {
    await setEnglish(false);
    expect(tr(text)).toBe(bengali);
    await setEnglish(true);
    expect(tr(text)).toBe(english);
  });

  // The module keeps its table once built, so the order of the checks matters: Bengali calls first
  // with no build, then two English lookups that share one.
  it('builds the table at the first lookup in English and never in Bengali', () => {
    // A fresh lookup module, whose table no earlier test has built.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { textPairs } = require('./textTable');
      // Modules required in here are separate copies with their own flag, which starts in Bengali.
      // The controller must come from the same registry, because toggling the outer one would not
      // reach this copy of `tr`.
      const isolated = require('./translations');
      const { LanguageController: Controller } = require('./LanguageController');
      /* eslint-enable @typescript-eslint/no-require-imports */
      textPairs.mockClear();
      isolated.tr(CANCEL);
      isolated.langFont();
      expect(textPairs).not.toHaveBeenCalled();
      // The callback is synchronous and cannot await, but `toggle` changes the flag before it
      // returns; only the write is still pending.
      void Controller.instance.toggle();
      expect(isolated.tr(CANCEL)).toBe('Cancel');
      expect(isolated.tr(FILES)).toBe('{n} file(s)');
      expect(textPairs).toHaveBeenCalledTimes(1);
    });
  });

  it('comes back to its first form after two switches', async () => {
    await setEnglish(false);
    const before = [tr(CANCEL), langFont({ fontWeight: 700 }), langSize(18, 15.5)];
    await controller.toggle();
    await controller.toggle();
    expect([tr(CANCEL), langFont({ fontWeight: 700 }), langSize(18, 15.5)]).toEqual(before);
  });
});

// `fill` goes over the template once and remembers the names it has used. With n = 3, `{n} of {n}`
// becomes `3 of {n}`, and a name given as `{pin}` is not filled again, since inserted values are
// not scanned.
describe('fill', () => {
  it.each([
    ['fills by name, in any order', '{name}: {pin}', { pin: 'P-1', name: 'Rahim' }, 'Rahim: P-1'],
    [
      'keeps a value that reads like a placeholder',
      '{name} ({pin})',
      { name: '{pin}', pin: 'P-1' },
      '{pin} (P-1)',
    ],
    ['replaces only the first occurrence', '{n} of {n}', { n: 3 }, '3 of {n}'],
    ['leaves a placeholder without a value', '{n} files', {}, '{n} files'],
    ['ignores names inherited by every object', '{constructor}', {}, '{constructor}'],
  ])('%s', (_, template, values, expected) => {
    expect(fill(template, values)).toBe(expected);
  });

  // The Bengali key has `{name}` before `{pin}` and the English text has them the other way round,
  // so filling by position would swap the two values.
  it('fills the English text of a template whose placeholders change order', async () => {
    await setEnglish(true);
    expect(fill(tr(UNLINK), { name: 'Rahim', pin: 'P-58417' })).toBe(
      'The PIN (P-58417) for Rahim will be removed from your account. You can link it again later.',
    );
  });
});

// The line height is the multiple times the font size: 1.5 * 16 = 24. The weight appears only in
// the family name, and 800 in Hind Siliguri resolves to the 700 family.
describe('langFont and langSize', () => {
  it.each([
    [false, {}, { fontFamily: 'HindSiliguri_400', fontSize: 14 }],
    [true, {}, { fontFamily: 'Roboto_400', fontSize: 14 }],
    [
      true,
      { color: '#0C1F39', fontSize: 16, fontWeight: 700, height: 1.5, letterSpacing: 0.2 },
      {
        fontFamily: 'Roboto_700',
        fontSize: 16,
        color: '#0C1F39',
        lineHeight: 24,
        letterSpacing: 0.2,
      },
    ],
    [false, { fontWeight: 800 }, { fontFamily: 'HindSiliguri_700', fontSize: 14 }],
  ] as const)('English %s, %j', async (english, options, expected) => {
    await setEnglish(english);
    // Strict equality also fails on keys that are present but undefined, which `toEqual` would let
    // pass; such a key could hide a value from a surrounding style.
    expect(langFont(options)).toStrictEqual(expected);
  });

  it('picks the size by language', async () => {
    await setEnglish(false);
    expect(langSize(18, 15.5)).toBe(18);
    await setEnglish(true);
    expect(langSize(18, 15.5)).toBe(15.5);
  });
});
