import { allowNavigation, mobileUrl } from './socialPage';

it.each([
  [
    'the desktop host becomes the mobile one, path and query kept',
    'https://www.facebook.com/watch/?v=123&x=1',
    'https://m.facebook.com/watch/?v=123&x=1',
  ],
  [
    'scheme, port and fragment kept',
    'http://facebook.com:8080/page/videos/9#t=3',
    'http://m.facebook.com:8080/page/videos/9#t=3',
  ],
  ['an address that does not parse comes back unchanged', 'not a url', 'not a url'],
])('mobile address: %s', (_, address, expected) => {
  expect(mobileUrl(address, 'm.facebook.com')).toBe(expected);
});

it.each([
  ['https://m.facebook.com/watch', true],
  ['http://m.facebook.com/watch', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['fb://page/123', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<p>x</p>', false],
  ['::not parsable::', false],
])('navigation to %s allowed: %s', (address, allowed) => {
  expect(allowNavigation(address)).toBe(allowed);
});
