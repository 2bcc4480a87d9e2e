/**
 * Money held exactly: an integer count of units of 10^-scale. The cart adds and multiplies these
 * instead of floating-point prices, so 0.1 + 0.2 is 0.3 and a total never reads 0.30000000000000004.
 */
export interface Amount {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Amount = Object.freeze({ units: 0n, scale: 0 });

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The amount of a price text that is already in major units ("1,500", "15.00", "1500"): grouping
 * commas and surrounding spaces are dropped; anything else that is not a plain decimal is 0.
 */
export function majorAmountOf(text: string): number {
  const t = text.replace(/,/g, '').trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The exact decimal a number prints as (its shortest round-trip form, exponent included). */
export function amountOf(value: number): Amount {
  if (!Number.isFinite(value)) return ZERO;
  const [mantissa = '0', exponent = '0'] = String(Math.abs(value)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole + fraction);
  const units = scale >= 0 ? digits : digits * 10n ** BigInt(-scale);
  return { units: value < 0 ? -units : units, scale: Math.max(scale, 0) };
}

function atScale(amount: Amount, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

export function addAmounts(a: Amount, b: Amount): Amount {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function timesQuantity(amount: Amount, quantity: number): Amount {
  return { units: amount.units * BigInt(Math.trunc(quantity)), scale: amount.scale };
}

/** The nearest number; exact whenever the decimal has a number that prints as it. */
export function amountToNumber(amount: Amount): number {
  return Number(fixedText(amount, amount.scale));
}

/** The amount with exactly `places` decimals, halves rounded away from zero. */
export function fixedText(amount: Amount, places: number): string {
  let units = amount.units < 0n ? -amount.units : amount.units;
  if (amount.scale > places) {
    const drop = 10n ** BigInt(amount.scale - places);
    units = (units + drop / 2n) / drop;
  } else {
    units *= 10n ** BigInt(places - amount.scale);
  }
  const digits = units.toString().padStart(places + 1, '0');
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return amount.units < 0n && /[1-9]/.test(text) ? `-${text}` : text;
}
