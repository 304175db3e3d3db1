/*
 * Checks the pure helpers behind the pickers with plain values, so no picker or image library has
 * to run.
 */
import { isAllowedDocument, lastSegment, mimeTypesFor, needsReencoding, targetWidth } from './sets';

// A missing type counts as not JPEG, so the last row is encoded again even without a width limit.
it.each([
  ['image/jpeg', 1000, undefined, false],
  ['image/jpeg', 1000, 1280, false],
  ['image/jpeg', 2000, 1280, true],
  ['image/png', 500, undefined, true],
  ['image/heic', 500, undefined, true],
  [undefined, 500, undefined, true],
])('an image of type %p, %p wide, limit %p, is encoded afresh: %p', (type, width, max, again) => {
  expect(needsReencoding(type, width, max)).toBe(again);
});

it('shrinks to the limit and never enlarges', () => {
  expect([targetWidth(1000, 1280), targetWidth(4000, 1280), targetWidth(4000, undefined)]).toEqual([
    1000, 1280, 4000,
  ]);
});

it('turns extensions into the types a picker filters by, and checks what came back', () => {
  // Both JPEG extensions map to one type, so four extensions give three types, in first-seen
  // order.
  expect(mimeTypesFor(['pdf', 'jpg', 'jpeg', 'txt'])).toEqual([
    'application/pdf',
    'image/jpeg',
    'text/plain',
  ]);
  expect(isAllowedDocument('Report.PDF', 'application/pdf', ['pdf'])).toBe(true);
  expect(isAllowedDocument('photo.png', 'image/png', ['pdf'])).toBe(false);
  // Without a dot in the name, the reported type decides.
  expect(isAllowedDocument('scan', 'application/pdf', ['pdf'])).toBe(true);
  expect(lastSegment('file:///cache/Image%20Picker/ab%20c.jpg?x=1')).toBe('ab c.jpg');
});
