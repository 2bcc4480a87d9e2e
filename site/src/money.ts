// The shop sells in Syrian pounds, the app's own currency, with the shop's two decimals; amounts
// are kept in minor units (hundredths), as the Store API sends them.

export const CURRENCY = {
  currency_code: 'SYP',
  currency_symbol: 'ل.س',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '',
  currency_suffix: ' ل.س',
} as const;

/** "4,500.00", the way the shop prints an amount. */
export const formatMinor = (minor: number): string => (minor / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "4500.00", the REST v3 money string (2 decimals, no grouping). */
export const decimalMinor = (minor: number): string => (minor / 100).toFixed(2);
