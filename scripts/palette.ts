// The Material 3 colour roles generated from the brand seed, as the toolkit's seed algorithm
// does (tonal spot). The app ships them as constants (src/theme/palette.ts, written by
// `npx tsx scripts/palette.ts --write`) so the colour library stays out of the app; a jest test
// checks that the constants still equal what the algorithm gives.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

export const PALETTE_SEED = '#B76E79';

export const PALETTE_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type PaletteRole = (typeof PALETTE_ROLES)[number];
export type DerivedPalette = Record<'light' | 'dark', Record<PaletteRole, string>>;

export function derivePalette(seed: string = PALETTE_SEED): DerivedPalette {
  const scheme = (dark: boolean) => {
    const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
    return Object.fromEntries(PALETTE_ROLES.map((role) => [role, hexFromArgb(s[role]).toUpperCase()])) as Record<PaletteRole, string>;
  };
  return { light: scheme(false), dark: scheme(true) };
}

function moduleText(palette: DerivedPalette): string {
  const block = (roles: Record<PaletteRole, string>) => PALETTE_ROLES.map((role) => `    ${role}: '${roles[role]}',`).join('\n');
  return `// Written by \`npx tsx scripts/palette.ts --write\`: the tonal-spot scheme of the seed ${PALETTE_SEED}.
export const PALETTE = {
  light: {
${block(palette.light)}
  },
  dark: {
${block(palette.dark)}
  },
} as const;
`;
}

export function paletteModuleText(): string {
  return moduleText(derivePalette());
}

if (process.argv.includes('--write')) {
  writeFileSync(join(__dirname, '..', 'src/theme/palette.ts'), paletteModuleText());
  console.log('src/theme/palette.ts written');
}
