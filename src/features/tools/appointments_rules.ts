import type { CardCodec } from './card_storage';
import { formatDate, formatTime, parseIsoDateTime, startOfDay, toLocalIso } from './local_date_time';

export interface BeautyAppointment {
  readonly title: string;
  readonly date: Date;
}

export const appointmentsCodec: CardCodec<readonly BeautyAppointment[]> = {
  key: 'personal_appointments_v1',
  // One element of the wrong shape makes the whole stored list unreadable (it is then backed up).
  decode(json) {
    if (!Array.isArray(json)) return undefined;
    const list: BeautyAppointment[] = [];
    for (const element of json as unknown[]) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
      const { title, date } = element as Record<string, unknown>;
      if (typeof title !== 'string' || typeof date !== 'string') return undefined;
      const parsed = parseIsoDateTime(date);
      if (!parsed) return undefined;
      list.push(Object.freeze({ title, date: parsed }));
    }
    return Object.freeze(list);
  },
  encode: (list) => list.map((a) => ({ title: a.title, date: toLocalIso(a.date) })),
};

/** The earliest appointment strictly after now, or undefined; the list's own order is not touched. */
export function nextAppointment(list: readonly BeautyAppointment[], now: Date): BeautyAppointment | undefined {
  let best: BeautyAppointment | undefined;
  for (const a of list) {
    if (a.date.getTime() > now.getTime() && (!best || a.date.getTime() < best.date.getTime())) best = a;
  }
  return best;
}

/** 2025-03-08, three blanks, 17:30. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)}   ${formatTime(date.getHours(), date.getMinutes())}`;
}

/** The days the appointment date picker offers: today up to 1 January of the year after next. */
export function appointmentDayRange(now: Date): { readonly first: Date; readonly last: Date } {
  return { first: startOfDay(now), last: new Date(now.getFullYear() + 2, 0, 1) };
}

export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

const wholeIn = (value: number, max: number) => (Number.isFinite(value) ? Math.min(max, Math.max(0, Math.trunc(value))) : 0);

/**
 * A time within the day from what the clock's fields hold. Typing into a field adds to the digits
 * already there and the clock only caps them at 24 (or 60), so an hour of 24 would move the
 * appointment to the next day; each field is kept to its own range instead.
 */
export function timeOfDay(hours: number, minutes: number): TimeOfDay {
  return { hours: wholeIn(hours, 23), minutes: wholeIn(minutes, 59) };
}

/** The dialog's result: the picked day at the picked time, local, seconds 0; undefined while incomplete. */
export function appointmentFromDialog(name: string, day: Date | undefined, time: TimeOfDay | undefined): BeautyAppointment | undefined {
  const title = name.trim();
  if (!title || !day || !time) return undefined;
  return Object.freeze({ title, date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0) });
}

/** What the new-appointment dialog says is missing, under the name and under the two pickers. */
export interface AppointmentGaps {
  readonly name?: string;
  readonly when?: string;
}

function whenGap(day: Date | undefined, time: TimeOfDay | undefined): string | undefined {
  if (!day && !time) return 'اختاري التاريخ والوقت';
  if (!day) return 'اختاري التاريخ';
  return time ? undefined : 'اختاري الوقت';
}

/** The dialog's input as "حفظ" finds it: no gaps when an appointment can be made of it. */
export function appointmentGaps(name: string, day: Date | undefined, time: TimeOfDay | undefined): AppointmentGaps {
  return { name: name.trim() === '' ? 'اكتبي اسم الموعد' : undefined, when: whenGap(day, time) };
}
