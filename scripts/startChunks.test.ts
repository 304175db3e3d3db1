import { startChunks } from './startChunks';

// Libraries that only screens opened later use: none of them may come with the page's start.
const LATER_LIBRARIES = [
  // The bundle of every locale, not one locale's own module.
  { name: 'date-fns/locale', specifier: /^date-fns\/locale(\/index(\.c?js)?)?$/ },
  { name: 'graphemer', specifier: /^graphemer(\/|$)/ },
  { name: 'pdf-lib', specifier: /^pdf-lib(\/|$)/ },
  { name: 'html2canvas', specifier: /^html2canvas(\/|$)/ },
  {
    name: 'react-native-gesture-handler',
    specifier: /^react-native-gesture-handler(\/|$)/,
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

  it.each(LATER_LIBRARIES)('carry no $name', ({ specifier }) =>
    expect(importersOf(specifier)).toEqual([]),
  );
});
