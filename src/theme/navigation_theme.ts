import { DarkTheme, DefaultTheme } from 'expo-router';

import type { MirvaneTheme } from './theme';

export type NavigationTheme = typeof DefaultTheme;

/**
 * The navigators' own colours (page cards, the space behind transitions, any header the router
 * draws itself) taken from the app's theme, so no part of a page stays light in dark mode.
 */
export function navigationThemeOf(theme: MirvaneTheme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.scaffoldBg,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
