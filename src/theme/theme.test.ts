/*
 * Checks the palette constants against a fresh derivation from the seed, then the themes built on
 * them. Light and dark mostly run through the same assertions, with the values that differ passed
 * in as table rows. Expected colours are often computed with the theme's own withOpacity, so those
 * tests pin which base colour and opacity a role uses, not the conversion itself. The last group
 * measures contrast with its own luminance arithmetic, independent of the theme code.
 */
import { fontFamily } from './fonts';
import { PALETTE } from './palette';
import { colorSchemeFromSeed, darkTheme, lightTheme, SEED_COLOR, withOpacity } from './theme';
import { derivePalette, PALETTE_ROLES, PALETTE_SEED } from '../../scripts/palette';

describe('palette computed ahead of time', () => {
  it('is the tonal-spot scheme of the brand seed (rerun scripts/palette.ts --write when this fails)', () => {
    expect(PALETTE_SEED).toBe(SEED_COLOR);
    expect(PALETTE).toEqual(derivePalette(SEED_COLOR));
  });

  it("is the colour the app config gives the phones (icons, splash, Android's primary colour)", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SEED_HEX } = require('../../scripts/brand-art.js') as { SEED_HEX: string };
    expect(SEED_HEX).toBe(SEED_COLOR);
  });

  it.each(['light', 'dark'] as const)('%s scheme takes every generated role the brand does not override', (brightness) => {
    const derived = derivePalette(SEED_COLOR)[brightness];
    // Called without overrides, so surface and primary are the generated tones here, unlike in
    // lightTheme, which replaces both.
    const scheme = colorSchemeFromSeed(brightness);
    for (const role of PALETTE_ROLES.filter((r) => r !== 'shadow' && r !== 'scrim')) {
      // Pairing the value with its role makes a failure name the role that differs.
      expect([role, scheme[role]]).toEqual([role, derived[role]]);
    }
  });
});

describe('themes', () => {
  it.each([
    ['light', lightTheme(), '#F7F5F6', '#FF5252'],
    ['dark', darkTheme(), '#0F0F12', '#E57373'],
  ])('%s: seed primary, page background and price strike', (_name, theme, scaffold, strike) => {
    expect(theme.colors.primary).toBe(SEED_COLOR);
    // Light passes its background to buildTheme explicitly; dark passes none and gets the
    // DARK_SCAFFOLD default.
    expect(theme.scaffoldBg).toBe(scaffold);
    expect(theme.appColors.priceStrike).toBe(strike);
  });

  it('light surface is the brand grey, and text styles fall back to Cairo', () => {
    const theme = lightTheme();
    expect(theme.colors.surface).toBe('#F7F5F6');
    // 22 × 1.15 is rounded to two decimals in buildTextTheme, so 25.3 matches exactly without
    // floating-point residue.
    expect(theme.textTheme.headlineSmall).toMatchObject({ fontSize: 22, fontWeight: '800', lineHeight: 25.3 });
    expect(theme.textTheme.bodySmall.fontFamily).toMatch(/Cairo/);
  });

  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])("%s: Paper draws every role, and text given no variant, in the app's faces", (_name, theme) => {
    // The pattern is unanchored because on the web the family list starts with Poppins and names
    // Cairo second.
    const notOurs = Object.entries(theme.fonts).filter(([, font]) => !/Cairo/.test(font.fontFamily));
    expect(notOurs).toEqual([]);
    // `default` is not one of the text theme's roles, so paperFonts gives it the regular face.
    expect(theme.fonts.default).toMatchObject({ fontFamily: fontFamily('400'), fontWeight: '400' });
    expect(theme.fonts.labelLarge).toMatchObject({ fontFamily: fontFamily('500'), fontSize: 12 });
  });

  it.each<[string, number]>([
    ['headlineSmall', 1],
    ['bodyMedium', 0.95],
    ['labelMedium', 0.85],
    ['bodySmall', 0.75],
    ['labelSmall', 0.75],
  ])('%s text is the on-surface colour at %s', (role, opacity) => {
    for (const theme of [lightTheme(), darkTheme()]) {
      // The comparison is between whole `rgba()` strings, so even full opacity must be written as
      // `rgba(…, 1)`, not as plain hex.
      expect(theme.textTheme[role as keyof typeof theme.textTheme].color).toBe(withOpacity(theme.colors.onSurface, opacity));
    }
  });

  it('draws secondary text in the on-surface colour at the opacity of small print', () => {
    for (const theme of [lightTheme(), darkTheme()]) {
      expect(theme.secondaryText).toBe(withOpacity(theme.colors.onSurface, 0.75));
      expect(theme.secondaryText).toBe(theme.textTheme.bodySmall.color);
    }
  });

  it('generates the rest of the scheme from the seed, differently for dark', () => {
    expect(lightTheme().colors.onSurface).not.toBe(darkTheme().colors.onSurface);
    // Dark overrides only primary, so its surface is the palette's own uppercase hex; a colour
    // made by mix would have lowercase digits.
    expect(darkTheme().colors.surface).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('words in the brand colour', () => {
  // WCAG relative luminance and contrast ratio of two `#rrggbb` colours.
  const luminance = (hex: string) => {
    const n = parseInt(hex.slice(1, 7), 16);
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((n >> shift) & 255) / 255;
      // Undoes the sRGB curve: for B7, 183 / 255 ≈ 0.718 becomes about 0.473 in linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
    // least 1; black and white give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])("%s: read at 4.5:1 or more on the page, cards and dialogs, and under the filled buttons' labels", (_name, theme) => {
    const { surface, elevation, onPrimary } = theme.colors;
    // Level 0 cannot join this list: it is `transparent`, which luminance cannot parse as hex.
    const grounds = [surface, theme.scaffoldBg, elevation.level1, elevation.level2, elevation.level3];
    // Comparing the filtered list with an empty one makes a failure show which grounds fall short.
    expect(grounds.filter((ground) => contrast(theme.primaryText, ground) < 4.5)).toEqual([]);
    expect(contrast(onPrimary, theme.primaryText)).toBeGreaterThanOrEqual(4.5);
  });
});
