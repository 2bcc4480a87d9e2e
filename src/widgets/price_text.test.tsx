import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PriceText, priceFigure } from './price_text';
import { lightTheme } from '../theme/theme';

const direction = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).writingDirection;

describe('PriceText', () => {
  it.each([
    // the shop's prices: amount, then the symbol
    ['5,550 ل.س', '5,550'],
    ['600 ل.س', '600'],
    // budget figures: the symbol, then the amount, which may be below zero
    ['$ 1750.50', '1750.50'],
    ['$ -20.00', '-20.00'],
    ['ل.س 250.50', '250.50'],
    // a price text that is no number (the site's own wording) has no figure to keep apart
    ['تخفيض', ''],
  ])('%s reads right to left, its figure %j left to right inside it', (text, figure) => {
    render(
      <PaperProvider theme={lightTheme()}>
        <PriceText variant="bodyMedium" style={{ writingDirection: 'ltr' }} text={text} />
      </PaperProvider>,
    );
    expect(priceFigure(text)).toBe(figure);
    // The price's own direction wins over whatever the place it stands in asks for.
    expect(direction(text)).toBe('rtl');
    if (figure !== '') expect(direction(figure)).toBe('ltr');
  });
});
