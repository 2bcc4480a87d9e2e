/*
 * Renders the button inside Paper's provider and checks the colours and spinner that end up in the
 * tree. The colour tests go through one helper that renders, then reads the label and its
 * ancestors. The loading test renders for itself and counts indicators by component type.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { ActivityIndicator as PaperActivityIndicator, PaperProvider } from 'react-native-paper';

import { AppButton, type AppButtonProps } from './app_button';
import { LOADING_LABEL } from './spinner';
import { darkTheme, lightTheme, SEED_COLOR } from '../theme/theme';

/** The label's colour and the nearest fill behind it, as drawn. */
function drawn(props: Omit<AppButtonProps, 'children'>, theme = lightTheme()) {
  render(
    <PaperProvider theme={theme}>
      <AppButton {...props}>حفظ</AppButton>
    </PaperProvider>,
  );
  const label = screen.getByText('حفظ');
  let fill: string | undefined;
  // Starts above the label and stops at the first solid colour, so an outer surface cannot replace
  // the button's own fill. With none found, fill stays undefined.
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

  it("leaves a disabled button in the disabled colours, and a caller's own colour wins", () => {
    // AppButton still passes the brand fill when disabled, so this holds only if Paper puts its
    // disabled colour first.
    expect(drawn({ mode: 'contained', disabled: true }).fill).not.toBe(lightTheme().primaryText);
    // Works because AppButton spreads the caller's props after its own colour defaults.
    expect(drawn({ mode: 'outlined', textColor: SEED_COLOR }).text).toBe(SEED_COLOR);
  });
});

describe('AppButton at work', () => {
  it("shows the app's spinner, named for screen readers, in place of its icon, and no spinner of the toolkit", () => {
    render(
      <PaperProvider theme={lightTheme()}>
        <AppButton icon="refresh" loading>
          حفظ
        </AppButton>
      </PaperProvider>,
    );
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    expect(spinners).toHaveLength(1);
    expect(spinners[0]!.props.accessibilityLabel).toBe(LOADING_LABEL);
    // AppButton takes `loading` out of the props it hands on, so Paper never starts its own
    // indicator.
    expect(screen.UNSAFE_queryAllByType(PaperActivityIndicator)).toHaveLength(0);
    expect(screen.getByText('حفظ')).toBeTruthy();
  });
});
