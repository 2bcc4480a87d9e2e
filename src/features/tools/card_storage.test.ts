/*
 * Checks how the four personal cards' values are read, written and set aside, using the real
 * codecs over an in-memory storage. Each test seeds that storage through storageWith, acts through
 * PersonalCardStorage, and then looks at the result through a second preferences store or a
 * snapshot of the memory.
 */
import { appointmentsCodec } from './appointments_rules';
import { caloriesCodec, INITIAL_CALORIES } from './calories_rules';
import { PersonalCardStorage, type CardCodec } from './card_storage';
import { periodCodec } from './cycle_rules';
import { routineCodec } from './routine_rules';
import { backupKey, MemoryKeyValueStorage } from '../../core/key_value_storage';
import { PreferencesStore } from '../../core/preferences_store';

/**
 * One readable value per card. The dates carry no zone and are expected back as local times, so
 * the tests do not depend on the machine's time zone.
 */
const GOOD: Record<string, string> = {
  personal_appointments_v1: '[{"title":"صالون","date":"2025-05-10T17:30:00.000"}]',
  personal_routine_v1: '[{"title":"تونر","done":true}]',
  personal_period_v1: '{"lastStart":"2025-03-01T00:00:00.000","cycleDays":30}',
  personal_calories_v1: '{"entries":[{"title":"بيضة","calories":124}],"target":2000}',
};

function storageWith(values: Record<string, string>, raw: Record<string, string> = {}) {
  const initial: Record<string, string> = { ...raw };
  // Preferences hold text as a JSON string under a prefixed key, so card JSON is encoded a second
  // time here. Entries in raw skip this step and can hold something that is no JSON string.
  for (const [key, text] of Object.entries(values)) initial[`prefs:${key}`] = JSON.stringify(text);
  const memory = new MemoryKeyValueStorage(initial);
  return { memory, prefs: new PreferencesStore(memory), cards: new PersonalCardStorage(new PreferencesStore(memory)) };
}

const CODECS = [appointmentsCodec, routineCodec, periodCodec, caloriesCodec] as unknown as readonly CardCodec<unknown>[];

describe('PersonalCardStorage', () => {
  it('reads every card back from its stored form', async () => {
    const { cards } = storageWith(GOOD);
    expect(await cards.load(appointmentsCodec)).toEqual([{ title: 'صالون', date: new Date(2025, 4, 10, 17, 30) }]);
    expect(await cards.load(routineCodec)).toEqual([{ title: 'تونر', done: true }]);
    expect(await cards.load(periodCodec)).toEqual({ lastStart: new Date(2025, 2, 1), cycleDays: 30 });
    expect(await cards.load(caloriesCodec)).toEqual({ entries: [{ title: 'بيضة', calories: 124 }], target: 2000 });
  });

  it('writes the stored form whole, as text under the card key', async () => {
    const { cards, prefs } = storageWith({});
    await cards.save(caloriesCodec, { ...INITIAL_CALORIES, entries: [{ title: 'بيضه', calories: 124.775 }] });
    // The fraction survives: calories are stored exactly and rounded only for display.
    expect(JSON.parse((await prefs.getString('personal_calories_v1'))!)).toEqual({ entries: [{ title: 'بيضه', calories: 124.775 }], target: 1800 });
  });

  // Each row fails in its own way: a missing date, broken JSON, a cycle length that is no whole
  // number, and a target given as text.
  it.each([
    ['personal_appointments_v1', '[{"title":"صالون"}]'],
    ['personal_routine_v1', '{oops'],
    ['personal_period_v1', '{"lastStart":null,"cycleDays":30.0001}'],
    ['personal_calories_v1', '{"target":"1800"}'],
  ])('keeps an unreadable %s aside and leaves the other cards intact', async (key, corrupt) => {
    const { cards, prefs } = storageWith({ ...GOOD, [key]: corrupt });
    for (const codec of CODECS) {
      const loaded = await cards.load(codec);
      if (codec.key === key) expect(loaded).toBeUndefined();
      else expect(loaded).toEqual(codec.decode(JSON.parse(GOOD[codec.key]!)));
    }
    expect(await prefs.getString(backupKey(key))).toBe(corrupt);
    // The backup is a copy: loading leaves the unreadable value under its own key as well.
    expect(await prefs.getString(key)).toBe(corrupt);
  });

  it('keeps a stored value that is not even text aside too', async () => {
    const { cards, prefs } = storageWith({}, { 'prefs:personal_routine_v1': '[1,2' });
    expect(await cards.load(routineCodec)).toBeUndefined();
    // No inner text can be taken from this value, so the raw stored string itself is what gets
    // backed up.
    expect(await prefs.getString(backupKey('personal_routine_v1'))).toBe('[1,2');
  });

  it('reads an absent key as nothing, without a backup', async () => {
    const { cards, memory } = storageWith({});
    expect(await cards.load(periodCodec)).toBeUndefined();
    // An empty snapshot shows that the load wrote nothing at all.
    expect(memory.snapshot()).toEqual({});
  });

  it('runs a key’s reads and writes in the order they were asked for', async () => {
    const { cards } = storageWith(GOOD);
    // Neither call is awaited before the next starts, so only the per-key queue makes the read see
    // the old list.
    const read = cards.load(routineCodec);
    const write = cards.save(routineCodec, []);
    expect(await read).toEqual([{ title: 'تونر', done: true }]);
    await write;
    expect(await cards.load(routineCodec)).toEqual([]);
  });
});
