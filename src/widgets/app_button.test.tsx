import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme, SEED_COLOR } from '../theme/theme';
import { AppButton, type AppButtonProps } from './app_button';

/** The label's colour and the nearest fill behind it, as drawn. */
function drawn(props: Omit<AppButtonProps, 'children'>, theme = lightTheme()) {
  render(
    <PaperProvider theme={theme}>
      <AppButton {...props}>حفظ</AppButton>
    </PaperProvider>,
  );
  const label = screen.getByText('حفظ');
  let fill: string | undefined;
  for (let node = label.parent; node && fill === undefined; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string' && colour !== 'transparent') fill = colour;
  }
  return { text: StyleSheet.flatten(label.props.style).color as string, fill };
}

describe('AppButton colours', () => {
  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])('%s: words in the brand colour take the readable tone, and a filled button is filled with it', (_name, theme) => {
    for (const mode of ['text', 'outlined'] as const) expect(drawn({ mode }, theme).text).toBe(theme.primaryText);
    const contained = drawn({ mode: 'contained' }, theme);
    expect(contained).toEqual({ text: theme.colors.onPrimary, fill: theme.primaryText });
  });

  it('leaves a disabled button in the disabled colours, and a caller\'s own colour wins', () => {
    expect(drawn({ mode: 'contained', disabled: true }).fill).not.toBe(lightTheme().primaryText);
    expect(drawn({ mode: 'outlined', textColor: SEED_COLOR }).text).toBe(SEED_COLOR);
  });
});
