// How long to wait, in Arabic words: the count takes the noun's dual, its plural from 3 to 10, and
// its singular from 11 on ("دقيقتين", "5 دقائق", "15 دقيقة").

interface Unit {
  readonly seconds: number;
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
}

const UNITS: readonly Unit[] = [
  { seconds: 3600, one: 'ساعة واحدة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' },
  { seconds: 60, one: 'دقيقة واحدة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' },
  { seconds: 1, one: 'ثانية واحدة', two: 'ثانيتين', few: 'ثوانٍ', many: 'ثانية' },
];

function counted(count: number, unit: Unit): string {
  if (count === 1) return unit.one;
  if (count === 2) return unit.two;
  return `${count} ${count <= 10 ? unit.few : unit.many}`;
}

/**
 * A wait of some seconds in the largest unit it fills, rounded up so the wait named is never too
 * short: 40 s is "40 ثانية", 61 s "دقيقتين", 90 min "ساعتين".
 */
export function waitText(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  const unit = UNITS.find((u) => whole >= u.seconds) ?? UNITS[UNITS.length - 1]!;
  return counted(Math.ceil(whole / unit.seconds), unit);
}

/**
 * The seconds a Retry-After header asks for: a number of seconds, or an HTTP date. Undefined when
 * it says neither, or names a time already past.
 */
export function retryAfterSeconds(header: unknown, now: number): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const text = header.trim();
  const seconds = /^\d+$/.test(text) ? Number(text) : (Date.parse(text) - now) / 1000;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}
