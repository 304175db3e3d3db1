/*
 * Pins the text styles and the light theme to exact values. The typography helpers are checked
 * first, since the theme's body styles are then compared with their results. The last test guards
 * the theme against changes made through an object handed out earlier.
 */
import { AppTheme } from './AppTheme';
import { AppTypography } from './AppTypography';

describe('AppTypography', () => {
  // `height` is a multiple of the font size, while `lineHeight` is the product in the style's own
  // units: 12 × 1.25 = 15 and 20 × 1.2 = 24. Body text defaults to 1.5, so 14 gives 21.
  it.each([
    [
      'body with its defaults',
      AppTypography.body(14),
      { fontFamily: 'NotoSansBengali_500', fontSize: 14, color: '#54635B', lineHeight: 21 },
    ],
    [
      'body with its options',
      AppTypography.body(12, { color: '#000000', height: 1.25, weight: 700 }),
      { fontFamily: 'NotoSansBengali_700', fontSize: 12, color: '#000000', lineHeight: 15 },
    ],
    [
      'displayBn without a height',
      AppTypography.displayBn(19, 600),
      { fontFamily: 'Baloo2_600', fontSize: 19, color: '#16231D' },
    ],
    [
      'displayBn with a height',
      AppTypography.displayBn(20, 800, { height: 1.2 }),
      { fontFamily: 'Baloo2_800', fontSize: 20, color: '#16231D', lineHeight: 24 },
    ],
    [
      'display',
      AppTypography.display('#FFFFFF', 22),
      { fontFamily: 'Baloo2_700', fontSize: 22, color: '#FFFFFF' },
    ],
  ])('%s', (_, style, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so the rows without a line
    // height accept either form.
    expect(style).toEqual(expected);
  });
});

describe('AppTheme.lightTheme', () => {
  it('puts the brand colours on the scheme and the page, and leaves the other roles standard', () => {
    const theme = AppTheme.lightTheme;
    expect(theme.dark).toBe(false);
    expect(theme.colorScheme).toMatchObject({
      primary: '#1B6E5C',
      secondary: '#2F9E8F',
      surface: '#FFFFFF',
      onPrimary: '#FFFFFF',
      error: '#B3261E',
    });
    expect(theme.pageBackground).toBe('#FAF7F0');
    // The page background appears both on the theme itself and in `colors`, and the two have to
    // agree.
    expect(theme.colors).toMatchObject({ primary: '#1B6E5C', background: '#FAF7F0' });
  });

  it('gives headings in Baloo2 and body text in NotoSansBengali', () => {
    const { textTheme } = AppTheme.lightTheme;
    expect(textTheme.headlineMedium).toMatchObject({ fontFamily: 'Baloo2_700', fontSize: 24 });
    expect(textTheme.titleLarge).toMatchObject({ fontFamily: 'Baloo2_700', fontSize: 19 });
    expect(textTheme.titleMedium).toMatchObject({ fontFamily: 'Baloo2_600', fontSize: 16 });
    // Body styles are compared whole with the helper's defaults, so a change to those defaults
    // moves both sides together.
    expect(textTheme.bodyLarge).toEqual(AppTypography.body(14));
    expect(textTheme.bodyMedium).toEqual(AppTypography.body(12.5));
  });

  it('draws a plain raised button flat in the primary colour with white text', () => {
    expect(AppTheme.lightTheme.elevatedButton).toEqual({
      backgroundColor: '#1B6E5C',
      foregroundColor: '#FFFFFF',
      paddingVertical: 16,
      paddingHorizontal: 0,
      borderRadius: 16,
      elevation: 0,
      label: { fontFamily: 'NotoSansBengali_700', fontSize: 15, color: '#FFFFFF' },
    });
  });

  it('is a new object on each read, so no caller can change the next one', () => {
    const first = AppTheme.lightTheme;
    // The write goes to the nested `colors` object, so a fresh outer object around a shared
    // `colors` would fail here.
    first.colors.primary = '#000000';
    expect(AppTheme.lightTheme.colors.primary).toBe('#1B6E5C');
  });
});
