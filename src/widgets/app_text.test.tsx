import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppText, type AppTextProps } from './app_text';
import { darkTheme, lightTheme, withOpacity, type MirvaneTheme } from '../theme/theme';

function colourOf(props: Omit<AppTextProps, 'children'>, theme: MirvaneTheme): unknown {
  render(
    <PaperProvider theme={theme}>
      <AppText {...props}>نص</AppText>
    </PaperProvider>,
  );
  return StyleSheet.flatten(screen.getByText('نص').props.style).color;
}

describe('AppText colours', () => {
  describe.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])('%s', (_name, theme) => {
    const onSurface = (opacity: number) => withOpacity(theme.colors.onSurface, opacity);
    it.each<[string, Omit<AppTextProps, 'children'>, () => string]>([
      // Each role at its own opacity: body text a little back, small print further.
      ['a heading', { variant: 'headlineSmall' }, () => onSurface(1)],
      ['body text', { variant: 'bodyMedium' }, () => onSurface(0.95)],
      ['a label', { variant: 'labelMedium' }, () => onSurface(0.85)],
      ['small print', { variant: 'bodySmall' }, () => onSurface(0.75)],
      // A role the text theme leaves out, and text with no role, keep Paper's full colour.
      ['a large headline', { variant: 'headlineMedium' }, () => theme.colors.onSurface],
      ['text with no role', {}, () => theme.colors.onSurface],
      // A tone wins over the role's colour; a colour of the caller's own wins over both.
      ['secondary body text', { variant: 'bodyMedium', tone: 'secondary' }, () => onSurface(0.75)],
      ['muted small print', { variant: 'bodySmall', tone: 'muted' }, () => theme.appColors.mutedText],
      ['its own colour', { variant: 'bodySmall', tone: 'secondary', style: { color: theme.colors.error } }, () => theme.colors.error],
    ])('draws %s in its colour', (_what, props, expected) => {
      expect(colourOf(props, theme)).toBe(expected());
    });
  });
});
