/*
 * Checks the nearest-weight lookup, then holds two other lists of fonts to the families that
 * lookup can return. The expo-font entry of the app config must match the family list exactly, in
 * the same order. The web's start list need only be a subset, but has to bring a Bengali partner
 * for its Latin faces.
 */
import { fontFamilies, fontFamily } from './fonts';
import appConfig from '../../app.config';
import { START_FAMILIES } from '../platform/fonts/startFaces';

describe('font families', () => {
  it('names the nearest loaded weight, with the Bengali face behind a Latin one', () => {
    // 650 is 50 away from both 600 and 700, and a tie goes to the heavier weight.
    expect(fontFamily('Baloo2', 650)).toBe('Baloo2_700');
    expect(fontFamily('NotoSansBengali', 100)).toBe('NotoSansBengali_400');
    expect(fontFamily('Inter', 900)).toBe('Inter_800');
  });

  it('embeds every family the styles can name in the Android build, from its own file', () => {
    const config = appConfig({ config: { name: 'Orvana', slug: 'orvana' } } as never);
    const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font') as [
      string,
      { android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] } },
    ];
    const embedded = plugin[1].android.fonts.map((font) => [
      font.fontFamily,
      font.fontDefinitions[0].path,
    ]);
    expect(embedded).toEqual(
      fontFamilies().map(({ family, file }) => [family, `./node_modules/${file}`]),
    );
    expect(config.plugins).not.toContain('expo-font');
  });

  it('loads at start on the web only families there are, each Latin one with its Bengali face', () => {
    const known = [...fontFamilies().map(({ family }) => family), 'material', 'material-community'];
    for (const family of START_FAMILIES) {
      expect(known).toContain(family);
      const [typeface, weight] = family.split('_');
      // Icon families such as 'material' hold no underscore, so weight is undefined and no partner
      // is required.
      if (weight && typeface !== 'HindSiliguri' && typeface !== 'NotoSansBengali')
        expect(START_FAMILIES).toContain(fontFamily('HindSiliguri', Number(weight)));
    }
  });
});
