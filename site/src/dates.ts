// The shop runs on Riyadh time (UTC+3, no daylight saving); WordPress writes local dates without a zone
// beside the same instant in UTC.

export const SITE_OFFSET_MINUTES = 180;

const strip = (d: Date) => d.toISOString().slice(0, 19);

export const gmtIso = (d: Date): string => strip(d);
export const localIso = (d: Date): string => strip(new Date(d.getTime() + SITE_OFFSET_MINUTES * 60_000));

/** A date-time argument as WordPress reads it: without a zone it is site time. */
export function parseSiteDate(text: string): Date | undefined {
  const hasZone = /([Zz]|[+-]\d{2}(:?\d{2})?)$/.test(text);
  const normal = text.replace(' ', 'T');
  const d = new Date(hasZone ? normal : `${normal}+03:00`);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export const DAY_MS = 86_400_000;
