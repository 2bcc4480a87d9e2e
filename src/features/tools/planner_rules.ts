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

/** Where a row lies in its list, in the list's own coordinates. */
export interface RowBox {
  readonly y: number;
  readonly height: number;
}

/**
 * Where a row dragged `by` from its place ends up: after every other row whose middle its own
 * middle has passed.
 */
export function dropIndex(rows: readonly RowBox[], from: number, by: number): number {
  const dragged = rows[from];
  if (!dragged) return from;
  const middle = dragged.y + dragged.height / 2 + by;
  return rows.filter((row, i) => i !== from && row.y + row.height / 2 < middle).length;
}

/** How far a row steps aside while the row at `from` hangs over the place `to`: by the dragged row's height, or not at all. */
export function stepAside(index: number, from: number, to: number, draggedHeight: number): number {
  if (from < index && index <= to) return -draggedHeight;
  if (to <= index && index < from) return draggedHeight;
  return 0;
}

/** How far a finger moves before the row decides between a swipe and the list's own scroll. */
export const GESTURE_SLOP = 8;

/**
 * What a finger's move on a row means: a swipe from the end side towards the start (to the
 * right, in a right-to-left row) once it runs mostly sideways, anything else belongs to the
 * list (a scroll), and a move within the slop is not yet either.
 */
export function rowMoveIntent(dx: number, dy: number): 'swipe' | 'list' | undefined {
  if (dx > GESTURE_SLOP && dx > 2 * Math.abs(dy)) return 'swipe';
  if (Math.abs(dy) > GESTURE_SLOP || dx < -GESTURE_SLOP) return 'list';
  return undefined;
}

/** The share of its width a row travels to be deleted when let go slowly. */
export const SWIPE_DELETE_SHARE = 0.4;

/**
 * Whether a swipe let go at `dx` with the speed `vx` (points per millisecond, as the responder
 * reports it) deletes the row: far enough, or half as far with a flick that still goes right.
 */
export function swipeDeletes(dx: number, vx: number, width: number): boolean {
  if (width <= 0) return false;
  return dx >= width * SWIPE_DELETE_SHARE || (dx >= (width * SWIPE_DELETE_SHARE) / 2 && vx > 1);
}
