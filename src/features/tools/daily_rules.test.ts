/*
 * Checks the pure rules behind the daily tools, without rendering a card or touching storage: each
 * test passes plain values in and compares what comes back. The rules take the current moment as
 * an argument, so the tests fix "now" themselves. The codecs are tried in both directions, with
 * the encoded value passed through JSON text as storage would do. The merge functions are tried
 * for the case where something was changed before the stored value had loaded.
 */
import {
  appointmentDayRange,
  appointmentFromDialog,
  appointmentGaps,
  appointmentsCodec,
  formatDateTime,
  nextAppointment,
  timeOfDay,
} from './appointments_rules';
import {
  caloriesCodec,
  caloriesProgress,
  INITIAL_CALORIES,
  mealFromDialog,
  mealSuggestions,
  mergeLoadedCalories,
  parseTarget,
  roundCalories,
} from './calories_rules';
import { estimatedNextStart, INITIAL_PERIOD, mergeLoadedPeriod, periodCodec, periodDayRange, sliderDays } from './cycle_rules';
import { FoodDatabase } from './food_db';
import { formatDate, parseIsoDateTime, toLocalIso } from './local_date_time';
import { addStep, deleteStepQuestion, importSuggested, resetToday, routineCodec, SUGGESTED_STEPS, type RoutineItem } from './routine_rules';
import { answerSkinQuestion, SKIN_QUIZ_START, skinLetterFor, startSkinQuiz, type SkinLetter, type SkinQuizState } from './skin_quiz_rules';

/**
 * The month is 1-based here and shifted for the Date constructor, so local(2025, 5, 1) is 1 May.
 * All fields are in the zone of the machine running the tests, which lets the expected local
 * strings hold without fixing a zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('local date-times', () => {
  it('writes local time without a zone, and reads it back as the same local time', () => {
    // So late in the evening, going through UTC would change the day in zones behind it: at five
    // hours behind, 23:30 on 8 March is already 04:30 on 9 March in UTC.
    const evening = local(2025, 3, 8, 23, 30);
    expect(toLocalIso(evening)).toBe('2025-03-08T23:30:00.000');
    expect(parseIsoDateTime('2025-03-08T23:30:00.000')?.getTime()).toBe(evening.getTime());
  });

  // A date without a time means local midnight, unlike the built-in Date parser, which takes such
  // text as UTC. Days that do not exist are refused rather than rolled over, so 29 February 2025
  // does not turn into 1 March.
  it.each<[string, string | undefined]>([
    ['2025-03-08T17:30:00.000', '2025-03-08T17:30:00.000'],
    ['2025-03-08T17:30', '2025-03-08T17:30:00.000'],
    ['2025-03-08', '2025-03-08T00:00:00.000'],
    ['2025-02-29T10:00:00', undefined],
    ['2025-13-01T10:00:00', undefined],
    ['08/03/2025', undefined],
    ['غداً', undefined],
  ])('reads %s as %s local', (text, expected) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed && toLocalIso(parsed)).toBe(expected);
  });

  // Three spellings of one moment: 19:30 at +03:00 and 12:00 at -04:30 are both 16:30 UTC. The
  // offset may lack its colon, and the seconds may be left out. Date.UTC counts months from 0, so
  // its 2 is March.
  it.each([
    ['2025-03-08T16:30:00Z', Date.UTC(2025, 2, 8, 16, 30)],
    ['2025-03-08T19:30:00.250+03:00', Date.UTC(2025, 2, 8, 16, 30, 0, 250)],
    ['2025-03-08T12:00-0430', Date.UTC(2025, 2, 8, 16, 30)],
  ])('reads %s with its own zone', (text, utc) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });
});

describe('appointments', () => {
  const now = local(2025, 5, 1, 12, 0);
  // In the lists below the later date stands before the earlier one, so a rule that simply took
  // the first entry, or a codec that sorted, would be noticed.
  const may10 = { title: 'صالون', date: local(2025, 5, 10, 17, 30) };
  const may2 = { title: 'أظافر', date: local(2025, 5, 2, 9, 0) };
  const past = { title: 'عيادة', date: local(2025, 4, 20, 9, 0) };

  // The list need not be sorted: the nearest date after now wins wherever it stands. An
  // appointment exactly at now no longer counts as upcoming, and a list with nothing ahead gives
  // undefined.
  it.each([
    [[may10, may2, past], may2],
    [[past], undefined],
    [[], undefined],
    [[{ title: 'الآن', date: now }], undefined],
  ])('the nearest upcoming one is strictly after now (case %#)', (list, expected) => {
    // toBe compares identity, so the appointment returned has to be the very object from the list
    // and not a copy.
    expect(nextAppointment(list, now)).toBe(expected);
  });

  it('formats a date-time with three blanks before a 24-hour time', () => {
    expect(formatDateTime(local(2025, 3, 8, 17, 30))).toBe('2025-03-08   17:30');
    expect(formatDateTime(local(2025, 3, 8, 0, 5))).toBe('2025-03-08   00:05');
  });

  // The title is trimmed before it is judged, so a name of blanks counts as missing. Day and time
  // come from separate pickers, and either one being undefined refuses the whole appointment.
  it('accepts the dialog only with a name, a day and a time, seconds 0', () => {
    const day = local(2025, 5, 2);
    expect(appointmentFromDialog('  صالون ', day, { hours: 17, minutes: 30 })).toEqual({ title: 'صالون', date: local(2025, 5, 2, 17, 30) });
    expect(appointmentFromDialog('  ', day, { hours: 1, minutes: 0 })).toBeUndefined();
    expect(appointmentFromDialog('صالون', undefined, { hours: 1, minutes: 0 })).toBeUndefined();
    expect(appointmentFromDialog('صالون', day, undefined)).toBeUndefined();
  });

  // Day and time share the single "when" message, whose wording depends on whether one or both are
  // missing. The name has its own message, and a lone blank counts as no name.
  it.each<[string, string, boolean, boolean, { name?: string; when?: string }]>([
    ['everything there', 'صالون', true, true, {}],
    ['nothing there', ' ', false, false, { name: 'اكتبي اسم الموعد', when: 'اختاري التاريخ والوقت' }],
    ['a name only', 'صالون', false, false, { when: 'اختاري التاريخ والوقت' }],
    ['no day', 'صالون', false, true, { when: 'اختاري التاريخ' }],
    ['no time', 'صالون', true, false, { when: 'اختاري الوقت' }],
  ])('says what the dialog lacks: %s', (_case, name, hasDay, hasTime, gaps) => {
    const found = appointmentGaps(name, hasDay ? local(2025, 5, 2) : undefined, hasTime ? { hours: 9, minutes: 0 } : undefined);
    // Drops the keys without a message, so an empty object in the table means the dialog lacks
    // nothing.
    expect(Object.fromEntries(Object.entries(found).filter(([, text]) => text !== undefined))).toEqual(gaps);
  });

  // Each part is limited on its own: hours to 0–23 and minutes to 0–59, with NaN taken as 0. So
  // 24:30 becomes 23:30 and 9:60 becomes 9:59.
  it.each([
    ['a time of the day', 17, 30, { hours: 17, minutes: 30 }],
    ['an hour the clock capped at 24 (typed over a digit)', 24, 30, { hours: 23, minutes: 30 }],
    ['minutes capped at 60', 9, 60, { hours: 9, minutes: 59 }],
    ['a field emptied', Number.NaN, -5, { hours: 0, minutes: 0 }],
  ])('keeps the clock to a time of the same day: %s', (_case, hours, minutes, time) => {
    expect(timeOfDay(hours, minutes)).toEqual(time);
    const day = local(2025, 5, 2);
    // A Date given hour 24 rolls over to the next day, so 24:30 on 2 May would be saved as 3 May.
    // Checking the day after limiting the time guards against that.
    expect(appointmentFromDialog('صالون', day, timeOfDay(hours, minutes))?.date.getDate()).toBe(2);
  });

  it('offers days from today to 1 January of the year after next', () => {
    // The afternoon time shows that only the calendar day of now matters. From 2025 the last day
    // is 1 January 2027, two years on.
    const range = appointmentDayRange(local(2025, 5, 1, 15, 45));
    expect([formatDate(range.first), formatDate(range.last)]).toEqual(['2025-05-01', '2027-01-01']);
  });

  it('stores local date-times in list order and reads them back', () => {
    const json = appointmentsCodec.encode([may10, may2]);
    expect(json).toEqual([
      { title: 'صالون', date: '2025-05-10T17:30:00.000' },
      { title: 'أظافر', date: '2025-05-02T09:00:00.000' },
    ]);
    // The trip through JSON text shows that the encoded form holds nothing that JSON would drop or
    // change, such as a Date object.
    expect(appointmentsCodec.decode(JSON.parse(JSON.stringify(json)))).toEqual([may10, may2]);
  });

  // One bad entry refuses the whole list, even when the others are sound. The outer brackets of
  // each row are the argument list of the test, so the last two rows pass a list holding a bare
  // string, and an object where a list belongs.
  it.each([
    [[{ title: 'صالون', date: '2025-05-10T17:30:00.000' }, { title: 'أظافر' }]],
    [[{ title: 'صالون', date: 'غداً' }]],
    [[{ title: 7, date: '2025-05-10T17:30:00.000' }]],
    [['صالون']],
    [{ title: 'صالون' }],
  ])('reads nothing at all from %j', (json) => {
    expect(appointmentsCodec.decode(json)).toBeUndefined();
  });
});

describe('cycle tracker', () => {
  // The days are added on the calendar, across month and year ends: 20 December plus 21 is 10
  // January. 10 February 2024 plus 28 gives 9 March, as that February has 29 days.
  it.each([
    [local(2025, 3, 1), 28, '2025-03-29'],
    [local(2024, 12, 20), 21, '2025-01-10'],
    [local(2024, 2, 10), 28, '2024-03-09'],
  ])('from %s with %d days estimates %s', (lastStart, cycleDays, expected) => {
    expect(formatDate(estimatedNextStart({ lastStart, cycleDays })!)).toBe(expected);
  });

  it('has no estimate without a start day', () => {
    expect(estimatedNextStart(INITIAL_PERIOD)).toBeUndefined();
  });

  it('stores the start at local midnight, or null', () => {
    expect(periodCodec.encode({ lastStart: local(2025, 3, 8), cycleDays: 30 })).toEqual({ lastStart: '2025-03-08T00:00:00.000', cycleDays: 30 });
    // The missing start is written as an explicit null, since JSON would leave out a key whose
    // value is undefined.
    expect(periodCodec.encode(INITIAL_PERIOD)).toEqual({ lastStart: null, cycleDays: 28 });
  });

  // These values are read field by field: a missing or null field takes its default, and a string
  // that is no date loses only the start while the 25 days are kept. The next test has the cases
  // that refuse everything.
  it.each<[unknown, string | undefined, number | undefined]>([
    [{ lastStart: '2025-03-08T00:00:00.000', cycleDays: 30 }, '2025-03-08', 30],
    [{ lastStart: null, cycleDays: null }, undefined, 28],
    [{ lastStart: 'not a date', cycleDays: 25 }, undefined, 25],
    [{}, undefined, 28],
  ])('reads %j', (json, day, cycleDays) => {
    const state = periodCodec.decode(json)!;
    expect(state.lastStart && formatDate(state.lastStart)).toBe(day);
    expect(state.cycleDays).toBe(cycleDays);
  });

  // A field of the wrong type refuses the whole value, readable fields included. A length that is
  // not a whole number counts as wrong too, so 30.5 also costs the valid start day beside it.
  it.each([[{ lastStart: '2025-03-08', cycleDays: 30.5 }], [{ lastStart: 5, cycleDays: 28 }], [{ cycleDays: '28' }], [[1]], ['x']])(
    'ignores the whole of %j',
    (json) => {
      expect(periodCodec.decode(json)).toBeUndefined();
    },
  );

  it('keeps what was set before the stored values had loaded, and the stored rest', () => {
    const stored = { lastStart: local(2025, 3, 1), cycleDays: 30 };
    // A field that differs from its initial value was set meanwhile and wins over the stored one;
    // a field still at its initial value takes what was stored. Here 33 replaces 30, while the
    // start comes from storage.
    expect(mergeLoadedPeriod(stored, { ...INITIAL_PERIOD, cycleDays: 33 })).toEqual({ lastStart: local(2025, 3, 1), cycleDays: 33 });
    expect(mergeLoadedPeriod(stored, { ...INITIAL_PERIOD, lastStart: local(2025, 4, 2) })).toEqual({ lastStart: local(2025, 4, 2), cycleDays: 30 });
  });

  it('shows a stored length outside the range at the nearest end of the slider', () => {
    // The slider runs from 21 to 35, so 14 is shown as 21 and 40 as 35, while a length inside the
    // range passes unchanged.
    expect([sliderDays(14), sliderDays(28), sliderDays(40)]).toEqual([21, 28, 35]);
  });

  it('offers days from 1 January of last year to today', () => {
    const range = periodDayRange(local(2025, 5, 1, 15, 45));
    expect([formatDate(range.first), formatDate(range.last)]).toEqual(['2024-01-01', '2025-05-01']);
  });
});

describe('skin quiz', () => {
  // A letter given at least twice wins, wherever its answers stand. When all three differ, the
  // rows here yield the letter latest in the alphabet: A, B, C gives C and B, C, D gives D. No
  // answers at all give B.
  it.each<[SkinLetter[], SkinLetter]>([
    [['A', 'A', 'D'], 'A'],
    [['A', 'D', 'D'], 'D'],
    [['B', 'B', 'B'], 'B'],
    [['A', 'B', 'C'], 'C'],
    [['A', 'B', 'D'], 'D'],
    [['B', 'C', 'D'], 'D'],
    [['C', 'A', 'C'], 'C'],
    [[], 'B'],
  ])('answers %j give %s', (answers, letter) => {
    expect(skinLetterFor(answers)).toBe(letter);
  });

  it('shows question 3 after two answers, the result after the third, and restarts at question 1', () => {
    let state: SkinQuizState = startSkinQuiz();
    state = answerSkinQuestion(answerSkinQuestion(state, 'A'), 'D');
    // questionIndex counts from 0, so 2 is the third and last question. The third answer then
    // makes two D against one A, which gives the result for D.
    expect(state).toMatchObject({ view: 'question', questionIndex: 2 });
    state = answerSkinQuestion(state, 'D');
    expect(state).toMatchObject({ view: 'result', result: { title: 'بشرة دهنية 💧' } });
    // Answering before the quiz has started changes nothing and hands back the same state object.
    expect(answerSkinQuestion(SKIN_QUIZ_START, 'A')).toBe(SKIN_QUIZ_START);
    expect(startSkinQuiz()).toEqual({ view: 'question', questionIndex: 0, answers: [] });
  });
});

describe('routine', () => {
  // Puts title, order and tick into one list of strings, so a single comparison covers all three.
  const titles = (steps: readonly RoutineItem[]) => steps.map((s) => `${s.title}${s.done ? ' ✓' : ''}`);

  it('imports the seven suggested steps once, keeping what is there', () => {
    expect(titles(importSuggested([]))).toEqual(SUGGESTED_STEPS);
    const once = importSuggested([]);
    // When every suggestion is already there, the same array comes back, so a caller can tell by
    // identity that nothing was added.
    expect(importSuggested(once)).toBe(once);
    // Existing steps stay in front with their ticks, and only the suggestions whose titles are
    // missing follow them.
    expect(titles(importSuggested([{ title: 'مرطب', done: true }]))).toEqual(['مرطب ✓', ...SUGGESTED_STEPS.filter((t) => t !== 'مرطب')]);
  });

  // A trailing blank or a vowel mark makes a title different, so both plain suggestions are still
  // added beside such look-alikes. "Serum" matches none of the seven suggestions either, which
  // makes eight steps.
  it('compares titles after lower-casing only', () => {
    const steps = importSuggested([
      { title: 'TONER', done: false },
      { title: 'مرطب ', done: false },
      { title: 'تونَر', done: false },
    ]);
    expect(titles(steps)).toContain('مرطب');
    expect(titles(steps)).toContain('تونر');
    expect(titles(importSuggested([{ title: 'Serum', done: false }]))).toHaveLength(8);
  });

  it('adds trimmed titles, duplicates included, and unticks everything for a new day', () => {
    // The inner call adds a second step with the same title, unticked; the outer one gets only
    // blanks and adds nothing.
    const steps = addStep(addStep([{ title: 'مرطب', done: true }], ' مرطب '), '   ');
    expect(titles(steps)).toEqual(['مرطب ✓', 'مرطب']);
    expect(titles(resetToday(steps))).toEqual(['مرطب', 'مرطب']);
  });

  it('asks about a step by its quoted title', () => {
    expect(deleteStepQuestion('تونر')).toBe('هل تريد حذف "تونر" من الروتين؟');
  });

  it('stores steps as title and done, and refuses a list with a bad step', () => {
    const steps = [{ title: 'تونر', done: true }];
    expect(routineCodec.decode(JSON.parse(JSON.stringify(routineCodec.encode(steps))))).toEqual(steps);
    expect(routineCodec.decode([{ title: 'تونر', done: 'yes' }])).toBeUndefined();
    expect(routineCodec.decode({ title: 'تونر' })).toBeUndefined();
  });
});

describe('calorie counter', () => {
  const table = FoodDatabase.fromJson([
    { name: 'بيضة', aliases: ['egg'], cal_per_100g: 155 },
    { name: 'خبز عربي', aliases: ['خبز'], cal_per_100g: 275 },
  ]);

  // Grams above 0 and a food found in the table decide the calories: 80 g at 155 per 100 g gives
  // 124, and typed calories are then ignored. Otherwise the typed calories count, and without them
  // there is no meal. A partial or slightly different spelling can find a food, but the title
  // stays as typed. A comma works as a decimal mark, so 80,5 g gives 124.775.
  it.each<[FoodDatabase | undefined, string, string, string, { title: string; calories: number } | undefined]>([
    [table, 'بيضة', '80', '', { title: 'بيضة', calories: 124 }],
    [table, 'بيضه', '80', '', { title: 'بيضه', calories: 124 }],
    [table, 'خب', '100', '', { title: 'خب', calories: 275 }],
    [table, 'بيضة', '100', '250', { title: 'بيضة', calories: 155 }],
    [table, 'سمك', '100', '250', { title: 'سمك', calories: 250 }],
    [table, 'بيضة', '80,5', '', { title: 'بيضة', calories: 124.775 }],
    [table, 'بيضة', '', '300', { title: 'بيضة', calories: 300 }],
    [table, 'بيضة', '0', '300', { title: 'بيضة', calories: 300 }],
    [undefined, 'بيضة', '80', '90,5', { title: 'بيضة', calories: 90.5 }],
    [table, 'بيضة', '', '', undefined],
    [table, 'سمك', '100', '', undefined],
    [table, '  ', '80', '300', undefined],
  ])('saves the meal (case %#)', (db, name, grams, calories, expected) => {
    const meal = mealFromDialog(db, name, grams, calories);
    if (expected === undefined) expect(meal).toBeUndefined();
    else {
      expect(meal?.title).toBe(expected.title);
      // The product of grams and calories is a floating-point number, so it is compared to nine
      // decimals rather than exactly.
      expect(meal?.calories).toBeCloseTo(expected.calories, 9);
    }
  });

  it('keeps meals and a target set before the stored state had loaded', () => {
    const stored = { entries: [{ title: 'تمر', calories: 56 }], target: 2200 };
    const meal = { title: 'بيضة', calories: 124 };
    expect(mergeLoadedCalories(stored, { ...INITIAL_CALORIES, entries: [meal] })).toEqual({ entries: [stored.entries[0], meal], target: 2200 });
    expect(mergeLoadedCalories(stored, { entries: [], target: 1500 })).toEqual({ entries: stored.entries, target: 1500 });
  });

  it('suggests from the second character on, and never without a table', () => {
    // Both foods in the table contain this letter, so the empty list comes from the minimum length
    // and not from a lack of matches. The blanks around the next query are trimmed off.
    expect(mealSuggestions(table, 'ب')).toEqual([]);
    expect(mealSuggestions(table, ' بيض ').map((f) => f.name)).toEqual(['بيضة']);
    expect(mealSuggestions(undefined, 'بيضة')).toEqual([]);
  });

  // The limit is exclusive: 1000 is refused and 1001 taken. Unlike the text "Infinity", which
  // Number would accept, a fraction is fine. A thousands comma does not yield 2000.
  it.each<[string, number | undefined]>([
    ['1000', undefined],
    ['1001', 1001],
    [' 2500.5 ', 2500.5],
    ['2,000', undefined],
    ['كثير', undefined],
    ['Infinity', undefined],
  ])('takes the target %s as %s', (text, expected) => {
    expect(parseTarget(text)).toBe(expected);
  });

  // The share is held between 0 and 1: 2200 of 1800 gives a full bar and 500 of 2000 a quarter. A
  // target of 0 gives 0 instead of a division by zero, and a negative sum does not go below empty.
  it('fills the bar to the share eaten, at most full', () => {
    const meals = (target: number, ...calories: number[]) => ({ target, entries: calories.map((c) => ({ title: 'x', calories: c })) });
    expect(caloriesProgress(meals(1800, 1000, 1200))).toBe(1);
    expect(caloriesProgress(meals(2000, 500))).toBe(0.25);
    expect(caloriesProgress(meals(0, 500))).toBe(0);
    expect(caloriesProgress(meals(2000, -500))).toBe(0);
  });

  // Halves go away from zero, so -0.5 becomes -1, where Math.round would give -0. toBe also tells
  // -0 from 0, so the last row needs a plain 0.
  it.each([
    [123.5, 124],
    [124.4, 124],
    [-0.5, -1],
    [0, 0],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundCalories(value)).toBe(expected);
  });

  it('stores meals and the target, and reads the defaults from a partial value', () => {
    // The calories are stored with their fraction, so 124.775 must come back unrounded.
    const state = { entries: [{ title: 'بيضة', calories: 124.775 }], target: 2100 };
    expect(caloriesCodec.decode(JSON.parse(JSON.stringify(caloriesCodec.encode(state))))).toEqual(state);
    expect(caloriesCodec.decode({})).toEqual(INITIAL_CALORIES);
  });

  // A number given as text, a meal with a bad field or a list of the wrong shape refuses
  // everything, while a missing field merely takes its default. The last row passes an empty array
  // where an object belongs.
  it.each([[{ target: '1800' }], [{ entries: [{ title: 'بيضة', calories: '124' }] }], [{ entries: {} }], [[]]])('ignores the whole of %j', (json) => {
    expect(caloriesCodec.decode(json)).toBeUndefined();
  });
});
