import type { CartItem } from './cart_item';
import { isJsonObject, jsonText, type JsonObject } from './json';

/** The fields of an order a person types. */
export type OrderFormField = 'firstName' | 'lastName' | 'phone' | 'email' | 'address' | 'city';

/** What the checkout form hands over for a cash-on-delivery order; texts already trimmed. */
export interface CodOrderInput {
  readonly address: string;
  readonly city: string;
  readonly customerId?: number;
  readonly email: string;
  readonly firstName: string;
  readonly items: readonly Pick<CartItem, 'productId' | 'variationId' | 'quantity'>[];
  readonly lastName: string;
  readonly phone: string;
}

/**
 * The order as posted, keys in the site's documented order. No prices or totals: the site prices
 * the lines itself, so a phone can never set what an order costs.
 */
export function codOrderBody(input: CodOrderInput): JsonObject {
  const names = { first_name: input.firstName, last_name: input.lastName, address_1: input.address, city: input.city };
  return {
    payment_method: 'cod',
    payment_method_title: 'Cash on Delivery',
    set_paid: false,
    ...(input.customerId !== undefined ? { customer_id: input.customerId } : {}),
    billing: { ...names, email: input.email, phone: input.phone },
    shipping: names,
    // A variable product is sold as one of its variations: the site takes that variation's price and stock.
    line_items: input.items.map((item) => ({
      product_id: item.productId,
      ...(item.variationId !== undefined ? { variation_id: item.variationId } : {}),
      quantity: item.quantity,
    })),
  };
}

// Where each typed field goes in the order's billing and shipping addresses.
const ADDRESS_FIELDS: ReadonlyMap<string, OrderFormField> = new Map([
  ['first_name', 'firstName'],
  ['last_name', 'lastName'],
  ['address_1', 'address'],
  ['city', 'city'],
  ['email', 'email'],
  ['phone', 'phone'],
]);

const ADDRESS_PARAM = /\b(?:billing|shipping)\[([a-z_0-9]+)\]/g;

/** WooCommerce's own refusals of an address field, by their codes. */
const FIELD_CODES: ReadonlyMap<string, OrderFormField> = new Map([['order_invalid_billing_email', 'email']]);

function namedFields(texts: readonly unknown[], code: string, into: Map<OrderFormField, string>): boolean {
  let named = false;
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    for (const [, key] of text.matchAll(ADDRESS_PARAM)) {
      const field = ADDRESS_FIELDS.get(key!);
      if (field && !into.has(field)) into.set(field, code);
      named ||= field !== undefined;
    }
  }
  return named;
}

/**
 * The typed fields a site's refusal of an order names, each with the site's code for what was
 * wrong. WordPress refuses a bad argument with `rest_invalid_param`, one message per top-level
 * parameter in `data.params` and its check in `data.details`; the shop's policy names the field
 * there as `billing[email]`, `billing[phone]`…, while WordPress's own e-mail check names none, so
 * its code stands for the billing e-mail. Empty when the refusal is about nothing the form holds.
 */
export function refusedOrderFields(body: unknown): ReadonlyMap<OrderFormField, string> {
  const fields = new Map<OrderFormField, string>();
  if (!isJsonObject(body) || typeof body.code !== 'string') return fields;
  const byCode = FIELD_CODES.get(body.code);
  if (byCode) return new Map([[byCode, body.code]]);
  if (body.code !== 'rest_invalid_param' || !isJsonObject(body.data) || !isJsonObject(body.data.params)) return fields;
  const details = isJsonObject(body.data.details) ? body.data.details : {};
  for (const [param, message] of Object.entries(body.data.params)) {
    const detail = isJsonObject(details[param]) ? details[param] : {};
    const code = typeof detail.code === 'string' ? detail.code : body.code;
    const data = isJsonObject(detail.data) ? detail.data : {};
    const named = namedFields([param, message, detail.message, data.param], code, fields);
    if (!named && param === 'billing' && code === 'rest_invalid_email' && !fields.has('email')) fields.set('email', code);
  }
  return fields;
}

// A Map, not an object literal: a status such as "constructor" must not find a built-in.
const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['pending', 'بانتظار الدفع'],
  ['processing', 'قيد المعالجة'],
  ['on-hold', 'قيد الانتظار'],
  ['completed', 'مكتمل'],
  ['cancelled', 'ملغي'],
  ['refunded', 'مسترجع'],
  ['failed', 'فشل'],
]);

export function statusLabel(status: unknown): string {
  const key = jsonText(status);
  return STATUS_LABELS.get(key) ?? key;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6})\d*)?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A creation date as the pages print it, in the device's local time: "2024-05-01 14:03:09.000",
 * with three more digits only when there are microseconds. A value without a zone is local time
 * already. Empty for anything that is not an ISO 8601 date.
 */
export function orderDateText(value: unknown): string {
  const match = typeof value === 'string' ? ISO_DATE_TIME.exec(value.trim()) : null;
  if (!match) return '';
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '', utc, sign, zoneHours, zoneMinutes] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hours, minutes, seconds].map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return '';
  const micros = Number(fraction.padEnd(6, '0'));
  const millis = Math.floor(micros / 1000);
  let date: Date;
  if (utc || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes)) : 0;
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, millis) - offset * 60_000);
  } else {
    date = new Date(y, mo - 1, d, h, mi, s, millis);
  }
  // A day the month does not have (31 April) rolls over in Date; that is not a date the site meant.
  if (!utc && !sign && date.getDate() !== d) return '';
  const rest = micros % 1000;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    (rest !== 0 ? pad(rest, 3) : '')
  );
}

const ADDRESS_KEYS = ['first_name', 'last_name', 'address_1', 'city', 'phone', 'email'] as const;

/** The filled parts of an address, in a fixed order, each as the site wrote it. */
export function addressParts(address: unknown): readonly string[] {
  if (!isJsonObject(address)) return [];
  return ADDRESS_KEYS.map((key) => address[key])
    .filter((value) => value !== undefined && value !== null && jsonText(value).trim() !== '')
    .map(jsonText);
}

/**
 * An address on one line, its parts joined by " • ". Each part is isolated, so that in
 * right-to-left text a phone number keeps its "+" in front and a Latin e-mail does not swap
 * places with its neighbours.
 */
export function isolatedAddress(parts: readonly string[]): string {
  return parts.map((part) => `\u2068${part}\u2069`).join(' • ');
}

/** A decimal amount text as an integer count of its smallest unit, with that unit's decimals. */
function minorUnits(text: string): { units: number; decimals: number } | undefined {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return undefined;
  const decimals = match[3]?.length ?? 0;
  const units = Number(match[2] + (match[3] ?? ''));
  return Number.isSafeInteger(units) ? { units: match[1] ? -units : units, decimals } : undefined;
}

/**
 * Real WooCommerce orders have no top-level subtotal; the items' subtotal is the sum of the lines'
 * own (before delivery), added in whole minor units. Undefined when a line's amount cannot be read.
 */
export function linesSubtotal(lines: readonly unknown[]): string | undefined {
  const amounts = lines.map((line) => (isJsonObject(line) && line.subtotal !== undefined ? minorUnits(jsonText(line.subtotal)) : undefined));
  if (amounts.length === 0 || amounts.some((amount) => amount === undefined)) return undefined;
  const decimals = Math.max(...amounts.map((amount) => amount!.decimals));
  const total = amounts.reduce((sum, amount) => sum + amount!.units * 10 ** (decimals - amount!.decimals), 0);
  if (!Number.isSafeInteger(total)) return undefined;
  const digits = String(Math.abs(total)).padStart(decimals + 1, '0');
  const whole = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return total < 0 ? `-${whole}` : whole;
}

export interface OrderLine {
  readonly name: string;
  readonly quantity: string;
  readonly total: string;
}

/** One order as the history pages show it; every amount is the site's own text. */
export interface OrderView {
  /** The order number, when the site gave a number. */
  readonly id: number | undefined;
  readonly numberText: string;
  readonly statusLabel: string;
  readonly dateText: string;
  readonly total: string;
  readonly subtotal: string;
  readonly shippingTotal: string;
  readonly lines: readonly OrderLine[];
  readonly billing: readonly string[];
  readonly shipping: readonly string[];
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

export function orderView(order: JsonObject): OrderView {
  const id = typeof order.id === 'number' && Number.isFinite(order.id) ? Math.trunc(order.id) : undefined;
  const rawLines = Array.isArray(order.line_items) ? order.line_items : [];
  const total = textOr(order.total, '');
  return Object.freeze({
    id,
    numberText: id !== undefined ? String(id) : textOr(order.id, ''),
    statusLabel: statusLabel(order.status),
    dateText: orderDateText(order.date_created),
    total,
    subtotal: order.subtotal !== undefined && order.subtotal !== null ? jsonText(order.subtotal) : (linesSubtotal(rawLines) ?? total),
    shippingTotal: textOr(order.shipping_total, '0'),
    lines: rawLines.filter(isJsonObject).map((line) => ({
      name: textOr(line.name, ''),
      quantity: textOr(line.quantity, '1'),
      total: textOr(line.total, ''),
    })),
    billing: addressParts(order.billing),
    shipping: addressParts(order.shipping),
  });
}

/** The list row's round badge: "#" and the number's first digit. */
export function orderBadgeText(numberText: string): string {
  return Array.from(`#${numberText}`).slice(0, 2).join('');
}

export function orderRowTitle(view: Pick<OrderView, 'numberText' | 'statusLabel'>): string {
  return `طلب #${view.numberText} • ${view.statusLabel}`;
}
