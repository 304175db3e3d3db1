import { startChunks } from './startChunks';

// Libraries that only screens opened later use: none of them may come with the page's start.
// A library still marked `pending` is imported statically by code that the start chunks share,
// until its loading moves into the code that uses it; set it to false once that has landed.
const LATER_LIBRARIES = [
  // The bundle of every locale, not one locale's own module.
  { name: 'date-fns/locale', specifier: /^date-fns\/locale(\/index(\.c?js)?)?$/, pending: false },
  { name: 'graphemer', specifier: /^graphemer(\/|$)/, pending: false },
  { name: 'pdf-lib', specifier: /^pdf-lib(\/|$)/, pending: false },
  { name: 'html2canvas', specifier: /^html2canvas(\/|$)/, pending: false },
  {
    name: 'react-native-gesture-handler',
    specifier: /^react-native-gesture-handler(\/|$)/,
    pending: true,
  },
];

describe('the chunks the web page loads at start', () => {
  const { libraries } = startChunks();
  const importersOf = (specifier: RegExp) =>
    [...libraries].filter(([library]) => specifier.test(library)).flatMap(([, files]) => files);

  it('are read from the app itself: the start pages and the libraries they use are in them', () => {
    expect(importersOf(/^expo-font$/)).toContain('src/platform/fonts/index.web.ts');
    expect(importersOf(/^react-native-web$|^react-native$/).length).toBeGreaterThan(0);
  });

  const active = LATER_LIBRARIES.filter((library) => !library.pending);
  const pending = LATER_LIBRARIES.filter((library) => library.pending);
  it.each(active)('carry no $name', ({ specifier }) => expect(importersOf(specifier)).toEqual([]));
  it.skip.each(pending)('carry no $name', ({ specifier }) =>
    expect(importersOf(specifier)).toEqual([]),
  );
});
