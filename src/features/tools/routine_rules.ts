import type { CardCodec } from './card_storage';

export interface RoutineItem {
  readonly title: string;
  readonly done: boolean;
}

export const SUGGESTED_STEPS: readonly string[] = ['تنظيف البشرة', 'تونر', 'سيروم/عناية', 'مرطب', 'كريم العين', 'مرطب شفاه', 'سيروم الشعر'];

const step = (title: string, done = false): RoutineItem => Object.freeze({ title, done });

export const routineCodec: CardCodec<readonly RoutineItem[]> = {
  key: 'personal_routine_v1',
  decode(json) {
    if (!Array.isArray(json)) return undefined;
    const steps: RoutineItem[] = [];
    for (const element of json as unknown[]) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
      const { title, done } = element as Record<string, unknown>;
      if (typeof title !== 'string' || typeof done !== 'boolean') return undefined;
      steps.push(step(title, done));
    }
    return Object.freeze(steps);
  },
  encode: (steps) => steps.map((s) => ({ title: s.title, done: s.done })),
};

/** A new unticked step with the trimmed title; a blank title adds nothing. Duplicates are allowed. */
export function addStep(steps: readonly RoutineItem[], title: string): readonly RoutineItem[] {
  const trimmed = title.trim();
  return trimmed ? [...steps, step(trimmed)] : steps;
}

export function setStepDone(steps: readonly RoutineItem[], index: number, done: boolean): readonly RoutineItem[] {
  return steps.map((s, i) => (i === index && s.done !== done ? step(s.title, done) : s));
}

export function removeStep(steps: readonly RoutineItem[], index: number): readonly RoutineItem[] {
  return steps.filter((_, i) => i !== index);
}

/** Unticks every step for a new day; the steps stay. */
export function resetToday(steps: readonly RoutineItem[]): readonly RoutineItem[] {
  return steps.some((s) => s.done) ? steps.map((s) => (s.done ? step(s.title) : s)) : steps;
}

/**
 * Appends each suggested step the list does not hold yet, comparing titles lower-cased only (no
 * trimming); steps appended by the same import count too.
 */
export function importSuggested(steps: readonly RoutineItem[]): readonly RoutineItem[] {
  const held = new Set(steps.map((s) => s.title.toLowerCase()));
  const added: RoutineItem[] = [];
  for (const title of SUGGESTED_STEPS) {
    if (held.has(title.toLowerCase())) continue;
    held.add(title.toLowerCase());
    added.push(step(title));
  }
  return added.length ? [...steps, ...added] : steps;
}

/** The delete dialog's question about one step. */
export function deleteStepQuestion(title: string): string {
  return `هل تريد حذف "${title}" من الروتين؟`;
}
