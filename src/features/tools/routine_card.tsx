/*
 * Shows a stored checklist and turns taps into list changes. The steps come from useStoredCard,
 * and a change is handed over as a function from the old list to the new one, with routine_rules
 * doing the actual work. Adding a step asks for its title through the shared prompt, while
 * importing and deleting first go through a confirm dialog of the card's own, chosen by one piece
 * of local state. Clearing and the daily reset act at once.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, IconButton } from 'react-native-paper';

import { appendAfterStored, useStoredCard } from './card_storage';
import { usePrompts } from './prompts';
import { addStep, deleteStepQuestion, importSuggested, removeStep, resetToday, routineCodec, setStepDone, type RoutineItem } from './routine_rules';
import { CardDialog, CardText, ToolCard, ToolCardHeading, cardStyles } from './tool_card';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';

/**
 * One frozen list with a fixed identity serves both as the starting value and as the result of
 * clearing.
 */
const NO_STEPS: readonly RoutineItem[] = Object.freeze([]);

/**
 * A single value says which dialog is open, so the two cannot show together. The title travels
 * with the index for the question's wording and for checking the row again on confirm.
 */
type Asking = { readonly kind: 'import' } | { readonly kind: 'delete'; readonly index: number; readonly title: string };

/** The beauty-routine checklist, kept on the phone so it survives hiding the section and a restart. */
export function RoutineCard() {
  const { promptText } = usePrompts();
  const [steps, change] = useStoredCard(routineCodec, NO_STEPS, appendAfterStored);
  const [asking, setAsking] = useState<Asking | undefined>();

  const addItem = async () => {
    const title = await promptText('إضافة خطوة في الروتين');
    // Undefined (cancelled) and an empty string (saved blank) both add nothing. The step goes onto
    // the list as it is after the wait, not as it was when the dialog opened.
    if (title) change((list) => addStep(list, title));
  };

  // Titles may repeat, so a row's key joins index and title: the same title at rows 1 and 3 still
  // gives two different keys.
  return (
    <ToolCard label="روتيني الجمالي">
      <ToolCardHeading icon="heart-outline" title="روتيني الجمالي" />
      <View style={styles.buttons}>
        <AppButton mode="contained" icon="download" compact onPress={() => setAsking({ kind: 'import' })}>
          استيراد خطوات مقترحة
        </AppButton>
        <AppButton mode="outlined" icon="plus" compact onPress={() => void addItem()}>
          إضافة خطوة
        </AppButton>
        <AppButton mode="text" compact onPress={() => change(() => NO_STEPS)}>
          مسح الكل
        </AppButton>
      </View>
      {steps.length === 0 ? (
        <CardText style={styles.small}>لم تُضيفي خطوات بعد — اضغطي &quot;استيراد خطوات مقترحة&quot; أو &quot;إضافة خطوة&quot;.</CardText>
      ) : (
        <View style={styles.steps}>
          {steps.map((step, index) => (
            <View key={`${index}:${step.title}`} style={cardStyles.row}>
              <Checkbox.Android
                status={step.done ? 'checked' : 'unchecked'}
                accessibilityLabel={step.title}
                // The browser build reads the ticked state only from here, not from Paper's own state.
                aria-checked={step.done}
                onPress={() => change((list) => setStepDone(list, index, !step.done))}
              />
              <AppText style={[styles.stepTitle, step.done && styles.done]}>{step.title}</AppText>
              <IconButton
                icon="delete-outline"
                size={20}
                accessibilityLabel={`حذف ${step.title}`}
                onPress={() => setAsking({ kind: 'delete', index, title: step.title })}
              />
            </View>
          ))}
        </View>
      )}
      <AppButton mode="text" compact onPress={() => change(resetToday)} style={cardStyles.endAligned}>
        مسح اليوم
      </AppButton>
      <CardDialog
        title="استيراد خطوات مقترحة"
        visible={asking?.kind === 'import'}
        onCancel={() => setAsking(undefined)}
        confirmLabel="استيراد"
        onConfirm={() => {
          setAsking(undefined);
          // Titles already held are skipped: with one of the seven suggestions on the list, six
          // are added, and a second import changes nothing.
          change(importSuggested);
        }}
      >
        <AppText>هل تريد استيراد مجموعة الخطوات المقترحة للروتين؟ سيتم إضافتها إلى قائمتك (يمكنك حذف أي بند لاحقاً).</AppText>
      </CardDialog>
      <CardDialog
        title="حذف خطوة"
        visible={asking?.kind === 'delete'}
        onCancel={() => setAsking(undefined)}
        confirmLabel="حذف"
        onConfirm={() => {
          // The row asked about, unless the list moved under the dialog (the stored steps arriving).
          if (asking?.kind === 'delete') change((list) => (list[asking.index]?.title === asking.title ? removeStep(list, asking.index) : list));
          // Closes even when nothing was removed. If the question was about "A" at index 0 and the
          // list has become B, A, index 0 now holds B and the list is left alone.
          setAsking(undefined);
        }}
      >
        <AppText>{asking?.kind === 'delete' ? deleteStepQuestion(asking.title) : ''}</AppText>
      </CardDialog>
    </ToolCard>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  small: { fontSize: 12 },
  steps: { gap: 4 },
  stepTitle: { flex: 1, fontSize: 13 },
  done: { textDecorationLine: 'line-through' },
});
