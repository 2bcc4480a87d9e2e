import type { CardCodec } from './card_storage';
import type { FoodDatabase } from './food_db';
import { parseDecimal } from './models';

export interface CaloriesEntry {
  readonly title: string;
  readonly calories: number;
}

export interface CaloriesState {
  readonly entries: readonly CaloriesEntry[];
  readonly target: number;
}

export const DEFAULT_TARGET = 1800;
/** Targets at or below this are ignored without a message. */
export const LOWEST_TARGET_EXCLUSIVE = 1000;

export const INITIAL_CALORIES: CaloriesState = Object.freeze({ entries: Object.freeze([]), target: DEFAULT_TARGET });

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const caloriesCodec: CardCodec<CaloriesState> = {
  key: 'personal_calories_v1',
  decode(json) {
    if (!isObject(json)) return undefined;
    const { entries, target } = json;
    if (entries !== undefined && !Array.isArray(entries)) return undefined;
    if (target !== undefined && !isNumber(target)) return undefined;
    const meals: CaloriesEntry[] = [];
    for (const e of (entries ?? []) as unknown[]) {
      if (!isObject(e) || typeof e.title !== 'string' || !isNumber(e.calories)) return undefined;
      meals.push(Object.freeze({ title: e.title, calories: e.calories }));
    }
    return Object.freeze({ entries: Object.freeze(meals), target: target ?? DEFAULT_TARGET });
  },
  encode: (state) => ({ entries: state.entries.map((e) => ({ title: e.title, calories: e.calories })), target: state.target }),
};

/**
 * What the user did before the stored state had loaded: her meals come after the stored ones, and
 * a target she set meanwhile (any other than the starting one) replaces the stored target.
 */
export function mergeLoadedCalories(stored: CaloriesState, current: CaloriesState): CaloriesState {
  return Object.freeze({
    entries: Object.freeze([...stored.entries, ...current.entries]),
    target: current.target !== DEFAULT_TARGET ? current.target : stored.target,
  });
}

export function totalCalories(state: CaloriesState): number {
  return state.entries.reduce((sum, e) => sum + e.calories, 0.0);
}

/** The share of the target eaten, 0 to 1; 0 when the target is 0. */
export function caloriesProgress(state: CaloriesState): number {
  if (state.target === 0) return 0;
  return Math.min(1, Math.max(0, totalCalories(state) / state.target));
}

/** Whole calories, halves rounded away from zero (Math.round rounds -0.5 up). */
export function roundCalories(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The target typed in the target dialog; commas are not decimal points here. Undefined when it is not taken. */
export function parseTarget(text: string): number | undefined {
  const value = parseDecimal(text.trim()) ?? 0;
  return value > LOWEST_TARGET_EXCLUSIVE ? value : undefined;
}

const commaDecimal = (text: string): number | undefined => parseDecimal(text.split(',').join('.'));

/**
 * The meal the add dialog saves, or undefined when it stays open (no name, or no calories). A value
 * computed from the table and the grams wins over typed calories, which count only without one.
 */
export function mealFromDialog(table: FoodDatabase | undefined, nameText: string, gramsText: string, caloriesText: string): CaloriesEntry | undefined {
  const title = nameText.trim();
  if (!title) return undefined;
  const grams = commaDecimal(gramsText) ?? 0;
  const computed = table && grams > 0 ? table.caloriesFor(title, grams) : undefined;
  const calories = computed ?? commaDecimal(caloriesText);
  return calories === undefined ? undefined : Object.freeze({ title, calories });
}

export type MissingMealField = 'name' | 'grams' | 'calories';

/**
 * Why the add dialog kept a meal it could not save: no name, grams missing for a food the table
 * knows, or typed calories missing for one it does not know.
 */
export function missingMealField(table: FoodDatabase | undefined, nameText: string, gramsText: string): MissingMealField {
  const title = nameText.trim();
  if (!title) return 'name';
  const knownFood = table?.caloriesFor(title, 100) !== undefined;
  return knownFood && !((commaDecimal(gramsText) ?? 0) > 0) ? 'grams' : 'calories';
}

/** Suggestions follow the name field from its second character on. */
export function mealSuggestions(table: FoodDatabase | undefined, nameText: string) {
  const query = nameText.trim();
  return table && query.length >= 2 ? table.search(query) : [];
}
