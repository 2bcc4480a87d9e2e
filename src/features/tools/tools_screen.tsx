import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Chip, FAB } from 'react-native-paper';

import { budgetProvider, shoppingProvider, tasksProvider } from './controllers';
import { DAILY_TOOLS, dailyToolRows, type DailyTool } from './daily_tools';
import { BrideToolsSection } from './planner_tabs';
import { PromptHost, usePrompts } from './prompts';
import { useProvider } from '../../core/container_context';
import { weighted } from '../../theme/theme';
import { AppText } from '../../widgets/app_text';
import { DrawnAfterFirstFrame, DrawnAhead } from '../../widgets/drawn_later';

export type ToolsMainMode = 'personal' | 'bride';

const MODES: readonly { readonly mode: ToolsMainMode; readonly label: string }[] = [
  { mode: 'personal', label: 'أدوات كل صبية' },
  { mode: 'bride', label: 'أدوات العروس' },
];

/** Below this width the appointments and routine cards stack; from it on they share a row. */
export const SIDE_BY_SIDE_MIN_WIDTH = 360;

/** The tools tab: the personal daily tools, or the wedding planner with its add button. */
export function ToolsScreen() {
  const [mode, setMode] = useState<ToolsMainMode>('personal');
  // The planner's tab belongs to the screen, so it survives a visit to the personal tools.
  const [brideTab, setBrideTab] = useState(0);
  return (
    <PromptHost>
      <View style={styles.fill}>
        <View style={[styles.chips, styles.column]}>
          {MODES.map(({ mode: m, label }) => (
            <Chip key={m} selected={mode === m} showSelectedOverlay onPress={() => setMode(m)} style={styles.chip} textStyle={styles.chipText}>
              {label}
            </Chip>
          ))}
        </View>
        {/* The other mode is drawn ahead, hidden, so the chip only lets it show. */}
        <DrawnAhead shown={mode === 'personal'}>
          <PersonalToolsSection />
        </DrawnAhead>
        <DrawnAhead shown={mode === 'bride'}>
          {/* The add button keeps a strip of its own below the lists, so it never covers a row. */}
          <View style={[styles.fill, styles.column, styles.addButtonRoom]}>
            <BrideToolsSection tab={brideTab} onTab={setBrideTab} />
            <AddButton tab={brideTab} />
          </View>
        </DrawnAhead>
      </View>
    </PromptHost>
  );
}

const drawnRow = (row: readonly DailyTool[]) =>
  row.length > 1 ? <DailyToolsRow key={row.map((t) => t.id).join('+')} tools={row} /> : row.map(({ id, Card }) => <Card key={id} />);

// Kept out of the screen's redraws (a chip, a planner tab): a hidden mode is not drawn again for them.
const PersonalToolsSection = memo(function PersonalToolsSection() {
  const [firstRow, ...laterRows] = dailyToolRows(DAILY_TOOLS);
  return (
    <ScrollView contentContainerStyle={[styles.personal, styles.column]}>
      <AppText style={styles.heading} accessibilityRole="header">
        أدواتي اليومية
      </AppText>
      {firstRow ? drawnRow(firstRow) : null}
      {/* Below the first row, drawn after the tab's first frame: the tab shows at once. */}
      <DrawnAfterFirstFrame>{laterRows.map(drawnRow)}</DrawnAfterFirstFrame>
    </ScrollView>
  );
});

function DailyToolsRow({ tools }: { tools: readonly DailyTool[] }) {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const sideBySide = width !== null && width >= SIDE_BY_SIDE_MIN_WIDTH;
  // One tree whatever the width, so crossing the threshold only restyles the row and never
  // rebuilds the cards (their open dialogs and loaded data). The row runs right to left, so the
  // first card stands at the right; stacked, the last one goes on top.
  const cell = sideBySide ? styles.fill : undefined;
  return (
    <View onLayout={onLayout} testID="daily-tools-row" style={sideBySide ? styles.row : styles.stack}>
      {tools.map(({ id, Card }) => (
        <View key={id} style={cell}>
          <Card />
        </View>
      ))}
    </View>
  );
}

function AddButton({ tab }: { tab: number }) {
  const { promptText, promptBudget } = usePrompts();
  const tasks = useProvider(tasksProvider);
  const shopping = useProvider(shoppingProvider);
  const budget = useProvider(budgetProvider);
  const add = async () => {
    if (tab === 0) {
      const title = await promptText('مهمة جديدة');
      if (title) tasks.add(title);
    } else if (tab === 1) {
      const title = await promptText('عنصر مشتريات جديد');
      if (title) shopping.add(title);
    } else {
      const entry = await promptBudget();
      if (entry) budget.add(entry.title, entry.amount);
    }
  };
  return <FAB icon="plus" label="إضافة" onPress={() => void add()} style={styles.fab} accessibilityLabel="إضافة" />;
}

/** The add button's height and its margin below, with a gap above it. */
const ADD_BUTTON_ROOM = 56 + 16 + 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On a wide window the tools keep the readable column the other pages use.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  addButtonRoom: { paddingBottom: ADD_BUTTON_ROOM },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { flex: 1 },
  chipText: { flex: 1, textAlign: 'center' },
  personal: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
  heading: { ...weighted('800'), fontSize: 16 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  stack: { flexDirection: 'column-reverse', gap: 8 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
