import { provider, type ProviderReader } from './container';

export enum CurrencyPosition {
  suffix = 'suffix',
}

export interface CurrencySettings {
  readonly symbol: string;
  readonly position: CurrencyPosition;
}

export const defaultCurrencySettings: CurrencySettings = Object.freeze({
  symbol: 'ل.س',
  position: CurrencyPosition.suffix,
});

export const currencySettingsProvider = provider<CurrencySettings>('currencySettings', () => defaultCurrencySettings);

const NOT_A_PLAIN_NUMBER = /[^0-9.,\s]/;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Rounds a decimal text to whole units (halves away from zero) and groups it by thousands.
 * Works on the digits themselves, so long numbers keep every digit.
 */
function groupedWhole(decimal: string): string {
  const [intPart = '', fraction = ''] = decimal.split('.');
  let digits = intPart.replace(/^0+(?=\d)/, '') || '0';
  if (fraction !== '' && fraction.charCodeAt(0) >= 53) digits = incrementDigits(digits);
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/** A plain numeric price text as a grouped whole number and the symbol; any other text comes back trimmed. */
export function formatPrice(raw: string | null | undefined, ref: ProviderReader): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  const s = raw.trim();
  if (NOT_A_PLAIN_NUMBER.test(s)) return s;
  const plain = s.replace(/,/g, '');
  if (!DECIMAL.test(plain)) return s;
  return `${groupedWhole(plain)} ${ref.read(currencySettingsProvider).symbol}`;
}
