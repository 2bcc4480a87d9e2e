import type { TextStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Colors } from 'react-native-paper/lib/typescript/types';

import type { AppColors } from './app_colors';
import { fontFamily, type FontWeight } from './fonts';
import { PALETTE } from './palette';

export const SEED_COLOR = '#B76E79';
export const LIGHT_SURFACE = '#F7F5F6';
export const DARK_SCAFFOLD = '#0F0F12';

export type Brightness = 'light' | 'dark';

export interface ColorScheme extends MD3Colors {
  readonly brightness: Brightness;
}

export type TextRole =
  'headlineSmall' | 'titleLarge' | 'titleMedium' | 'titleSmall' | 'bodyLarge' | 'bodyMedium' | 'bodySmall' | 'labelLarge' | 'labelMedium' | 'labelSmall';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

export interface MirvaneTheme extends MD3Theme {
  readonly scaffoldBg: string;
  readonly appColors: AppColors;
  readonly textTheme: TextTheme;
  /**
   * The brand colour wherever it carries words: text in the brand colour and the fill of filled
   * buttons (under `colors.onPrimary`). The brand's own #B76E79 reads at only 3.5:1 on the light
   * surface and 3.8:1 under white, below the 4.5:1 small text needs, so words take the seed's
   * generated primary tone instead; icons, outlines and bars keep `colors.primary`.
   */
  readonly primaryText: string;
  /**
   * Words that stand back from the ones beside them (a date under a title, a contact's address, a
   * field's name): the on-surface colour at the opacity of the small print's roles.
   */
  readonly secondaryText: string;
}

/** The opacity of secondary text, as the small print's roles (bodySmall, labelSmall) have it. */
const SECONDARY_OPACITY = 0.75;

const TEXT_ROLES: readonly (readonly [TextRole, number, FontWeight, number, number])[] = [
  ['headlineSmall', 22, '800', 1.15, 1],
  ['titleLarge', 18, '700', 1.2, 1],
  ['titleMedium', 15, '700', 1.2, 1],
  ['titleSmall', 15, '700', 1.2, 1],
  ['bodyLarge', 14, '400', 1.35, 0.95],
  ['bodyMedium', 14, '400', 1.35, 0.95],
  ['bodySmall', 12, '500', 1.25, SECONDARY_OPACITY],
  ['labelLarge', 12, '500', 1.25, 1],
  ['labelMedium', 12, '500', 1.25, 0.85],
  ['labelSmall', 12, '500', 1.25, SECONDARY_OPACITY],
];

/**
 * The app's face of a weight, for a text whose weight is its own rather than its role's: each
 * weight is a face of its own, so a weight alone would only thicken the regular face.
 */
export function weighted(weight: FontWeight): TextStyle {
  return { fontFamily: fontFamily(weight), fontWeight: weight };
}

/** `#rrggbb` at an opacity, as `rgba()` so every platform reads it. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

function mix(base: string, tint: string, amount: number): string {
  const a = parseInt(base.slice(1, 7), 16);
  const b = parseInt(tint.slice(1, 7), 16);
  const channel = (shift: number) => Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The Material 3 scheme generated from the seed (the toolkit's tonal-spot algorithm), read from
 * constants computed ahead of time so the colour library does not ship with the app.
 */
export function colorSchemeFromSeed(brightness: Brightness, overrides: Partial<MD3Colors> = {}): ColorScheme {
  const s = PALETTE[brightness];
  const surface = overrides.surface ?? s.surface;
  const primary = overrides.primary ?? s.primary;
  const onSurface = s.onSurface;
  const base: MD3Colors = {
    primary,
    primaryContainer: s.primaryContainer,
    secondary: s.secondary,
    secondaryContainer: s.secondaryContainer,
    tertiary: s.tertiary,
    tertiaryContainer: s.tertiaryContainer,
    surface,
    surfaceVariant: s.surfaceVariant,
    surfaceDisabled: withOpacity(onSurface, 0.12),
    background: surface,
    error: s.error,
    errorContainer: s.errorContainer,
    onPrimary: s.onPrimary,
    onPrimaryContainer: s.onPrimaryContainer,
    onSecondary: s.onSecondary,
    onSecondaryContainer: s.onSecondaryContainer,
    onTertiary: s.onTertiary,
    onTertiaryContainer: s.onTertiaryContainer,
    onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    onError: s.onError,
    onErrorContainer: s.onErrorContainer,
    onBackground: onSurface,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    backdrop: withOpacity(s.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
  };
  return { ...base, ...overrides, brightness };
}

export function buildTextTheme(scheme: ColorScheme): TextTheme {
  const entries = TEXT_ROLES.map(([role, size, weight, height, opacity]) => [
    role,
    {
      fontFamily: fontFamily(weight),
      fontSize: size,
      fontWeight: weight,
      lineHeight: Math.round(size * height * 100) / 100,
      letterSpacing: 0,
      color: withOpacity(scheme.onSurface, opacity),
    },
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

function appColorsFor(scheme: ColorScheme): AppColors {
  return scheme.brightness === 'dark'
    ? { priceStrike: '#E57373', mutedText: withOpacity(scheme.onSurface, 0.85) }
    : { priceStrike: '#FF5252', mutedText: withOpacity(scheme.onSurface, 0.7) };
}

/**
 * Paper's type scale in the app's faces: the text theme's roles as they are, the display and
 * large headline roles the text theme leaves out at their own sizes, and `default`, which every
 * Paper text without a variant is drawn in, in the regular face (left unset, it is Roboto).
 */
function paperFonts(textTheme: TextTheme): MD3Theme['fonts'] {
  const regular = { fontFamily: fontFamily('400'), fontWeight: '400' as const, letterSpacing: 0 };
  const roles = Object.keys(MD3LightTheme.fonts) as (keyof MD3Theme['fonts'])[];
  const config = Object.fromEntries(
    roles.map((role) => {
      const t = role in textTheme ? textTheme[role as TextRole] : undefined;
      if (t === undefined) return [role, regular];
      return [role, { fontFamily: t.fontFamily, fontSize: t.fontSize, fontWeight: t.fontWeight, lineHeight: t.lineHeight, letterSpacing: t.letterSpacing }];
    }),
  );
  return configureFonts({ config }) as MD3Theme['fonts'];
}

export function buildTheme(scheme: ColorScheme, textTheme: TextTheme, scaffoldBg?: string): MirvaneTheme {
  const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const fonts = paperFonts(textTheme);
  const { brightness: _brightness, ...colors } = scheme;
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    roundness: 3,
    colors,
    fonts,
    scaffoldBg: scaffoldBg ?? (scheme.brightness === 'dark' ? DARK_SCAFFOLD : base.colors.background),
    appColors: appColorsFor(scheme),
    textTheme,
    primaryText: PALETTE[scheme.brightness].primary,
    secondaryText: withOpacity(scheme.onSurface, SECONDARY_OPACITY),
  };
}

export function lightTheme(): MirvaneTheme {
  const scheme = colorSchemeFromSeed('light', { primary: SEED_COLOR, surface: LIGHT_SURFACE, background: LIGHT_SURFACE });
  return buildTheme(scheme, buildTextTheme(scheme), LIGHT_SURFACE);
}

export function darkTheme(): MirvaneTheme {
  const scheme = colorSchemeFromSeed('dark', { primary: SEED_COLOR });
  return buildTheme(scheme, buildTextTheme(scheme));
}
