/*
 * Drives the real cards through their texts and labels, then checks both the screen and the stored
 * JSON. A test seeds an in-memory storage, wraps it in a container whose clock stands at noon on 1
 * May 2025, and renders the cards inside it. Saving finishes some time after a press, so stored
 * values are polled with waitFor. Every test builds its own container, which keeps data from
 * leaking between them. The last group needs no rendering and checks only how tools are grouped
 * into rows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppointmentsCard, CaloriesCard, CycleCard, dailyToolRows, RoutineCard, SkinQuizCard, type DailyTool } from './daily_tools';
import { PromptHost } from './prompts';
import { createTestContainer } from '../../../jest/test_container';
import type { AppContainer } from '../../core/container';
import { ContainerScope } from '../../core/container_context';
import { backupKey, MemoryKeyValueStorage } from '../../core/key_value_storage';
import { lightTheme } from '../../theme/theme';

/**
 * Months count from 0 in this constructor, so 4 is May. What counts as upcoming, and which years
 * the date picker offers, follow from this moment.
 */
const MAY_1_NOON = new Date(2025, 4, 1, 12, 0);

/**
 * Builds the raw content of the storage. Each preference is a string that itself holds JSON, so an
 * object is stringified twice: once to the preference's text, once for the storage entry. A string
 * is taken as that text already, which lets a test seed an exact wording, even one a card cannot
 * read.
 */
function stored(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`prefs:${k}`, JSON.stringify(typeof v === 'string' ? v : JSON.stringify(v))]));
}

/**
 * A storage passed in replaces the default one, and values is then ignored; such a storage has to
 * be seeded by the caller.
 */
function containerWith(values: Record<string, unknown> = {}, storage = new MemoryKeyValueStorage(stored(values))) {
  return { container: createTestContainer({ storage, clock: () => MAY_1_NOON }), storage };
}

/**
 * Renders the five cards in one tree, as neighbours on one screen. A getBy query throws when it
 * matches more than one element, so a text or label used with it has to be unique across all cards
 * and the open dialog.
 */
function showCards(container: AppContainer) {
  return render(
    <ContainerScope container={container}>
      <PaperProvider theme={lightTheme()}>
        <PromptHost>
          <AppointmentsCard />
          <RoutineCard />
          <CycleCard />
          <CaloriesCard />
          <SkinQuizCard />
        </PromptHost>
      </PaperProvider>
    </ContainerScope>,
  );
}

/**
 * Gives undefined when nothing has been written under the key, which lets a test show that no save
 * took place.
 */
async function storedJson(container: AppContainer, key: string): Promise<unknown> {
  const text = await container.preferences.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** A storage whose reads wait until the test lets them through, as a slow phone's would. */
class SlowStorage extends MemoryKeyValueStorage {
  /**
   * Has to stay above gate: where class fields are defined in order, a declaration placed after it
   * would reset the function to undefined.
   */
  private release!: () => void;
  /**
   * The promise runs its executor at once, so release is set by the time the constructor ends, and
   * open can be called at any moment after that.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Opens the gate for good: a resolved promise stays resolved, so later reads pass without
   * waiting for another call.
   */
  open(): void {
    this.release();
  }
  override async getItem(key: string): Promise<string | null> {
    await this.gate;
    return super.getItem(key);
  }
}

describe('calorie card', () => {
  it('adds a meal computed from the table, shows it and stores it', async () => {
    const { container } = containerWith();
    showCards(container);
    fireEvent.press(await screen.findByText('إضافة أكلة'));
    fireEvent.changeText(screen.getByLabelText('اسم الأكلة'), 'بيضه');
    // The hint comes from the food table, so waiting for it makes sure the table is there. Without
    // a table and without typed calories, the save below would be refused.
    expect(await screen.findByText('155 kcal /100g')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('الكمية بالغرام'), '80');
    fireEvent.press(screen.getByText('حفظ'));

    // 80 g at 155 per 100 g gives 124. The meal keeps the typed spelling, although the table found
    // the food under another one.
    expect(await screen.findByLabelText('بيضه • 124')).toBeTruthy();
    expect(screen.getByText('المستهلك: 124 / 1800 سعرة')).toBeTruthy();
    await waitFor(async () =>
      expect(await storedJson(container, 'personal_calories_v1')).toEqual({ entries: [{ title: 'بيضه', calories: 124 }], target: 1800 }),
    );
  });

  it('keeps the dialog open without calories, and puts a picked suggestion in the name field', async () => {
    const { container } = containerWith();
    showCards(container);
    fireEvent.press(await screen.findByText('إضافة أكلة'));
    fireEvent.changeText(screen.getByLabelText('اسم الأكلة'), 'فلاف');
    fireEvent.press(await screen.findByText('فلافل'));
    // Picking a suggestion fills in the name and nothing else, so grams and calories are still
    // empty when the save is tried.
    expect(screen.getByLabelText('اسم الأكلة').props.value).toBe('فلافل');
    expect(screen.queryByText('333 kcal /100g')).toBeNull();
    fireEvent.press(screen.getByText('حفظ'));
    // The grams field exists only in the dialog, so finding it shows that the dialog stayed open
    // after the refused save. For a food the table knows, the message asks for grams.
    expect(screen.getByLabelText('الكمية بالغرام')).toBeTruthy();
    expect(screen.getByText('أدخلي الكمية بالغرام لهذه الأكلة')).toBeTruthy();
    expect(screen.queryByLabelText(/فلافل •/)).toBeNull();
  });

  it('says which field is missing when a meal cannot be saved, until that field is edited', async () => {
    const { container } = containerWith();
    showCards(container);
    fireEvent.press(await screen.findByText('إضافة أكلة'));
    fireEvent.press(screen.getByText('حفظ'));
    expect(screen.getByText('اكتبي اسم الأكلة')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('اسم الأكلة'), 'طبق غريب');
    // Editing the field takes its message away at once, without another attempt to save.
    expect(screen.queryByText('اكتبي اسم الأكلة')).toBeNull();
    // Grams are no help for a food the table does not know, so this time the message asks for the
    // calories instead.
    fireEvent.changeText(screen.getByLabelText('الكمية بالغرام'), '100');
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByText('أدخلي السعرات الحرارية لهذه الأكلة')).toBeTruthy();
    expect(screen.queryByLabelText(/طبق غريب •/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('السعرات الحرارية'), '300');
    expect(screen.queryByText('أدخلي السعرات الحرارية لهذه الأكلة')).toBeNull();
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByLabelText('طبق غريب • 300')).toBeTruthy();
  });

  // The stored 2000 differs from the default of 1800, so a refused entry must leave exactly that
  // value standing, and a fall back to the default would show. The limit itself is refused, the
  // next whole number taken.
  it.each([
    ['1000', 'الهدف اليومي: 2000 سعرة'],
    ['2,500', 'الهدف اليومي: 2000 سعرة'],
    ['1001', 'الهدف اليومي: 1001 سعرة'],
  ])('takes a typed target of %s only above 1000', async (typed, shown) => {
    const { container } = containerWith({ personal_calories_v1: { entries: [], target: 2000 } });
    showCards(container);
    // Waiting for the stored target makes sure loading is over before the dialog opens, so the
    // edit replaces a loaded value.
    expect(await screen.findByText('الهدف اليومي: 2000 سعرة')).toBeTruthy();
    fireEvent.press(screen.getByText('تعديل الهدف'));
    fireEvent.changeText(screen.getByLabelText('الهدف بالسعرات الحرارية'), typed);
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('appointments card', () => {
  // The nearest upcoming appointment is in the middle and the last one is already past on 1 May,
  // so neither the first nor the last entry can be mistaken for the next one.
  const list = [
    { title: 'صالون', date: '2025-05-10T17:30:00.000' },
    { title: 'أظافر', date: '2025-05-02T09:00:00.000' },
    { title: 'عيادة', date: '2025-04-20T09:00:00.000' },
  ];

  it('shows the nearest upcoming appointment while listing all in their order, and deletes at once', async () => {
    const { container } = containerWith({ personal_appointments_v1: list });
    showCards(container);
    expect(await screen.findByText('إجمالي المواعيد: 3')).toBeTruthy();
    // The date appears twice: once as the nearest appointment and once in its row of the list.
    expect(screen.getAllByText('2025-05-02   09:00')).toHaveLength(2);
    // The first match is the nearest appointment at the top; the other three are the list in its
    // stored order, not sorted by date. The pattern spans the whole text, so longer texts that
    // contain a title do not match.
    expect(screen.getAllByText(/^(صالون|أظافر|عيادة)$/).map((t) => t.props.children)).toEqual(['أظافر', 'صالون', 'أظافر', 'عيادة']);

    // There is no question first, unlike with a routine step. With 2 May gone, 10 May moves up as
    // the nearest and so appears twice in turn.
    fireEvent.press(screen.getByLabelText('حذف أظافر'));
    expect(await screen.findByText('إجمالي المواعيد: 2')).toBeTruthy();
    expect(screen.getAllByText('2025-05-10   17:30')).toHaveLength(2);
    await waitFor(async () => expect(await storedJson(container, 'personal_appointments_v1')).toEqual([list[0], list[2]]));
  });

  it('shows the hint when every appointment has passed, yet lists them', async () => {
    const { container } = containerWith({ personal_appointments_v1: [list[2]] });
    showCards(container);
    expect(await screen.findByText('2025-04-20   09:00')).toBeTruthy();
    expect(screen.getByText(/ورح نعرض لك أقرب موعد هنا/)).toBeTruthy();
    // The heading belongs to an upcoming appointment, so with only past ones it must be absent,
    // although the list below still shows them.
    expect(screen.queryByText('أقرب موعد:')).toBeNull();
  });

  it('does not save the new appointment without a date and a time, and says what is missing', async () => {
    const { container } = containerWith();
    showCards(container);
    fireEvent.press(await screen.findByText('إضافة موعد'));
    // Messages wait for the first attempt to save; a freshly opened dialog shows none.
    expect(screen.queryByText('اختاري التاريخ والوقت')).toBeNull();
    fireEvent.press(screen.getByText('حفظ'));
    expect(screen.getByText('اكتبي اسم الموعد')).toBeTruthy();
    expect(screen.getByText('اختاري التاريخ والوقت')).toBeTruthy();

    // Editing the name clears only its own message; the one for date and time stays, and the
    // second save is refused for that reason alone.
    fireEvent.changeText(screen.getByLabelText('اسم الموعد'), 'صالون');
    expect(screen.queryByText('اكتبي اسم الموعد')).toBeNull();
    fireEvent.press(screen.getByText('حفظ'));
    expect(screen.getByText('موعد جمالي جديد')).toBeTruthy();
    expect(screen.getByText('اختيار التاريخ')).toBeTruthy();
    expect(screen.getByText('اختاري التاريخ والوقت')).toBeTruthy();
    // Undefined, not an empty list: a refused save writes nothing under the key.
    expect(await storedJson(container, 'personal_appointments_v1')).toBeUndefined();
  });
});

describe('routine card', () => {
  it('imports the suggested steps, ticks one, and finds them again when shown anew', async () => {
    const { container } = containerWith();
    const first = showCards(container);
    fireEvent.press(await screen.findByText('استيراد خطوات مقترحة', { exact: true }));
    // A string query has to match the whole text, so this finds the confirming button and not the
    // longer one that opened the question.
    fireEvent.press(screen.getByText('استيراد'));
    fireEvent.press(await screen.findByLabelText('تونر'));
    // Waits until the seven steps have reached the storage before the cards are taken down.
    await waitFor(async () => expect(await storedJson(container, 'personal_routine_v1')).toHaveLength(7));
    first.unmount();

    // Fresh cards on the same container have no component state from the first ones, so the tick
    // can only come from what the container kept. The second step checks that just the pressed one
    // was ticked.
    showCards(container);
    expect((await screen.findByLabelText('تونر')).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('مرطب شفاه').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('asks before deleting a step, and keeps it when cancelled', async () => {
    const { container } = containerWith({ personal_routine_v1: [{ title: 'تونر', done: false }] });
    showCards(container);
    fireEvent.press(await screen.findByLabelText('حذف تونر'));
    expect(screen.getByText('هل تريد حذف "تونر" من الروتين؟')).toBeTruthy();
    // Cancelling must leave the step in place; only the second round confirms. As it was the only
    // step, the text for an empty routine then appears.
    fireEvent.press(screen.getByText('إلغاء'));
    expect(screen.getByLabelText('تونر')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('حذف تونر'));
    fireEvent.press(screen.getByText('حذف'));
    expect(await screen.findByText(/لم تُضيفي خطوات بعد/)).toBeTruthy();
  });

  it('keeps steps added before the stored ones had loaded, after them', async () => {
    // The seed goes straight into this storage, because containerWith ignores its values when it
    // is given one.
    const storage = new SlowStorage(stored({ personal_routine_v1: [{ title: 'تونر', done: true }] }));
    const { container } = containerWith({}, storage);
    showCards(container);
    // The stored steps are still held back here, so the card has to accept a new step before it
    // knows what was saved earlier.
    fireEvent.press(screen.getByText('إضافة خطوة'));
    fireEvent.changeText(await screen.findByLabelText('إضافة خطوة في الروتين'), ' مرطب ');
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByLabelText('مرطب')).toBeTruthy();
    // Letting the reads through changes state in the cards, so it happens inside act, which
    // applies those updates before the test goes on.
    await act(async () => storage.open());
    expect(await screen.findByLabelText('تونر')).toBeTruthy();
    // The early step must not overwrite the stored list: both are saved, the stored one first and
    // still ticked, the new one after it with its blanks trimmed.
    await waitFor(async () =>
      expect(await storedJson(container, 'personal_routine_v1')).toEqual([
        { title: 'تونر', done: true },
        { title: 'مرطب', done: false },
      ]),
    );
  });
});

describe('skin quiz card', () => {
  it('asks three questions, gives the combination type for A, B, C, and restarts at question 1', async () => {
    const { container } = containerWith();
    showCards(container);
    fireEvent.press(await screen.findByText('ابدأ الاختبار'));
    expect(screen.getByText('السؤال 1 من 3')).toBeTruthy();
    // The options begin with their letter and a bracket, so the pattern picks an answer without
    // relying on its wording.
    fireEvent.press(screen.getByText(/^A\) /));
    fireEvent.press(screen.getByText(/^B\) /));
    expect(screen.getByText('السؤال 3 من 3')).toBeTruthy();
    fireEvent.press(screen.getByText(/^C\) /));
    // Three different answers leave no majority, and for A, B and C the quiz settles on C, the
    // combination type.
    expect(screen.getByText('نوع بشرتكِ: بشرة مختلطة 🌓')).toBeTruthy();
    fireEvent.press(screen.getByText('أعد الاختبار'));
    expect(screen.getByText('السؤال 1 من 3')).toBeTruthy();
  });
});

describe('cycle card', () => {
  it('shows the estimate from the stored start and saves every slider step', async () => {
    const { container } = containerWith({ personal_period_v1: { lastStart: '2025-03-01T00:00:00.000', cycleDays: 28 } });
    showCards(container);
    expect(await screen.findByText('المتوقّع القادم تقريباً: 2025-03-29')).toBeTruthy();
    expect(screen.getByText('تعديل التاريخ')).toBeTruthy();
    // The slider reports fractions, and 34.6 is rounded to 35 days. 1 March plus 35 days is 5
    // April, and the estimate follows at once, before the save is done.
    fireEvent(screen.getByLabelText('طول الدورة'), 'valueChange', 34.6);
    expect(screen.getByText('المتوقّع القادم تقريباً: 2025-04-05')).toBeTruthy();
    expect(screen.getByText('طول الدورة الحالي: 35 يوم')).toBeTruthy();
    await waitFor(async () => expect(await storedJson(container, 'personal_period_v1')).toEqual({ lastStart: '2025-03-01T00:00:00.000', cycleDays: 35 }));
  });

  it('starts with the hint and 28 days', async () => {
    const { container } = containerWith();
    showCards(container);
    // Without a start day the button offers to record one; with a start, as in the test above, it
    // offers to change it.
    expect(await screen.findByText('تسجيل أول يوم')).toBeTruthy();
    expect(screen.getByText('28 يوم')).toBeTruthy();
    expect(screen.getByText(/سجّلي أول يوم من آخر دورة/)).toBeTruthy();
  });

  it('offers in its year list only the years a start can fall in: last year and this one', async () => {
    const { container } = containerWith();
    showCards(container);
    fireEvent.press(await screen.findByText('تسجيل أول يوم'));
    // More than one element may carry this text, so the test asks only for at least one.
    expect(screen.getAllByText('اختيار التاريخ').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('2024', { exact: true })).toBeTruthy();
    expect(screen.getByLabelText('2025', { exact: true })).toBeTruthy();
    // With the clock in 2025 the range begins on 1 January 2024, so the years just outside it must
    // be missing, and so must one far in the past.
    for (const year of ['1800', '2023', '2026']) expect(screen.queryByLabelText(year, { exact: true })).toBeNull();
  });
});

describe('stored values that cannot be read', () => {
  it('fall back for their own card only, and survive the next save under the backup key', async () => {
    const { container } = containerWith({
      personal_calories_v1: '{"entries":[{"title":"بيضة"}],"target":2000}',
      personal_period_v1: { lastStart: '2025-03-01T00:00:00.000', cycleDays: 30.5 },
      personal_routine_v1: [{ title: 'تونر', done: true }],
    });
    showCards(container);
    expect(await screen.findByLabelText('تونر')).toBeTruthy();
    // The default of 1800 appears although the stored target of 2000 was itself readable: one bad
    // meal refuses everything under that key. Likewise the valid start day is dropped because of
    // the 30.5 days beside it.
    expect(screen.getByText('الهدف اليومي: 1800 سعرة')).toBeTruthy();
    expect(screen.getByText('تسجيل أول يوم')).toBeTruthy();

    fireEvent.press(screen.getByText('إضافة أكلة'));
    fireEvent.changeText(screen.getByLabelText('اسم الأكلة'), 'شيء');
    fireEvent.changeText(screen.getByLabelText('السعرات الحرارية'), '250');
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByLabelText('شيء • 250')).toBeTruthy();
    await waitFor(async () =>
      expect(await storedJson(container, 'personal_calories_v1')).toEqual({ entries: [{ title: 'شيء', calories: 250 }], target: 1800 }),
    );
    // The new meal has replaced the value under the card's own key, while the old text survives
    // unchanged under the backup key.
    expect(await container.preferences.getString(backupKey('personal_calories_v1'))).toBe('{"entries":[{"title":"بيضة"}],"target":2000}');
    // Nothing was saved on the cycle card in this test, so its backup does not depend on a later
    // save of that card.
    expect(await storedJson(container, backupKey('personal_period_v1'))).toEqual({ lastStart: '2025-03-01T00:00:00.000', cycleDays: 30.5 });
  });
});

describe('laying out the daily tools', () => {
  // Only the id and the width matter for the grouping, so the card is an empty component that is
  // never rendered.
  const tool = (id: string, halfWidth?: boolean): DailyTool => ({ id, Card: () => null, halfWidth });
  // Pairs form only between direct neighbours, and the order is kept. A third half-width tool
  // starts a row of its own, and a full-width tool between two half-width ones keeps them apart
  // instead of letting the second move up.
  it.each([
    { tools: [tool('a', true), tool('b', true), tool('c')], rows: [['a', 'b'], ['c']] },
    { tools: [tool('a', true), tool('b', true), tool('c', true)], rows: [['a', 'b'], ['c']] },
    { tools: [tool('a', true), tool('b'), tool('c', true)], rows: [['a'], ['b'], ['c']] },
    { tools: [tool('a'), tool('b', true), tool('c', true), tool('d', true), tool('e', true)], rows: [['a'], ['b', 'c'], ['d', 'e']] },
    { tools: [], rows: [] },
  ])('pairs runs of half-width tools: $rows', ({ tools, rows }) => {
    expect(dailyToolRows(tools).map((row) => row.map((t) => t.id))).toEqual(rows);
  });
});
