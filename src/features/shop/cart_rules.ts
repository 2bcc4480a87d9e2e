import type { CartItem } from '../../data/models/cart_item';
import { amountOf, fixedText } from '../../data/models/money';

/** The way back to the products from a cart with none in it. */
export const BROWSE_SHOP = 'تصفحي المتجر';

/** What the cart's line says while its removal can be taken back. */
export function removedLineText(name: string): string {
  return `أُزيل من السلة: ${name}`;
}

/** The shortest text that reads back as the same number, with a decimal point even for whole amounts. */
export function unitPriceText(price: number): string {
  const text = String(price);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Line totals and the cart total: always two decimals, no currency symbol. */
export function amountText(amount: number): string {
  return fixedText(amountOf(amount), 2);
}

/** What a cart row says under the product name: unit price × quantity = line total. */
export function cartLineText(line: Pick<CartItem, 'price' | 'quantity' | 'lineAmount'>): string {
  return `السعر: ${unitPriceText(line.price)} × ${line.quantity} = ${fixedText(line.lineAmount, 2)}`;
}
