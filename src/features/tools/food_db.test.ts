/*
 * Checks the food search from spelling folds up to the real asset. Most cases run against small
 * inline tables, so the expected order can be worked out by hand from match rank first and table
 * position second. Lenient JSON reading and the caching loader are tested on their own, the loader
 * with a fake reader that can be made to fail. The last group builds a database from the bundled
 * JSON and pins what users get for common words.
 */
import { FoodDatabase, FoodTableLoader, foldArabic, foodItemFromJson } from './food_db';

/**
 * Shared by the ranking, spelling and calorie cases, so adding, renaming or moving a food can
 * change their expected lists. The quoted '275' is deliberate: it has to come out as a number.
 */
const table = FoodDatabase.fromJson([
  { name: 'بيضة', aliases: ['بيض', 'egg'], cal_per_100g: 155 },
  { name: 'خبز عربي', aliases: ['خبز', 'pita'], cal_per_100g: '275' },
  { name: 'لبن عيران', aliases: ['عيران'], cal_per_100g: 36 },
  { name: 'عصير برتقال', aliases: ['orange juice'], cal_per_100g: 45 },
  { name: 'برتقال', aliases: ['orange'], cal_per_100g: 47 },
  { name: 'شاي بالحليب', aliases: ['كرك'], cal_per_100g: 60 },
  { name: 'حليب', aliases: ['milk'], cal_per_100g: 61 },
  { name: 'أرز مطبوخ', aliases: ['رز'], cal_per_100g: 130 },
  { name: 'مقلوبة', aliases: ['مقلوبه'], cal_per_100g: 160 },
]);

/**
 * An omitted limit arrives as undefined, which lets the default of `search` apply.
 */
const names = (query: string, limit?: number) => table.search(query, limit).map((f) => f.name);

describe('foldArabic', () => {
  it.each([
    ['بيضه', 'بيضة'],
    ['بَيْضَة', 'بيضة'],
    ['إسكندرية', 'اسكندريه'],
    ['آيس كريم', 'ايس كريم'],
    ['حلوى', 'حلوي'],
    ['مـعـمـول', 'معمول'],
    ['  Orange ', 'orange'],
  ])('folds %s the same way as %s', (a, b) => {
    // Both sides are folded, so this pins that two spellings meet, not which folded form they
    // share.
    expect(foldArabic(a)).toBe(foldArabic(b));
  });

  it('keeps letters that spell another word apart', () => {
    expect(foldArabic('تين')).not.toBe(foldArabic('تبن'));
  });
});

describe('FoodDatabase.search', () => {
  it.each<[string, string[]]>([
    // exact name, exact alias, name prefix, alias prefix, name contains, alias contains
    ['برتقال', ['برتقال', 'عصير برتقال']],
    ['orange', ['برتقال', 'عصير برتقال']],
    ['حليب', ['حليب', 'شاي بالحليب']],
    ['عير', ['لبن عيران']],
    ['ر', ['أرز مطبوخ', 'خبز عربي', 'لبن عيران', 'عصير برتقال', 'برتقال', 'شاي بالحليب']],
    ['EGG', ['بيضة']],
    ['كوسا', []],
    ['   ', []],
  ])('ranks the foods for %s', (query, expected) => {
    // Order and length both count. For "ر", rice leads through its alias "رز" (alias prefix), four
    // names containing the letter follow in table order, and "كرك" comes last as an alias that
    // contains it. The blank query must stop early, since every text contains an empty string.
    expect(names(query)).toEqual(expected);
  });

  it.each<[string, string[]]>([
    // a word typed whole is its own food, before the longer words it begins
    ['مي', ['ماء', 'ميلك شيك']],
    // the best of a food's texts counts, also when its name merely contains the word
    ['زبادي', ['لبن زبادي', 'لبن يوناني']],
  ])('puts an exact alias of %s before a prefix of a longer name', (query, expected) => {
    // The expected winners stand after their rivals here, so table order alone cannot pass: "مي"
    // is an exact alias of the second food but only a name prefix of the first.
    const db = FoodDatabase.fromJson([
      { name: 'ميلك شيك', aliases: ['milkshake'], cal_per_100g: 112 },
      { name: 'ماء', aliases: ['مياه', 'مي'], cal_per_100g: 0 },
      { name: 'لبن يوناني', aliases: ['زبادي يوناني'], cal_per_100g: 97 },
      { name: 'لبن زبادي', aliases: ['لبن', 'زبادي'], cal_per_100g: 61 },
    ]);
    expect(db.search(query).map((f) => f.name)).toEqual(expected);
  });

  it('puts an alias prefix before a name that merely contains the query', () => {
    const db = FoodDatabase.fromJson([
      { name: 'سلطة مقبلات', aliases: [] },
      { name: 'فتوش', aliases: ['مقبلات لبنانية'] },
    ]);
    expect(db.search('مقبلات').map((f) => f.name)).toEqual(['فتوش', 'سلطة مقبلات']);
  });

  it.each([
    ['بيضه', 'بيضة'],
    ['ارز', 'أرز مطبوخ'],
    ['مقلوبة', 'مقلوبة'],
    ['بَيْض', 'بيضة'],
  ])('finds %s whichever spelling the user types', (query, first) => {
    expect(names(query)[0]).toBe(first);
  });

  it('returns no more than the limit, eight when none is given', () => {
    // All twenty names match as prefixes, so they tie on rank and table order decides which ones
    // survive the limit.
    const many = FoodDatabase.fromJson(Array.from({ length: 20 }, (_, i) => ({ name: `تمر ${i}`, cal_per_100g: 280 })));
    expect(many.search('تمر')).toHaveLength(8);
    expect(many.search('تمر', 3).map((f) => f.name)).toEqual(['تمر 0', 'تمر 1', 'تمر 2']);
  });
});

describe('caloriesFor', () => {
  it.each<[string, number, number | undefined]>([
    ['بيضة', 80, 124],
    ['بيضه', 80, 124],
    ['خب', 100, 275],
    ['حليب', 50.5, 30.805],
    ['سمك', 100, undefined],
  ])('gives %s at %d g → %s kcal', (name, grams, calories) => {
    // The result is unrounded, for example 61 * 50.5 / 100 = 30.805, hence the comparison to nine
    // decimals. No match must give undefined rather than 0, which is a real value for water.
    const result = table.caloriesFor(name, grams);
    if (calories === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(calories, 9);
  });
});

describe('reading the table', () => {
  it.each<[unknown, { name: string; aliases: string[]; caloriesPer100Grams: number } | undefined]>([
    [
      { name: 'تمر', aliases: ['بلح'], cal_per_100g: 282 },
      { name: 'تمر', aliases: ['بلح'], caloriesPer100Grams: 282 },
    ],
    [
      { name: 12, aliases: [3, 'x'], cal_per_100g: ' 40.5 ' },
      { name: '12', aliases: ['3', 'x'], caloriesPer100Grams: 40.5 },
    ],
    [
      { aliases: 'بلح', cal_per_100g: 'كثير' },
      { name: '', aliases: [], caloriesPer100Grams: 0 },
    ],
    [
      { name: 'ماء', cal_per_100g: null },
      { name: 'ماء', aliases: [], caloriesPer100Grams: 0 },
    ],
    ['تمر', undefined],
    [[{ name: 'تمر' }], undefined],
    [null, undefined],
  ])('reads %j leniently', (json, expected) => {
    expect(foodItemFromJson(json)).toEqual(expected);
  });

  it('skips elements that are not objects and refuses a top level that is not an array', () => {
    expect(FoodDatabase.fromJson([1, 'x', { name: 'تمر', cal_per_100g: 282 }]).foods.map((f) => f.name)).toEqual(['تمر']);
    expect(() => FoodDatabase.fromJson({ name: 'تمر' })).toThrow();
  });

  it('reads the asset once, and tries again after a failed read', async () => {
    const reads: string[] = [];
    let fail = true;
    const loader = new FoodTableLoader(async () => {
      reads.push('read');
      if (fail) throw new Error('no asset');
      return [{ name: 'تمر', cal_per_100g: 282 }];
    });
    await expect(loader.loadFromAsset()).rejects.toThrow('no asset');
    fail = false;
    const first = await loader.loadFromAsset();
    expect(await loader.loadFromAsset()).toBe(first);
    // The reader records a call before it throws, so two reads are the failed one and the
    // successful one; the third load came from the kept table.
    expect(reads).toHaveLength(2);
  });
});

describe('the shipped table', () => {
  // Built while tests are being collected, so an asset that is not an array fails before any case
  // in this group runs.
  const shipped = FoodDatabase.fromJson(require('../../../assets/foods.json'));

  it('holds at least 300 distinct foods, each with a name and a plausible energy value', () => {
    expect(shipped.foods.length).toBeGreaterThanOrEqual(300);
    // Names are compared folded, so two spellings of one name count as a duplicate. Aliases may
    // still be shared between foods.
    expect(new Set(shipped.foods.map((f) => foldArabic(f.name))).size).toBe(shipped.foods.length);
    for (const food of shipped.foods) {
      expect(food.name.trim()).not.toBe('');
      expect(food.caloriesPer100Grams).toBeGreaterThanOrEqual(0);
      expect(food.caloriesPer100Grams).toBeLessThanOrEqual(900);
    }
  });

  it.each<[string, string, number]>([
    ['بيضه', 'بيضة', 155],
    ['طماطم', 'بندورة', 18],
    ['طعميه', 'فلافل', 333],
    ['falafel', 'فلافل', 333],
    ['مي', 'ماء', 0],
    ['زيت', 'زيت نباتي', 884],
    ['لبن', 'لبن زبادي', 61],
    ['زبادي', 'لبن زبادي', 61],
    ['oatmeal', 'عصيدة شوفان', 71],
    ['skim milk', 'حليب خالي الدسم', 34],
  ])('answers %s with %s first, %d kcal per 100 g', (query, first, per100) => {
    // With no hit this is undefined, and the optional chaining below turns that into a failed
    // expectation instead of a TypeError.
    const best = shipped.search(query)[0];
    expect(best?.name).toBe(first);
    expect(best?.caloriesPer100Grams).toBe(per100);
  });

  it('counts 250 g of "مي" as water, 0 kcal', () => {
    expect(shipped.caloriesFor('مي', 250)).toBe(0);
  });
});
