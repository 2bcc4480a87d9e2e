import { isJsonObject, truncatedInt, type JsonObject } from './json';

/**
 * The storefront sends amounts as whole numbers of minor units ("360000" with two decimals is
 * 3,600.00). Shown as they come they would read a hundred times too high, so they are turned
 * into major-unit texts ("3600.00") before anything formats or adds them up.
 */
export function minorUnitOf(prices: JsonObject): number | undefined {
  const unit = truncatedInt(prices.currency_minor_unit);
  return unit !== undefined && unit > 0 && unit <= 10 ? unit : undefined;
}

export function majorUnitText(text: string, minorUnit: number | undefined): string {
  if (minorUnit === undefined || !/^-?\d+$/.test(text)) return text;
  const negative = text.startsWith('-');
  const digits = (negative ? text.slice(1) : text).padStart(minorUnit + 1, '0');
  const major = `${digits.slice(0, -minorUnit)}.${digits.slice(-minorUnit)}`;
  return negative ? `-${major}` : major;
}

function amountsInMajorUnits(amounts: JsonObject, keys: readonly string[], unit: number): Record<string, unknown> {
  const out: Record<string, unknown> = { ...amounts };
  for (const key of keys) {
    const value = amounts[key];
    // A plugin that sends the amounts as JSON numbers still means minor units.
    if (typeof value === 'string') out[key] = majorUnitText(value, unit);
    else if (typeof value === 'number' && Number.isInteger(value)) out[key] = majorUnitText(String(value), unit);
  }
  return out;
}

/**
 * A copy of a storefront `prices` object with its amounts in major units, a variable product's
 * `price_range` included; other values as they were.
 */
export function pricesInMajorUnits(prices: unknown): unknown {
  if (!isJsonObject(prices)) return prices;
  const unit = minorUnitOf(prices);
  if (unit === undefined) return prices;
  const out = amountsInMajorUnits(prices, ['price', 'regular_price', 'sale_price'], unit);
  if (isJsonObject(prices.price_range)) out.price_range = amountsInMajorUnits(prices.price_range, ['min_amount', 'max_amount'], unit);
  return out;
}
