import type { TextStyle } from 'react-native';

import { AppText, type AppTextProps } from './app_text';
import { LtrPart } from './ltr_part';

/**
 * The one direction every price and amount reads in: right to left, as the Arabic around it, so
 * the amount and its symbol stand the same way round in the shop grid, on a product's page and in
 * the budget, whatever the direction of the line or box they sit in.
 */
export const PRICE_DIRECTION: TextStyle = { writingDirection: 'rtl' };

// The number of a price text: grouped digits, a fraction, and a sign where amounts have one.
const FIGURE = /[-+]?\d[\d.,]*/;

/** The number inside a price text, as it is written there; "" when there is none. */
export function priceFigure(text: string): string {
  return FIGURE.exec(text)?.[0] ?? '';
}

/**
 * What a price text holds, for a text drawn in the price direction: its number keeps its own
 * left-to-right order inside it, so a minus stays before the digits of "-20.00" rather than after.
 */
export function PriceFigures({ text }: { readonly text: string }) {
  return <LtrPart text={text} part={priceFigure(text)} />;
}

type PriceTextProps = Omit<AppTextProps, 'children' | 'leftToRight'> & { readonly text: string };

/** A price or amount in the price direction. */
export function PriceText({ text, style, ...props }: PriceTextProps) {
  return (
    <AppText {...props} style={[style, PRICE_DIRECTION]}>
      <PriceFigures text={text} />
    </AppText>
  );
}
