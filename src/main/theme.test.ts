/*
 * Checks the stored palette against one derived afresh from the seed, then the schemes and themes
 * built on top of it. Changing the seed or the derivation without regenerating the stored palette
 * makes the first test fail.
 */
import { derivePalette, PALETTE_ROLES, PALETTE_SEED } from '../../scripts/palette';
import { PALETTE } from './palette';
import { colorSchemeFromSeed, darkTheme, lightTheme, SEED_COLOR } from './theme';

describe('palette computed ahead of time', () => {
  it('is the tonal-spot scheme of the brand seed (rerun scripts/palette.ts --write when this fails)', () => {
    expect(PALETTE_SEED).toBe(SEED_COLOR);
    expect(PALETTE).toEqual(derivePalette(SEED_COLOR));
  });

  it.each(['light', 'dark'] as const)('%s scheme takes every generated role the brand does not override', (brightness) => {
    const derived = derivePalette(SEED_COLOR)[brightness];
    const scheme = colorSchemeFromSeed(brightness);
    for (const role of PALETTE_ROLES.filter((r) => r !== 'shadow' && r !== 'scrim')) {
      // The role is compared along with its colour so that a failure names the role, not just two
      // hex values.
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
    expect(theme.scaffoldBg).toBe(scaffold);
    expect(theme.appColors.priceStrike).toBe(strike);
  });

  it('light surface is the brand grey, and text styles fall back to Cairo', () => {
    const theme = lightTheme();
    expect(theme.colors.surface).toBe('#F7F5F6');
    // The line height is in points, not a ratio: 25.3 is 1.15 times the size of 22.
    expect(theme.textTheme.headlineSmall).toMatchObject({ fontSize: 22, fontWeight: '800', lineHeight: 25.3 });
    expect(theme.textTheme.bodySmall.fontFamily).toMatch(/Cairo/);
  });

  it('generates the rest of the scheme from the seed, differently for dark', () => {
    expect(lightTheme().colors.onSurface).not.toBe(darkTheme().colors.onSurface);
    // Fixes the format only: six uppercase hex digits with no alpha.
    expect(darkTheme().colors.surface).toMatch(/^#[0-9A-F]{6}$/);
  });
});
