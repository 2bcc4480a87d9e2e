import type { CardCodec } from './card_storage';
import { addCalendarDays, parseIsoDateTime, startOfDay, toLocalIso } from './local_date_time';

export const MIN_CYCLE_DAYS = 21;
export const MAX_CYCLE_DAYS = 35;
export const DEFAULT_CYCLE_DAYS = 28;

export interface PeriodState {
  readonly lastStart: Date | undefined;
  readonly cycleDays: number;
}

export const INITIAL_PERIOD: PeriodState = Object.freeze({ lastStart: undefined, cycleDays: DEFAULT_CYCLE_DAYS });

export const periodCodec: CardCodec<PeriodState> = {
  key: 'personal_period_v1',
  decode(json) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { lastStart, cycleDays } = json as Record<string, unknown>;
    if (lastStart !== undefined && lastStart !== null && typeof lastStart !== 'string') return undefined;
    if (cycleDays !== undefined && cycleDays !== null && !Number.isInteger(cycleDays)) return undefined;
    // A date text that does not parse leaves no date, and the length still loads.
    const parsed = typeof lastStart === 'string' ? parseIsoDateTime(lastStart) : undefined;
    return Object.freeze({
      lastStart: parsed && startOfDay(parsed),
      cycleDays: typeof cycleDays === 'number' ? cycleDays : DEFAULT_CYCLE_DAYS,
    });
  },
  encode: (state) => ({ lastStart: state.lastStart ? toLocalIso(startOfDay(state.lastStart)) : null, cycleDays: state.cycleDays }),
};

/**
 * What the user set before the stored values had loaded is newer, field by field: a day she
 * picked replaces the stored one, a length she moved (any other than the starting one) too.
 */
export function mergeLoadedPeriod(stored: PeriodState, current: PeriodState): PeriodState {
  return Object.freeze({
    lastStart: current.lastStart ?? stored.lastStart,
    cycleDays: current.cycleDays !== DEFAULT_CYCLE_DAYS ? current.cycleDays : stored.cycleDays,
  });
}

/**
 * The approximate next start: that many calendar days after the last one. Counting calendar days
 * rather than 24-hour spans keeps the date right when a daylight-saving change falls in between.
 */
export function estimatedNextStart(state: PeriodState): Date | undefined {
  return state.lastStart && addCalendarDays(startOfDay(state.lastStart), state.cycleDays);
}

/** A stored length outside the card's range shows at the nearest end of the slider. */
export function sliderDays(cycleDays: number): number {
  return Math.min(MAX_CYCLE_DAYS, Math.max(MIN_CYCLE_DAYS, cycleDays));
}

/** The days the start-date picker offers: 1 January of last year up to today. */
export function periodDayRange(now: Date): { readonly first: Date; readonly last: Date } {
  return { first: new Date(now.getFullYear() - 1, 0, 1), last: startOfDay(now) };
}
