/*
 * Pins down which price texts become a grouped whole number with a symbol and which merely come
 * back trimmed. The table rows share one container, which supplies the default settings. The last
 * case passes its own reader, showing that the symbol comes through that argument.
 */
import { AppContainer, type ProviderReader } from './container';
import { currencySettingsProvider, formatPrice } from './currency';
import { MemoryKeyValueStorage } from './key_value_storage';
import { noPushLayer } from './push_layer';
import { MemorySecureStore } from './secure_store_types';

const container = new AppContainer({
  siteUrl: 'http://127.0.0.1:1',
  storage: new MemoryKeyValueStorage(),
  secureStore: new MemorySecureStore(),
  push: noPushLayer,
});

describe('formatPrice', () => {
  // '999.5' rounds up on its first fraction digit, 5, and the carry runs through every 9 to 1000;
  // '999.49' is decided by the 4 alone and stays 999.
  it.each<[string | undefined | null, string | undefined]>([
    ['1500000', '1,500,000 ل.س'],
    ['1,500.75', '1,501 ل.س'],
    ['  2500  ', '2,500 ل.س'],
    ['0', '0 ل.س'],
    ['999.5', '1,000 ل.س'],
    ['999.49', '999 ل.س'],
    ['.5', '1 ل.س'],
    ['007', '7 ل.س'],
    ['123456789012345678901234', '123,456,789,012,345,678,901,234 ل.س'],
    ['', ''],
    ['   ', ''],
    ['1 500', '1 500'],
    ['1.2.3', '1.2.3'],
    ['١٥٠٠', '١٥٠٠'],
    ['1500 ر.س', '1500 ر.س'],
    ['-5', '-5'],
    ['$20', '$20'],
    [',', ','],
    [undefined, undefined],
    [null, undefined],
  ])('%p gives %p', (raw, expected) => {
    expect(formatPrice(raw, container)).toBe(expected);
  });

  it('takes the symbol from the shared settings', () => {
    const euro = new AppContainer({
      siteUrl: 'http://127.0.0.1:1',
      storage: new MemoryKeyValueStorage(),
      secureStore: new MemorySecureStore(),
      push: noPushLayer,
    });
    const settings = euro.read(currencySettingsProvider);
    // Answers any provider with these settings, which suffices while formatPrice reads no other.
    const reader: ProviderReader = { read: <T>() => ({ ...settings, symbol: '€' }) as T };
    expect(formatPrice('1000', reader)).toBe('1,000 €');
  });
});
