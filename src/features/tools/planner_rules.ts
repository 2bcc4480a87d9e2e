import { parseDecimal } from './models';
import { latinDigits } from '../../core/digits';

/**
 * Number rules of the budget: what the amount field of the budget dialog means, how an amount is
 * shown back in that field, and how budget figures read on the budget tab.
 */

// Arabic phone keyboards type Arabic-Indic digits and the Arabic separators (and some the Arabic
// comma for a decimal comma); the amount means the same number whichever the bride used.
const ARABIC_DECIMAL_SEPARATOR = '\u066B';
const ARABIC_THOUSANDS_SEPARATOR = '\u066C';
const ARABIC_COMMA = '\u060C';

// A comma followed by one or two digits can only be a decimal comma ("12,5"); commas that split the
// whole part into groups of three are thousands separators ("1,250", "1,250.5").
const DECIMAL_COMMA = /^([+-]?\d+),(\d{1,2})$/;
const GROUPED_THOUSANDS = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;

function withLatinSeparators(text: string): string {
  return text.split(ARABIC_DECIMAL_SEPARATOR).join('.').split(ARABIC_THOUSANDS_SEPARATOR).join(',').split(ARABIC_COMMA).join(',').trim();
}

function withoutCommas(text: string): string {
  const decimalComma = DECIMAL_COMMA.exec(text);
  if (decimalComma) return `${decimalComma[1]}.${decimalComma[2]}`;
  return GROUPED_THOUSANDS.test(text) ? text.split(',').join('') : text;
}

/** What the budget dialog says under an amount that is no number. */
export const NOT_AN_AMOUNT = 'اكتبي رقمًا، مثل 1500 أو 12.5';

/**
 * The amount typed in the budget dialog, or undefined when it is no number. "12,5" is 12.5, while
 * "1,250" and "1,250.5" are grouped thousands; a comma that fits neither reading (e.g. "1,50000")
 * makes no number. An empty field is a line without an amount yet: 0.
 */
export function parseBudgetAmount(text: string): number | undefined {
  const typed = withLatinSeparators(latinDigits(text));
  if (typed === '') return 0;
  return parseDecimal(withoutCommas(typed));
}

/** An amount as the dialog's field shows it: the shortest text that always has a fraction (0.0, 1500.0, 12.5). */
export function amountFieldText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[eE]/.test(text) ? `${text}.0` : text;
}

export type BudgetCurrencyCode = string;

const SYMBOLS: Readonly<Record<string, string>> = { USD: '$', SYP: 'ل.س' };

export function currencySymbol(code: BudgetCurrencyCode): string {
  return SYMBOLS[code] ?? '';
}

/** A budget figure: the currency symbol, one blank, then the amount with exactly two decimals. */
export function budgetFigure(amount: number, code: BudgetCurrencyCode): string {
  return `${currencySymbol(code)} ${amount.toFixed(2)}`;
}

/** The sum of the lines' amounts, in list order, from 0. */
export function budgetTotal(amounts: readonly { readonly amount: number }[]): number {
  return amounts.reduce((sum, line) => sum + line.amount, 0.0);
}

/**
 * The list's drop reports where the item ended up; the store counts the new place among the
 * items before the move, so a move down lands one further.
 */
export function reorderIndexFromDrop(from: number, to: number): number {
  return to > from ? to + 1 : to;
}
