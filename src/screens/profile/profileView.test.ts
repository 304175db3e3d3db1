/*
 * Pins down how the profile turns a signed-in user and loaded records into shown text, and what
 * its dialogs accept. Plain objects go through `profileView`, while booking and patient rows are
 * first built with `fromRow`, so those tests cover the model's reading of a row together with the
 * formatting. The cases share only constants, so they can run in any order.
 */
import { BookingHistoryEntry, distinctPins, LinkedPatient } from '@/models';

import {
  acceptablePhone,
  cardDateLine,
  deleteConfirmed,
  formatPhoneDisplay,
  greyOf,
  profileView,
  sameEmail,
  sheetDate,
} from './profileView';

const domains = { phoneAccountDomain: 'phone.test', internalAccountDomain: 'internal.test' };

describe('the phone as shown', () => {
  // The 880 goes only when more than ten digits are present, and the 0 is added only when exactly
  // ten remain: +8801712345678 has 13 digits, loses three and becomes 01712345678. The last row
  // has 12 digits and no 880, so it comes back with its hyphens.
  it.each([
    ['+8801712345678', '01712345678'],
    ['+880 1712-345678', '01712345678'],
    ['1712345678', '01712345678'],
    ['01712345678', '01712345678'],
    // Ten digits: the 880 stays, and a 0 is put before them.
    ['8801712345', '08801712345'],
    ['12345', '12345'],
    // Not reduced to its digits when it is left as it is.
    ['017-1234-56789', '017-1234-56789'],
  ])('%p shows as %p', (phone, shown) => expect(formatPhoneDisplay(phone)).toBe(shown));
});

describe('the header and banners', () => {
  // With nothing added, `profileView` falls back to the user's own e-mail and phone.
  const none = { email: null, phone: null };
  // The phone banner needs a shown e-mail, so an account with neither gets only the e-mail banner.
  // In the last row the empty `phone` counts as no phone: the line comes from the sign-up id,
  // unformatted, and the phone banner still shows.
  it.each([
    [
      'a phone account: the number as typed at sign-up, no e-mail, the e-mail banner',
      {
        email: '1712345678@phone.test',
        user_metadata: { full_name: 'Nasrin', phone_or_email: '০১৭১২৩৪৫৬৭৮' },
      },
      none,
      { phoneLine: '০১৭১২৩৪৫৬৭৮', shownEmail: null, showEmailBanner: true, showPhoneBanner: false },
    ],
    [
      'an e-mail account without a phone: the e-mail line and the phone banner',
      {
        email: 'rahim@example.com',
        user_metadata: { full_name: 'Rahim', phone_or_email: 'rahim@example.com' },
      },
      none,
      {
        phoneLine: null,
        shownEmail: 'rahim@example.com',
        showEmailBanner: false,
        showPhoneBanner: true,
      },
    ],
    [
      'an added phone: shown in display form, no banner',
      { email: 'rahim@example.com', user_metadata: { phone_or_email: 'rahim@example.com' } },
      { email: null, phone: '8801811000222' },
      {
        phoneLine: '01811000222',
        shownEmail: 'rahim@example.com',
        showEmailBanner: false,
        showPhoneBanner: false,
      },
    ],
    [
      'an internal address counts as no e-mail; the fallback is that address',
      { email: 'staff7@INTERNAL.test', user_metadata: {} },
      none,
      {
        phoneLine: null,
        shownEmail: null,
        fallbackLine: 'staff7@INTERNAL.test',
        showEmailBanner: true,
      },
    ],
    [
      'an added e-mail outranks the synthetic one',
      {
        email: '1712345678@phone.test',
        phone: '',
        user_metadata: { phone_or_email: '01712345678' },
      },
      { email: 'new@example.com', phone: null },
      {
        phoneLine: '01712345678',
        shownEmail: 'new@example.com',
        showEmailBanner: false,
        showPhoneBanner: true,
      },
    ],
  ])('%s', (_case, user, added, expected) => {
    // `toMatchObject` compares only the fields a row names, so `fallbackLine` is checked in just
    // one case.
    expect(profileView(user, added, domains, 'User')).toMatchObject(expected);
  });

  // Only a missing or null name takes the fallback; an empty one stays empty and gets "?" as its
  // letter.
  it.each([
    [{ full_name: '' }, '', '?'],
    [{}, 'User', 'U'],
    [{ full_name: null }, 'User', 'U'],
    [{ full_name: 'রহিমা' }, 'রহিমা', 'র'],
    [{ full_name: 'karim' }, 'karim', 'K'],
  ])('the name of %j is %p with the letter %p', (meta, name, initial) => {
    const view = profileView(
      { user_metadata: meta },
      { email: null, phone: null },
      domains,
      'User',
    );
    expect([view.displayName, view.initial]).toEqual([name, initial]);
  });
});

describe('the lists', () => {
  it('keeps each PIN once, as its newest row', () => {
    const rows = [
      { id: 'c', pin: 'P-2' },
      { id: 'b', pin: 'P-1' },
      { id: 'a', pin: 'P-2' },
    ].map(LinkedPatient.fromRow);
    // Row a repeats the P-2 already taken by c, so it drops out and the input order stays.
    expect(distinctPins(rows).map((r) => r.id)).toEqual(['c', 'b']);
  });

  // A completed payment wins over an earlier one that is not; with none completed the first row
  // counts, hence A.
  it.each([
    [
      [
        { trx_id: 'A', status: 'initiated' },
        { trx_id: 'B', status: 'completed' },
      ],
      'B',
    ],
    [
      [
        { trx_id: 'A', status: 'failed' },
        { trx_id: 'B', status: 'cancelled' },
      ],
      'A',
    ],
    [[], null],
    [undefined, null],
  ])('the payment of %j has the id %p', (payments, trx) => {
    expect(BookingHistoryEntry.fromRow({ id: 'b', payments }).trxId).toBe(trx);
  });

  // An unreadable date gives the same dash as a missing slot. The time appears on the card only,
  // and the year on the sheet only.
  it.each([
    [
      { slots: { slot_date: '2026-03-05', slot_time: '3:00 PM' } },
      '5 March, 3:00 PM',
      '5 March 2026',
    ],
    [{ slots: { slot_date: '2026-12-24', slot_time: null } }, '24 December', '24 December 2026'],
    [{ slots: null }, '—', '—'],
    [{ slots: { slot_date: 'soon' } }, '—', '—'],
  ])('dates %j in English month names', (booking, card, sheet) => {
    const entry = BookingHistoryEntry.fromRow({ id: 'b', ...booking });
    expect([cardDateLine(entry), sheetDate(entry)]).toEqual([card, sheet]);
  });

  // For #008878, 0.7152 × 136 + 0.0722 × 120 is about 105.9, which rounds to 106, or 6A in each
  // channel.
  it('draws a locked colour as its luminance grey', () => {
    expect(greyOf('#FF0000')).toBe('#363636');
    expect(greyOf('#FFFFFF')).toBe('#FFFFFF');
    expect(greyOf('#008878')).toBe('#6A6A6A');
  });
});

describe('what the dialogs accept', () => {
  // Digits are counted, not their layout: 017-123-456 has nine and fails, 0171234567 has ten and
  // passes. Bengali digits are not counted.
  it.each([
    ['017-123-456', false],
    ['01712 345', false],
    ['017 1234 5678', true],
    ['0171234567', true],
    ['০১৭১২৩৪৫৬৭৮', false],
  ])('the phone %p: %p', (typed, ok) => expect(acceptablePhone(typed)).toBe(ok));

  it.each([
    ['delete', true],
    [' DeLeTe ', true],
    ['DELETE', true],
    ['DELETE now', false],
    ['', false],
  ])('Delete for %p: %p', (typed, ok) => expect(deleteConfirmed(typed)).toBe(ok));

  // A null return never matches, even though case is ignored on both sides.
  it.each([
    ['Rahim@Gmail.com', 'rahim@gmail.com', true],
    ['rahim@gmail.com', 'rahim@gmail.com', true],
    ['rahim@gmail.com', 'other@gmail.com', false],
    ['rahim@gmail.com', null, false],
  ])('the e-mail %p returned as %p is the same: %p', (sent, back, same) => {
    expect(sameEmail(sent, back)).toBe(same);
  });
});
