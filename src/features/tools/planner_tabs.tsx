/*
 * Draws the planner's three lists and passes the user's changes on to their controllers. The
 * selected tab belongs to the parent, while each list reads its own items through hooks, so a
 * change in a store comes back as a redraw of the tab that uses it. Tasks and shopping share one
 * check-list component; the budget has its own rows, plus a header with the total and the currency
 * choice. Deletes in all three go through the same undo hook.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, IconButton, List, Portal, useTheme } from 'react-native-paper';

import {
  budgetCurrencyProvider,
  budgetProvider,
  shoppingProvider,
  tasksProvider,
  useBudget,
  useBudgetCurrency,
  useBudgetTotal,
  useShopping,
  useTasks,
  type RemovedItem,
  type ShoppingController,
  type TasksController,
} from './controllers';
import type { BudgetItem, ShoppingItem, TodoItem } from './models';
import { PlannerList, RowTitle } from './planner_list';
import { budgetFigure } from './planner_rules';
import { usePrompts } from './prompts';
import { useContainer, useProvider } from '../../core/container_context';
import type { MirvaneTheme } from '../../theme/theme';
import { AppDialog } from '../../widgets/app_dialog';
import { AppIcon } from '../../widgets/app_icon';
import { AppListItem } from '../../widgets/app_list_item';
import { AppText } from '../../widgets/app_text';
import { DrawnAhead } from '../../widgets/drawn_later';
import { PriceText } from '../../widgets/price_text';

/**
 * The order is fixed by BrideToolsSection, which shows tasks at index 0, shopping at 1 and the
 * budget at 2; reordering the labels alone would open the wrong lists. The labels also serve as
 * React keys, so they must stay distinct.
 */
export const BRIDE_TABS = ['المهام', 'المشتريات', 'الميزانية'] as const;

/** The wedding planner: a tab strip over the tasks, shopping and budget lists. */
export function BrideToolsSection({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  // The app's own theme type is needed here for `primaryText`, which colours the selected label.
  const theme = useTheme<MirvaneTheme>();
  return (
    <View style={styles.fill}>
      <View style={[styles.tabStrip, { backgroundColor: theme.colors.elevation.level2 }]} accessibilityRole="tablist">
        {BRIDE_TABS.map((label, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={label}
              onPress={() => onTab(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={[styles.tab, { borderBottomColor: selected ? theme.colors.primary : 'transparent' }]}
            >
              <AppText variant="titleSmall" style={{ color: selected ? theme.primaryText : theme.colors.onSurfaceVariant }}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {/* Each list is drawn ahead, hidden, so a tab of the strip only lets its list show. */}
      <View style={styles.fill}>
        <DrawnAhead shown={tab === 0}>
          <TasksTab />
        </DrawnAhead>
        <DrawnAhead shown={tab === 1}>
          <ShoppingTab />
        </DrawnAhead>
        <DrawnAhead shown={tab === 2}>
          <BudgetTab />
        </DrawnAhead>
      </View>
    </View>
  );
}

/**
 * The part of a controller that undo needs. `remove` gives back a record of what it took out, or
 * undefined when there is nothing to offer back, and `putBack` takes that same record.
 */
interface RemovableList<T> {
  remove(id: string): RemovedItem<T> | undefined;
  putBack(removed: RemovedItem<T>): void;
}

/** Every delete in the planner, by swipe or button: gone at once, and offered back for a few seconds. */
function useRemoveWithUndo<T extends { readonly title: string }>(list: RemovableList<T>): (id: string) => void {
  const { saveNotice } = useContainer();
  return useCallback(
    (id: string) => {
      // The item is removed before the notice appears, so ignoring the notice leaves it deleted.
      // The closure keeps the removed record, which supplies both the title shown and what
      // `putBack` needs.
      const removed = list.remove(id);
      if (removed) saveNotice.offerUndo(`تم الحذف: ${removed.item.title}`, () => list.putBack(removed));
    },
    [list, saveNotice],
  );
}

/**
 * The wording in which the two check lists differ. `editTitle` is used twice: as the title of the
 * rename prompt and, before the item's own title, as the spoken label of its pencil button.
 */
interface CheckTexts {
  readonly emptyText: string;
  readonly editTitle: string;
}

/**
 * One component serves both lists because their items share `id`, `title` and `done`, and their
 * controllers share the calls made here. The types don't tie `items` to `controller`, so the
 * caller must pass a pair from the same store; otherwise ids from one list would be sent to the
 * other.
 */
function CheckListTab<T extends TodoItem | ShoppingItem>({
  items,
  controller,
  texts,
}: {
  items: readonly T[];
  controller: TasksController | ShoppingController;
  texts: CheckTexts;
}) {
  const { promptText } = usePrompts();
  const remove = useRemoveWithUndo(controller);
  const rename = useCallback(
    async (item: T) => {
      // The prompt opens with the current title filled in. The item is addressed by id afterwards,
      // so a reorder while the prompt is open doesn't redirect the new name to another row.
      const title = await promptText(texts.editTitle, item.title);
      // An empty or undefined answer changes nothing, so a title can't be cleared from here.
      if (title) controller.rename(item.id, title);
    },
    [controller, promptText, texts.editTitle],
  );
  return (
    <PlannerList
      items={items}
      emptyText={texts.emptyText}
      onReorder={(from, to) => controller.reorder(from, to)}
      onRemove={remove}
      renderRow={(item) => ({
        label: item.title,
        content: (
          <>
            <Checkbox.Android
              status={item.done ? 'checked' : 'unchecked'}
              onPress={() => controller.toggle(item.id, !item.done)}
              accessibilityLabel={item.title}
              // Browsers read the tick from aria-checked only.
              aria-checked={item.done}
            />
            <RowTitle title={item.title} done={item.done} />
            <View style={styles.fill} />
            <IconButton icon="pencil" accessibilityLabel={`${texts.editTitle}: ${item.title}`} onPress={() => void rename(item)} />
          </>
        ),
      })}
    />
  );
}

const TASK_TEXTS: CheckTexts = { emptyText: 'أضف مهامك الأولى ✨', editTitle: 'تعديل المهمة' };
const SHOPPING_TEXTS: CheckTexts = { emptyText: 'أضف عناصر المشتريات ✨', editTitle: 'تعديل العنصر' };

// Each list is kept out of the strip's redraws: the lists not shown are not drawn again for a tab.
const TasksTab = memo(function TasksTab() {
  // It takes no props, so `memo` skips it whenever the strip redraws for a new tab; only its own
  // hooks make it draw again. Adding a prop that changes on each render would undo that.
  return <CheckListTab items={useTasks()} controller={useProvider(tasksProvider)} texts={TASK_TEXTS} />;
});

const ShoppingTab = memo(function ShoppingTab() {
  return <CheckListTab items={useShopping()} controller={useProvider(shoppingProvider)} texts={SHOPPING_TEXTS} />;
});

/**
 * Reads the currency code once and hands it to both the header and the rows, so the total and the
 * lines show the same symbol. The code affects only how a figure is written: 250.5 reads "$
 * 250.50" in USD, and the same 250.50 behind the other symbol in SYP, with no conversion.
 */
const BudgetTab = memo(function BudgetTab() {
  const budget = useProvider(budgetProvider);
  const items = useBudget();
  const code = useBudgetCurrency();
  const { promptBudget } = usePrompts();
  const remove = useRemoveWithUndo(budget);
  const edit = async (line: BudgetItem) => {
    const entry = await promptBudget(line.title, line.amount);
    // The test is on the entry as a whole, not on its amount, so setting a line to 0 is still
    // saved. Title and amount are updated together in one call.
    if (entry) budget.update(line.id, entry.title, entry.amount);
  };
  return (
    <View style={styles.fill}>
      <BudgetHeader code={code} />
      <PlannerList
        items={items}
        emptyText="أضف بنود الميزانية ✨"
        onReorder={(from, to) => budget.reorder(from, to)}
        onRemove={remove}
        renderRow={(line) => ({
          label: line.title,
          content: (
            <>
              <View style={styles.lineTexts}>
                <RowTitle title={line.title} />
                <PriceText variant="bodyMedium" text={budgetFigure(line.amount, code)} />
              </View>
              <IconButton icon="pencil" accessibilityLabel={`تعديل: ${line.title}`} onPress={() => void edit(line)} />
            </>
          ),
        })}
      />
    </View>
  );
});

/**
 * The codes offered in the currency dialog. Each needs a matching symbol in planner_rules, since
 * `currencySymbol` gives an empty string for a code it doesn't know and figures would then start
 * with a bare blank.
 */
export const BUDGET_CURRENCIES: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'USD', label: 'دولار (USD)' },
  { code: 'SYP', label: 'ليرة سوري (SYP)' },
];

function BudgetHeader({ code }: { code: string }) {
  const theme = useTheme();
  // The total comes from its own hook, while the code arrives as a prop from BudgetTab; the two
  // are joined only when the figure is formatted.
  const total = useBudgetTotal();
  return (
    <View style={[styles.header, { backgroundColor: theme.colors.elevation.level2 }]}>
      <AppIcon name="calculator-variant-outline" color={theme.colors.primary} />
      <AppText variant="titleMedium">المجموع:</AppText>
      <PriceText variant="headlineSmall" numberOfLines={1} style={styles.total} accessibilityLabel="المجموع" text={budgetFigure(total, code)} />
      <View style={styles.fill} />
      <CurrencyMenu code={code} />
    </View>
  );
}

/**
 * The currency drop-down. Its entries open in a small dialog rather than an anchored pop-up,
 * which browsers place unreliably over the tab strip.
 */
function CurrencyMenu({ code }: { code: string }) {
  const theme = useTheme();
  const currency = useProvider(budgetCurrencyProvider);
  // Only whether the dialog is open is kept here. The chosen currency isn't copied into local
  // state: it goes to the controller and comes back through the `code` prop, which also places the
  // check mark.
  const [open, setOpen] = useState(false);
  // A code outside the offered list is shown as it is, so the button still has a label; no entry
  // in the dialog is then marked as selected.
  const label = BUDGET_CURRENCIES.find((c) => c.code === code)?.label ?? code;
  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel={`العملة: ${label}`} style={styles.menuButton}>
        <AppText variant="bodyLarge">{label}</AppText>
        <AppIcon name="menu-down" color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Portal>
        <AppDialog visible={open} onDismiss={() => setOpen(false)} label="العملة" style={styles.dialog}>
          {BUDGET_CURRENCIES.map((c) => (
            <AppListItem
              key={c.code}
              title={c.label}
              accessibilityRole="radio"
              accessibilityState={{ selected: c.code === code }}
              right={(props) => (c.code === code ? <List.Icon {...props} icon="check" color={theme.colors.primary} /> : null)}
              onPress={() => {
                // Choosing an entry closes the dialog straight away, with no separate
                // confirmation. Tapping the current currency takes the same path and sets the same
                // code again.
                setOpen(false);
                currency.set(c.code);
              }}
            />
          ))}
        </AppDialog>
      </Portal>
    </>
  );
}

/**
 * `fill` has two uses: it stretches the containers over the space left, and as an empty View
 * inside a row it takes up the free width, pushing the pencil or the currency button to the far
 * end. Changing it affects both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabStrip: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  // On a narrow phone the currency choice moves under the total rather than squeezing it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  lineTexts: { flex: 1, alignItems: 'flex-start' },
  total: { fontWeight: '800' },
  menuButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingStart: 8 },
  dialog: { maxWidth: 360, width: '80%', alignSelf: 'center', paddingVertical: 8 },
});
