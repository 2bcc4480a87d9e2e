// The phone's faces and the browser's: the linter resolves both names to the browser file, but
// they are two files.
// eslint-disable-next-line import/no-duplicates
import { fontAssets } from './font_assets';
// eslint-disable-next-line import/no-duplicates
import { fontFaceRules } from './font_assets.web';
import { FONT_SUFFIX } from './font_weights';
import { lightTheme } from './theme';

const rules = fontFaceRules((asset) => `/font/${asset}`).split('\n');
const families = (text: string) => [...text.matchAll(/(Poppins|Cairo)_\w+/g)].map((m) => m[0]);

describe('fonts', () => {
  it('declares in the browser every face the text theme asks for, and only those', () => {
    const weights = Object.values(lightTheme().textTheme).map((style) => FONT_SUFFIX[style.fontWeight]);
    // Ten text roles share four weights, so the set folds the repeated suffixes into eight names,
    // four for each family.
    const asked = new Set(weights.flatMap((suffix) => [`Poppins_${suffix}`, `Cairo_${suffix}`]));
    const declared = new Set(rules.flatMap(families));
    // Sets compare without regard to order, and a missing face fails just as an extra one does.
    expect(declared).toEqual(asked);
  });

  it.each([
    ['Arabic', 'U+0600', false],
    ['Latin digits', 'U+0000-00FF', true],
  ])('the browser fetches Poppins for %s text only where it has glyphs', (_text, range, inPoppinsRange) => {
    const poppins = rules.filter((rule) => rule.includes('"Poppins_'));
    // The count comes first because the loop below would pass without checking anything if the
    // filter matched no rule.
    expect(poppins).toHaveLength(4);
    for (const rule of poppins) expect(rule.includes(range)).toBe(inPoppinsRange);
  });

  it('never holds text back while a face loads, on the web', () => {
    for (const rule of rules) expect(rule).toContain('font-display:swap');
  });

  it('loads up front on phones the four Cairo weights the text theme uses', () => {
    expect(Object.keys(fontAssets).sort()).toEqual(['Cairo_400Regular', 'Cairo_500Medium', 'Cairo_700Bold', 'Cairo_800ExtraBold']);
  });
});
