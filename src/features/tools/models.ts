import type { JsonValue } from '../../core/box_store';
import { recordOf } from '../../data/models/record';

export type StoredMap = { readonly [key: string]: JsonValue };

export function isStoredMap(value: JsonValue | undefined): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written in plain digits, or undefined when the text is no finite number. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function amountOf(value: JsonValue | undefined): number {
  return parseDecimal(value === undefined ? '0' : textOf(value)) ?? 0;
}

export interface CheckItemFields {
  readonly id: string;
  readonly title: string;
  readonly done: boolean;
}

/** A planner line that can be ticked: a task or a thing to buy. */
export abstract class CheckItem extends recordOf<CheckItemFields>() {
  protected static readFields(map: StoredMap): CheckItemFields {
    return { id: textOf(map.id), title: textOf(map.title), done: map.done === true };
  }

  /** The same line (same id) with some fields changed. */
  copyWith(changes: Partial<Omit<CheckItemFields, 'id'>>): this {
    const Kind = this.constructor as new (fields: CheckItemFields) => this;
    return new Kind({ ...this, ...changes });
  }

  toMap(): StoredMap {
    return { id: this.id, title: this.title, done: this.done };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckItem && other.constructor === this.constructor && other.id === this.id && other.title === this.title && other.done === this.done
    );
  }
}

/** A wedding task. */
export class TodoItem extends CheckItem {
  static fromMap(map: StoredMap): TodoItem {
    return new TodoItem(CheckItem.readFields(map));
  }
}

/** A thing to buy for the wedding. */
export class ShoppingItem extends CheckItem {
  static fromMap(map: StoredMap): ShoppingItem {
    return new ShoppingItem(CheckItem.readFields(map));
  }
}

export interface BudgetItemFields {
  readonly id: string;
  readonly title: string;
  /** A plain number, in whatever currency the budget is shown. */
  readonly amount: number;
}

/** A budget line. */
export class BudgetItem extends recordOf<BudgetItemFields>() {
  static fromMap(map: StoredMap): BudgetItem {
    return new BudgetItem({ id: textOf(map.id), title: textOf(map.title), amount: amountOf(map.amount) });
  }

  copyWith(changes: Partial<Omit<BudgetItemFields, 'id'>>): BudgetItem {
    return new BudgetItem({ ...this, ...changes });
  }

  toMap(): StoredMap {
    return { id: this.id, title: this.title, amount: this.amount };
  }

  equals(other: unknown): boolean {
    return other instanceof BudgetItem && other.id === this.id && other.title === this.title && other.amount === this.amount;
  }
}

const RANDOM_PARTS = 9999;

/**
 * A fresh item id: the time in microseconds since the epoch, "-", and a random 0–9998. When that
 * id is already in `taken`, the next free random part is used, so items made in the same instant
 * never share an id.
 */
export function rid(now: Date, random: () => number, taken: ReadonlySet<string> = new Set()): string {
  const micros = now.getTime() * 1000;
  const drawn = Math.min(RANDOM_PARTS - 1, Math.floor(random() * RANDOM_PARTS));
  for (let step = 0; step < RANDOM_PARTS; step++) {
    const id = `${micros}-${(drawn + step) % RANDOM_PARTS}`;
    if (!taken.has(id)) return id;
  }
  return `${micros}-${drawn}`;
}

export const defaultTasks: readonly string[] = [
  'تحديد تاريخ الزفاف المبدئي',
  'تحديد الميزانية الإجمالية',
  'اختيار القاعة/المكان',
  'حجز المصوّر (فيديو/فوتو)',
  'التواصل مع منسّق الزفاف/الديكور',
  'إعداد قائمة ضيوف مبدئية',
  'اختيار فستان العروس',
  'اختيار بدلة العريس',
  'بوكيه العروس وزهور القاعة',
  'تصاميم الدعوات',
  'اختيار فرقة/دي جي',
  'حجوزات السفر (إن وجدت)',
];

export const defaultShopping: readonly string[] = [
  'فستان العروس',
  'طرحة / تاج',
  'مجوهرات العروس',
  'حذاء العروس',
  'بدلة العريس',
  'اكسسوارات العريس',
  'مكياج وتسريحة',
  'بوكيه العروس',
  'تصوير (فيديو/صور)',
  'ضيافة',
  'تزيين القاعة / الكوشة',
  'بطاقات دعوة',
];

/** Budget starter lines, title to amount, in order. */
export const defaultBudget: ReadonlyMap<string, number> = new Map([
  ['القاعة', 0],
  ['الضيافة', 0],
  ['الديكور / الكوشة', 0],
  ['التصوير (فيديو/صور)', 0],
  ['الموسيقى / الدي جي', 0],
  ['فستان العروس', 0],
  ['بدلة العريس', 0],
  ['مجوهرات / ذهب', 0],
  ['بطاقات الدعوة', 0],
  ['تنقّلات', 0],
  ['شهر العسل', 0],
]);
