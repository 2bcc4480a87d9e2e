/*
 * Exercises the tools tab through the rendered app, over an in-memory storage that a test can fill
 * beforehand and inspect afterwards. Helpers open the tab, answer the dialogs and imitate fingers;
 * the checks then compare the screen, the providers' state and the stored JSON. Gestures need
 * layout events sent first, because the test renderer measures nothing, and storage is flushed
 * before a planner list is read back from it. The last group repeats the adding of items on a
 * storage with no room left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { budgetCurrencyProvider, budgetProvider, shoppingProvider, tasksProvider } from './controllers';
import { defaultTasks } from './models';
import { LONG_PRESS_MS } from './planner_list';
import { fingerOn } from '../../../jest/finger';
import { renderApp } from '../../../jest/render_app';
import { createTestContainer } from '../../../jest/test_container';
import { TOOLS_BOX, type JsonValue } from '../../core/box_store';
import { BROWSER_STORAGE_CHARACTERS, MemoryKeyValueStorage } from '../../core/key_value_storage';
import { STORAGE_FULL } from '../../core/save_notice';

/**
 * The raw storage key of an entry in the tools box, which lets a test seed and read entries
 * beneath the box layer.
 */
const boxKey = (key: string) => `box:${TOOLS_BOX}:${key}`;

/**
 * Values are stored as JSON text under their box keys. Entries outside the box, such as those
 * starting with "prefs:", need a storage built by hand.
 */
const storageWith = (stored: Record<string, JsonValue>) =>
  new MemoryKeyValueStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [boxKey(k), JSON.stringify(v)])));

/**
 * The default storage is made from the first argument, so a caller that passes its own storage has
 * the first argument ignored. The box is opened before the app renders, and the first text gets
 * ten seconds to appear instead of the library's usual one.
 */
async function openTools(stored: Record<string, JsonValue> = {}, storage = storageWith(stored)) {
  const container = createTestContainer({ storage });
  await container.boxes.openBox(TOOLS_BOX);
  renderApp({ initialUrl: '/tabs/tools', container });
  await screen.findByText('أدواتي اليومية', {}, { timeout: 10_000 });
  return { container, storage };
}

/**
 * Passing undefined on to openTools brings its defaults into play, so a call without arguments
 * starts from an empty storage.
 */
async function openPlanner(stored?: Record<string, JsonValue>, storage?: MemoryKeyValueStorage) {
  const run = await openTools(stored, storage);
  fireEvent.press(screen.getByText('أدوات العروس'));
  await screen.findByText('المهام');
  return run;
}

/**
 * Fits the one-line prompt, whose field carries the dialog's title as its accessibility label. The
 * async act lets the code awaiting the prompt run on before the next check.
 */
async function answerPrompt(title: string, text: string) {
  const field = await screen.findByLabelText(title);
  fireEvent.changeText(field, text);
  await act(async () => fireEvent.press(screen.getByText('حفظ')));
}

/**
 * Ids and titles follow the position: amounts 100 and 250.5 give b0 and b1, titled "بند 0" and
 * "بند 1".
 */
const budgetLines = (...amounts: number[]) => amounts.map((amount, i) => ({ id: `b${i}`, title: `بند ${i}`, amount }));

/**
 * Shared by the layout events and the gestures, so distances can be given as parts of a row.
 */
const ROW_WIDTH = 390;
const ROW_HEIGHT = 56;

/** Lays the rows out one under the other, in the order given, as a phone would. */
function layOutRows(titles: readonly string[]) {
  // Three rows get their tops at 8, 64 and 120, hence their middles at 36, 92 and 148. Send this
  // again after a reorder, or the rows keep their old places.
  titles.forEach((title, i) =>
    fireEvent(screen.getByText(title), 'layout', { nativeEvent: { layout: { x: 0, y: 8 + i * ROW_HEIGHT, width: ROW_WIDTH, height: ROW_HEIGHT } } }),
  );
}

/** A finger swipes the row `by` to the right, comes to rest and lets go. */
function swipeRow(title: string, by: number) {
  const finger = fingerOn(screen.getByText(title));
  finger.down(100, 300);
  // Five equal steps: for a distance of 195 the finger passes 139, 178, 217, 256 and 295. The end
  // point is then sent once more, so the last move covers no distance.
  for (let step = 1; step <= 5; step++) finger.move(100 + (by * step) / 5, 300);
  finger.move(100 + by, 300);
  finger.up();
}

/** A finger rests on the row until it lifts, drags it `by` down (up when negative) and lets go. */
function dragRow(title: string, by: number) {
  const finger = fingerOn(screen.getByText(title));
  finger.down(200, 300);
  // Lets the hold time pass while the finger is still. Moving earlier would count as a scroll and
  // no row would lift.
  act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
  for (let step = 1; step <= 5; step++) finger.move(200, 300 + (by * step) / 5);
  finger.up();
}

describe('ToolsScreen', () => {
  it('opens on the personal tools and keeps the planner tab across mode switches', async () => {
    await openTools();
    expect(screen.getByText('أدواتي اليومية')).toBeTruthy();
    // The text match is exact, so the routine card's longer "إضافة خطوة" button does not count as
    // the planner's add button.
    expect(screen.queryByText('إضافة')).toBeNull();

    fireEvent.press(screen.getByText('أدوات العروس'));
    fireEvent.press(await screen.findByText('الميزانية'));
    expect(await screen.findByText('المجموع:')).toBeTruthy();
    fireEvent.press(screen.getByText('أدوات كل صبية'));
    expect(await screen.findByText('أدواتي اليومية')).toBeTruthy();
    fireEvent.press(screen.getByText('أدوات العروس'));
    // The total belongs to the budget tab; seeing it without pressing that tab again shows the
    // choice was kept.
    expect(await screen.findByText('المجموع:')).toBeTruthy();
  });

  // The two widths sit on either side of the switch, so moving the threshold by a single unit
  // fails one of them.
  it.each([
    [359, 'column'],
    [360, 'row'],
  ])('at a width of %i sets the appointments and routine cards in a %s', async (width, direction) => {
    await openTools();
    const row = screen.getByTestId('daily-tools-row');
    fireEvent(row, 'layout', { nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } } });
    // Wrapping and flattening handles both a single style and an array of styles, and the optional
    // access below passes over empty entries.
    const style = [screen.getByTestId('daily-tools-row').props.style].flat();
    expect(style.some((s: { flexDirection?: string }) => s?.flexDirection === 'row')).toBe(direction === 'row');
  });

  // Compares the heading by identity, not by text: a remounted card would show the same words but
  // be a new element, and would have lost its local state.
  it('keeps the two cards (and what they hold) when the width crosses the threshold', async () => {
    await openTools();
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('daily-tools-row'), 'layout', { nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } } });
    layout(359);
    const heading = screen.getByText('روتيني الجمالي');
    layout(360);
    expect(screen.getByText('روتيني الجمالي')).toBe(heading);
  });

  it('shows the starter tasks; adds, ticks and renames a task, storing each change', async () => {
    const { container, storage } = await openPlanner();
    for (const title of defaultTasks.slice(0, 5)) expect(await screen.findByText(title)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('إضافة'));
    await answerPrompt('مهمة جديدة', '  حجز الكوافيرة  ');
    // The holder is read once, but its state is read anew for each check, so later lines see later
    // lists.
    const tasks = container.read(tasksProvider);
    expect(tasks.state).toHaveLength(defaultTasks.length + 1);
    expect(tasks.state.at(-1)).toMatchObject({ title: 'حجز الكوافيرة', done: false });

    fireEvent.press(screen.getByLabelText('تحديد تاريخ الزفاف المبدئي'));
    expect(tasks.state[0]?.done).toBe(true);

    fireEvent.press(screen.getByLabelText('تعديل المهمة: تحديد تاريخ الزفاف المبدئي'));
    expect(screen.getByLabelText('تعديل المهمة').props.value).toBe('تحديد تاريخ الزفاف المبدئي');
    await answerPrompt('تعديل المهمة', 'تحديد تاريخ الزفاف');
    expect(await screen.findByText('تحديد تاريخ الزفاف')).toBeTruthy();
    // Renaming must leave the tick set a few lines earlier in place.
    expect(tasks.state[0]).toMatchObject({ title: 'تحديد تاريخ الزفاف', done: true });

    // Writes may still be pending after a change; without the flush the snapshot could show an
    // older list.
    await container.boxes.opened(TOOLS_BOX)?.flush();
    const stored = JSON.parse(storage.snapshot()[boxKey('tasks')] ?? '[]') as { title: string; done: boolean }[];
    expect(stored[0]).toMatchObject({ title: 'تحديد تاريخ الزفاف', done: true });
    expect(stored.at(-1)).toMatchObject({ title: 'حجز الكوافيرة' });
  });

  // Covers both ways of giving no title: a blank save answers an empty string, a cancel answers
  // undefined. The closing part adds a real item, to show that the earlier refusals did not block
  // the prompt.
  it('adds nothing for a blank or cancelled shopping item', async () => {
    const { container } = await openPlanner({ shopping: [{ id: 's', title: 'ورد', done: false }] });
    fireEvent.press(screen.getByText('المشتريات'));
    await screen.findByText('ورد');
    fireEvent.press(screen.getByLabelText('إضافة'));
    await answerPrompt('عنصر مشتريات جديد', '   ');
    // The dialog has to be gone before the next add, so that the lookups after it cannot hit the
    // old one.
    await waitFor(() => expect(screen.queryByText('حفظ')).toBeNull());
    fireEvent.press(screen.getByLabelText('إضافة'));
    fireEvent.changeText(await screen.findByLabelText('عنصر مشتريات جديد'), 'شموع');
    fireEvent.press(screen.getByText('إلغاء'));
    await waitFor(() => expect(screen.queryByText('إلغاء')).toBeNull());
    expect(container.read(shoppingProvider).state.map((s) => s.title)).toEqual(['ورد']);

    fireEvent.press(screen.getByLabelText('إضافة'));
    await answerPrompt('عنصر مشتريات جديد', 'شموع');
    expect(await screen.findByText('شموع')).toBeTruthy();
    expect(container.read(shoppingProvider).state.map((s) => s.title)).toEqual(['ورد', 'شموع']);
  });

  // The distances are worked out from the row middles 36, 92 and 148. The first drag takes a
  // middle from 36 to 158, beyond the last row. The second goes from 148 to 72, past the second
  // row but not the first. The third goes from 92 to -4, above the first.
  it('moves a row held until it lifts to where it is dropped, and leaves one a finger only passed over', async () => {
    const { container } = await openPlanner({ tasks: ['أ', 'ب', 'ج'].map((title, i) => ({ id: `t${i}`, title, done: false })) });
    const order = () => container.read(tasksProvider).state.map((t) => t.title);
    await screen.findByText('أ');
    layOutRows(['أ', 'ب', 'ج']);
    // Past the middle of the last row: last.
    act(() => dragRow('أ', 2 * ROW_HEIGHT + 10));
    expect(order()).toEqual(['ب', 'ج', 'أ']);
    layOutRows(['ب', 'ج', 'أ']);
    // Short of the first row's middle: stays second.
    act(() => dragRow('أ', -ROW_HEIGHT - 20));
    expect(order()).toEqual(['ب', 'أ', 'ج']);
    layOutRows(['ب', 'أ', 'ج']);
    act(() => dragRow('أ', -ROW_HEIGHT - 40));
    expect(order()).toEqual(['أ', 'ب', 'ج']);

    // A finger that moves down at once scrolls the list: no row lifts, nothing moves.
    layOutRows(['أ', 'ب', 'ج']);
    // The finger moves 30 down before the hold time has passed, so the time running out afterwards
    // lifts nothing. The further way down, to three row heights, would otherwise have carried the
    // row to the end.
    const finger = fingerOn(screen.getByText('أ'));
    finger.down(200, 300);
    finger.move(200, 330);
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    finger.move(200, 300 + 3 * ROW_HEIGHT);
    finger.up();
    expect(order()).toEqual(['أ', 'ب', 'ج']);
  });

  // The total is 100 + 250.5 - 20 = 330.50. Choosing another currency swaps the sign and leaves
  // the figure alone, as nothing is converted.
  it('totals the budget in the chosen currency, and a swiped line leaves the total at once', async () => {
    const { container } = await openPlanner({ budget: budgetLines(100, 250.5, -20) });
    fireEvent.press(screen.getByText('الميزانية'));
    const total = await screen.findByLabelText('المجموع');
    expect(total).toHaveTextContent('$ 330.50');
    // The total and each line's amount read the same way round: right to left, as prices do.
    for (const figure of [total, screen.getByText('$ 250.50'), screen.getByText('$ -20.00')]) {
      // Flattened first, because the writing direction may come from any entry of a style array.
      expect(StyleSheet.flatten(figure.props.style).writingDirection).toBe('rtl');
    }

    fireEvent.press(screen.getByLabelText('العملة: دولار (USD)'));
    fireEvent.press(await screen.findByText('ليرة سوري (SYP)'));
    await waitFor(() => expect(screen.getByLabelText('المجموع')).toHaveTextContent('ل.س 330.50'));
    expect(container.read(budgetCurrencyProvider).state).toBe('SYP');

    layOutRows(['بند 0', 'بند 1', 'بند 2']);
    // Short of the way, the line slides back and stays.
    act(() => swipeRow('بند 1', ROW_WIDTH * 0.3));
    expect(container.read(budgetProvider).state.map((b) => b.id)).toEqual(['b0', 'b1', 'b2']);
    // Half the width, 195 of 390, removes the line where 117 did not; the exact limit between them
    // is left open. Without the 250.5 line the total is 80.00.
    act(() => swipeRow('بند 1', ROW_WIDTH * 0.5));
    await waitFor(() => expect(screen.getByLabelText('المجموع')).toHaveTextContent('ل.س 80.00'));
    expect(container.read(budgetProvider).state.map((b) => b.id)).toEqual(['b0', 'b2']);
  });

  it('a swiped line goes at once and "تراجع" puts it back at its place, in the list and in storage', async () => {
    // The middle task alone is ticked, so the undo has to bring back its tick as well as its place
    // between the others.
    const { container, storage } = await openPlanner({ tasks: ['أ', 'ب', 'ج'].map((title, i) => ({ id: `t${i}`, title, done: i === 1 })) });
    await screen.findByText('ب');
    layOutRows(['أ', 'ب', 'ج']);
    act(() => swipeRow('ب', ROW_WIDTH * 0.6));
    expect(await screen.findByText('تم الحذف: ب')).toBeTruthy();
    // Looked up by label, since the message about the deletion also contains the title in its
    // text.
    expect(screen.queryByLabelText('ب')).toBeNull();
    expect(container.read(tasksProvider).state.map((t) => t.id)).toEqual(['t0', 't2']);

    fireEvent.press(screen.getByText('تراجع'));
    expect(await screen.findByLabelText('ب')).toBeTruthy();
    expect(container.read(tasksProvider).state.map((t) => [t.id, t.done])).toEqual([
      ['t0', false],
      ['t1', true],
      ['t2', false],
    ]);
    await container.boxes.opened(TOOLS_BOX)?.flush();
    expect((JSON.parse(storage.snapshot()[boxKey('tasks')] ?? '[]') as { id: string }[]).map((t) => t.id)).toEqual(['t0', 't1', 't2']);
  });

  it('refuses a budget amount that is no number, says so under the field, and takes digits as a phone types them', async () => {
    const { container } = await openPlanner({ budget: budgetLines(100) });
    fireEvent.press(screen.getByText('الميزانية'));
    await screen.findByText('بند 0');
    fireEvent.press(screen.getByLabelText('إضافة'));
    fireEvent.changeText(await screen.findByLabelText('العنوان'), 'الزهور');
    fireEvent.changeText(screen.getByLabelText('القيمة'), 'abc');
    // Pressed without waiting for the dialog to close, because this save is expected to be
    // refused.
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByText('اكتبي رقمًا، مثل 1500 أو 12.5')).toBeTruthy();
    expect(screen.getByText('بند ميزانية')).toBeOnTheScreen();
    expect(container.read(budgetProvider).state).toHaveLength(1);

    // Arabic-Indic digits with the Arabic decimal sign must read as 1250.5, which brings the total
    // from 100 to 1350.50.
    fireEvent.changeText(screen.getByLabelText('القيمة'), '١٢٥٠٫٥');
    // The message goes as soon as the field changes, before save is pressed again.
    expect(screen.queryByText('اكتبي رقمًا، مثل 1500 أو 12.5')).toBeNull();
    fireEvent.press(screen.getByText('حفظ'));
    await waitFor(() => expect(screen.getByLabelText('المجموع')).toHaveTextContent('$ 1350.50'));
    expect(container.read(budgetProvider).state.at(-1)).toMatchObject({ title: 'الزهور', amount: 1250.5 });
  });

  // Goes through an edit and then an add, so the total has to move twice: from 0 to 1500.00, then
  // to 1512.50.
  it('adds and edits budget lines through the budget dialog', async () => {
    const { container } = await openPlanner({ budget: budgetLines(0) });
    fireEvent.press(screen.getByText('الميزانية'));
    await screen.findByText('بند 0');

    fireEvent.press(screen.getByLabelText('تعديل: بند 0'));
    // A stored 0 is shown as a number; the empty field is kept for a new line, as checked further
    // down.
    expect((await screen.findByLabelText('القيمة')).props.value).toBe('0.0');
    expect(screen.getByLabelText('العنوان').props.value).toBe('بند 0');
    fireEvent.changeText(screen.getByLabelText('القيمة'), '1500');
    fireEvent.press(screen.getByText('حفظ'));
    await waitFor(() => expect(screen.getByLabelText('المجموع')).toHaveTextContent('$ 1500.00'));

    fireEvent.press(screen.getByLabelText('إضافة'));
    const dialog = await screen.findByText('بند ميزانية');
    expect(screen.getByLabelText('القيمة').props.value).toBe('');
    // The comma is taken as a decimal sign, giving 12.5. The amount is fine here, so it is the
    // missing title alone that keeps the dialog open.
    fireEvent.changeText(screen.getByLabelText('القيمة'), '12,5');
    fireEvent.press(screen.getByText('حفظ'));
    // No title: the dialog stays, with what was typed.
    expect(dialog).toBeOnTheScreen();
    expect(screen.getByLabelText('القيمة').props.value).toBe('12,5');
    fireEvent.changeText(screen.getByLabelText('العنوان'), ' الزهور ');
    fireEvent.press(screen.getByText('حفظ'));
    await waitFor(() => expect(screen.getByLabelText('المجموع')).toHaveTextContent('$ 1512.50'));
    expect(container.read(budgetProvider).state.at(-1)).toMatchObject({ title: 'الزهور', amount: 12.5 });
    expect(screen.getByText('الزهور')).toBeTruthy();
    expect(screen.getByText('$ 12.50')).toBeTruthy();
  });
});

// The helper counts the characters of the keys and values it is given and makes that sum the
// capacity, so even one character more has no room.
describe('the tools tab on a device whose storage is full', () => {
  /** A storage holding `initial` with no room for anything more, as a full browser storage. */
  const full = (initial: Record<string, string>) =>
    new MemoryKeyValueStorage(
      initial,
      Object.entries(initial).reduce((sum, [k, v]) => sum + k.length + v.length, 0),
    );

  // The first list is readable but cannot grow. The second is an array that is never closed, so it
  // fails to parse, and its 190,000 entries of 27 characters make about 5.1 million, too many to
  // store a second copy beside it. The storages are built by functions, so the large one is made
  // only when its case runs.
  it.each([
    ['a task list that no longer fits', () => full({ [boxKey('tasks')]: JSON.stringify([{ id: 'a', title: 'قاعة', done: false }]) })],
    [
      'a 5 MB task list that cannot be read, nor backed up',
      () => new MemoryKeyValueStorage({ [boxKey('tasks')]: `[${'{"id":"1","title":"فستان"},'.repeat(190_000)}` }, BROWSER_STORAGE_CHARACTERS),
    ],
  ])('with %s, a task added shows the message and stays for the run, with nothing written over the list', async (_, storageOf) => {
    const storage = storageOf();
    const before = storage.snapshot();
    const { container } = await openPlanner(undefined, storage);

    fireEvent.press(screen.getByLabelText('إضافة'));
    await answerPrompt('مهمة جديدة', 'حجز الكوافيرة');
    expect(await screen.findByText(STORAGE_FULL)).toBeTruthy();
    // The list on screen is the holder's; the row itself may lie below the fold.
    expect(container.read(tasksProvider).state.at(-1)).toMatchObject({ title: 'حجز الكوافيرة' });
    // Gives a pending write its chance to reach the storage; comparing earlier could pass just
    // because nothing had been tried yet.
    await container.boxes.opened(TOOLS_BOX)?.flush();
    const after = storage.snapshot();
    // Compared as a flag: a failure would otherwise print megabytes.
    expect(after[boxKey('tasks')] === before[boxKey('tasks')]).toBe(true);
    // No backup copy may be left behind in either case.
    expect(after[boxKey('tasks.unreadable')]).toBeUndefined();
  });

  it('a meal added to the calorie card shows the message and stays, with the stored card as it was', async () => {
    // This card lies outside the tools box, and its value is encoded twice: a JSON text that is
    // itself stored as a JSON string.
    const storage = full({ 'prefs:personal_calories_v1': JSON.stringify('{"entries":[{"title":"بيضة","calories":124}],"target":2000}') });
    const before = storage.snapshot();
    await openTools({}, storage);

    fireEvent.press(await screen.findByText('إضافة أكلة'));
    fireEvent.changeText(screen.getByLabelText('اسم الأكلة'), 'شيء');
    fireEvent.changeText(screen.getByLabelText('السعرات الحرارية'), '250');
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByLabelText('شيء • 250')).toBeTruthy();
    expect(await screen.findByText(STORAGE_FULL)).toBeTruthy();
    expect(screen.getByLabelText('بيضة • 124')).toBeTruthy();
    // Compares the whole storage, so a changed card and a newly added key would both fail.
    expect(storage.snapshot()).toEqual(before);
  });
});
