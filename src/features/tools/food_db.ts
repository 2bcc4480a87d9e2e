import { readFoodsAsset } from './food_asset';
import { provider } from '../../core/container';

/** One food of the table: its calories per 100 g and the other names people type for it. */
export interface FoodItem {
  readonly name: string;
  readonly aliases: readonly string[];
  readonly caloriesPer100Grams: number;
}

export const DEFAULT_SEARCH_LIMIT = 8;

// Harakat, Quranic marks, superscript alef and tatweel: none of them changes which word is meant.
const IGNORED_MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g;

/**
 * A text in the form searches compare: lower-cased, without diacritics or tatweel, with every
 * alef form as a bare alef, taa marbuta as haa and alef maqsura (and the Persian yaa some
 * keyboards type) as yaa, so "بيضه" and "بَيْضَة" meet "بيضة".
 */
export function foldArabic(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(IGNORED_MARKS, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/[\u0649\u06cc]/g, '\u064a');
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function caloriesValue(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  return 0;
}

/** A table entry read leniently; anything that is not an object is no food at all. */
export function foodItemFromJson(json: unknown): FoodItem | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const map = json as Record<string, unknown>;
  return Object.freeze({
    name: map.name === undefined || map.name === null ? '' : textForm(map.name),
    aliases: Object.freeze(Array.isArray(map.aliases) ? map.aliases.map(textForm) : []),
    caloriesPer100Grams: caloriesValue(map.cal_per_100g),
  });
}

interface FoldedFood {
  readonly food: FoodItem;
  readonly name: string;
  readonly aliases: readonly string[];
  // Name and aliases joined by a character no query holds, so one scan rejects most foods.
  readonly haystack: string;
}

const SEPARATOR = '\u0000';

/**
 * How well one text of a food meets the query, smallest best: the same word, a longer word that
 * starts with it, a word that holds it somewhere. A food's name wins over its aliases at each step.
 */
const EXACT_NAME = 0;
const EXACT_ALIAS = 1;
const NAME_PREFIX = 2;
const ALIAS_PREFIX = 3;
const NAME_CONTAINS = 4;
const ALIAS_CONTAINS = 5;
const RANK_COUNT = 6;

function fold(food: FoodItem): FoldedFood {
  const name = foldArabic(food.name);
  const aliases = food.aliases.map(foldArabic);
  return { food, name, aliases, haystack: [name, ...aliases].join(SEPARATOR) };
}

// Every text of the food is weighed and the best one counts: "زبادي" is an alias of yogurt
// whose name, "لبن زبادي", merely contains it, and must still come before Greek yogurt.
function matchRank(food: FoldedFood, q: string): number | undefined {
  if (food.name === q) return EXACT_NAME;
  if (food.aliases.includes(q)) return EXACT_ALIAS;
  if (food.name.startsWith(q)) return NAME_PREFIX;
  if (food.aliases.some((alias) => alias.startsWith(q))) return ALIAS_PREFIX;
  if (food.name.includes(q)) return NAME_CONTAINS;
  if (food.aliases.some((alias) => alias.includes(q))) return ALIAS_CONTAINS;
  return undefined;
}

/** The food table, folded once when it is built so each keystroke folds only the query. */
export class FoodDatabase {
  private readonly folded: readonly FoldedFood[];

  constructor(readonly foods: readonly FoodItem[]) {
    this.folded = foods.map(fold);
  }

  /** The asset's decoded JSON; its top level must be an array, whose non-object elements are skipped. */
  static fromJson(json: unknown): FoodDatabase {
    if (!Array.isArray(json)) throw new Error('food table is not a JSON array');
    return new FoodDatabase(json.map(foodItemFromJson).filter((f): f is FoodItem => f !== undefined));
  }

  /**
   * Foods matching the query, best first: exact name, exact alias, name prefix, alias prefix,
   * name containing it, alias containing it; table order within a rank. A word typed whole so
   * finds its food before the longer words it begins ("مي" is water, not "ميلك شيك").
   */
  search(query: string, limit: number = DEFAULT_SEARCH_LIMIT): FoodItem[] {
    const q = foldArabic(query);
    if (q === '' || limit <= 0) return [];
    const byRank: FoodItem[][] = Array.from({ length: RANK_COUNT }, () => []);
    for (const food of this.folded) {
      if (!food.haystack.includes(q)) continue;
      const rank = matchRank(food, q);
      if (rank !== undefined) byRank[rank]!.push(food.food);
    }
    const result: FoodItem[] = [];
    for (const foods of byRank) {
      for (const food of foods) {
        if (result.length === limit) return result;
        result.push(food);
      }
    }
    return result;
  }

  /** Calories of that many grams of the best match for the name, unrounded; undefined with no match. */
  caloriesFor(name: string, grams: number): number | undefined {
    const best = this.search(name, 1)[0];
    return best === undefined ? undefined : (best.caloriesPer100Grams * grams) / 100;
  }
}

/** Reads the table once per run; a failed read keeps nothing, so the next call tries again. */
export class FoodTableLoader {
  private loaded: FoodDatabase | undefined;

  constructor(private readonly readAsset: () => Promise<unknown>) {}

  async loadFromAsset(): Promise<FoodDatabase> {
    if (this.loaded) return this.loaded;
    const table = FoodDatabase.fromJson(await this.readAsset());
    this.loaded = table;
    return table;
  }
}

export const foodTableProvider = provider('foodTable', () => new FoodTableLoader(readFoodsAsset));
