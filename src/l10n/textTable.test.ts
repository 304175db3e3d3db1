/*
 * Checks the pairs of `textPairs` as plain data: their number, their keys, the placeholders on
 * both sides and stray whitespace. Distinct keys matter because the lookup loads the pairs into a
 * Map, where a later pair would silently replace an earlier one.
 */
import { settings } from '@/config/settings';

import { patientNameHint, textPairs } from './textTable';

const pairs = textPairs();
/**
 * Sorted because a translation may reorder its placeholders. Repeats stay in, so `{n} of {n}`
 * gives two entries and a value with a single `{n}` would not match.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

describe('the text table', () => {
  it('holds 473 pairs with distinct keys', () => {
    expect(pairs).toHaveLength(473);
    expect(new Set(pairs.map(([key]) => key)).size).toBe(473);
  });

  it('maps exactly six English keys to themselves', () => {
    expect(pairs.filter(([key, value]) => key === value).map(([key]) => key)).toEqual([
      'Update',
      'Verify / Link',
      'Verify PIN',
      'Payment Summary',
      'Continue to Payment',
      'Apply',
    ]);
  });

  // Keys without placeholders are compared too, so a value cannot bring in one that no caller
  // fills.
  it('gives every value the placeholders of its key', () => {
    const withPlaceholders = pairs.filter(([key]) => placeholders(key).length > 0);
    expect(withPlaceholders).toHaveLength(15);
    for (const [key, value] of pairs)
      expect([key, placeholders(value)]).toEqual([key, placeholders(key)]);
  });

  it('stores its texts as callers write them', () => {
    for (const [key, value] of pairs) {
      // `tr` neither trims nor normalises, so a key in another Unicode form would miss a caller's
      // NFC text and leave it in Bengali.
      expect(key.normalize('NFC')).toBe(key);
      expect(key.trim()).toBe(key);
      expect(value.trim()).toBe(value);
    }
    expect(pairs.filter(([key]) => key.includes('\n'))).toEqual([
      [
        'স্বাস্থ্য শিক্ষা, প্রাথমিক গাইডলাইন\nও অ্যাপয়েন্টমেন্ট সেবা',
        'Health education, preliminary guidance\n& appointment services',
      ],
    ]);
  });

  it('builds the patient-name hint and its English form from the example-name settings', () => {
    expect(patientNameHint.endsWith(settings.exampleNameBn)).toBe(true);
    expect(pairs).toContainEqual([patientNameHint, `e.g. ${settings.exampleNameEn}`]);
  });
});
