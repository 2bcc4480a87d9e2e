/*
 * Checks that strings and lists survive a round trip as JSON, and that stored text of the wrong
 * shape reads as absent instead of throwing.
 */
import { MemoryKeyValueStorage } from './key_value_storage';
import { PreferencesStore } from './preferences_store';

describe('PreferencesStore', () => {
  it('reads back strings and string lists', async () => {
    const prefs = new PreferencesStore(new MemoryKeyValueStorage());
    await prefs.setString('k', 'قيمة');
    await prefs.setStringList('ids', ['1', '2']);
    expect(await prefs.getString('k')).toBe('قيمة');
    expect(await prefs.getStringList('ids')).toEqual(['1', '2']);
  });

  // Each stored text is read both ways. A list with mixed entries keeps its strings in order, so
  // a, 1, null, b gives a, b, while broken JSON and a bare number give undefined for both.
  it.each<[string, string | undefined, readonly string[] | undefined]>([
    ['{oops', undefined, undefined],
    ['["a"]', undefined, ['a']],
    ['["a", 1, null, "b"]', undefined, ['a', 'b']],
    ['42', undefined, undefined],
    ['"x"', 'x', undefined],
  ])('stored %s reads as string %p and list %p', async (stored, asString, asList) => {
    const prefs = new PreferencesStore(new MemoryKeyValueStorage({ 'prefs:k': stored }));
    expect(await prefs.getString('k')).toBe(asString);
    expect(await prefs.getStringList('k')).toEqual(asList);
  });
});
