// The shop sells in Saudi riyals with two decimals; amounts are kept in halalas (minor units).

export const CURRENCY = {
  currency_code: 'SAR',
  currency_symbol: 'ر.س',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '',
  currency_suffix: ' ر.س',
} as const;

/** "4,500.00", the way the shop prints an amount. */
export const formatMinor = (minor: number): string =>
  (minor / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "4500.00", the REST v3 money string (2 decimals, no grouping). */
export const decimalMinor = (minor: number): string => (minor / 100).toFixed(2);
