import { darkTheme, lightTheme, SEED_COLOR } from './theme';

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
    expect(theme.textTheme.headlineSmall).toMatchObject({ fontSize: 22, fontWeight: '800', lineHeight: 25.3 });
    expect(theme.textTheme.bodySmall.fontFamily).toMatch(/Cairo/);
  });

  it('generates the rest of the scheme from the seed, differently for dark', () => {
    expect(lightTheme().colors.onSurface).not.toBe(darkTheme().colors.onSurface);
    expect(darkTheme().colors.surface).toMatch(/^#[0-9A-F]{6}$/);
  });
});
