/*
 * Tracks eaten calories against a target and offers two dialogs, one adding a meal and one
 * changing the target. Both dialogs hand their result to `onDone`, where undefined means that
 * nothing changes; the card then applies it through `change`, which updates the screen and saves
 * the whole state. The meal dialog loads the food table when it opens and uses it for suggestions
 * and for computing calories from grams. Parsing, rounding and the choice between computed and
 * typed calories are left to `calories_rules`, so the components here mostly hold drafts and draw.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import {
  INITIAL_CALORIES,
  caloriesCodec,
  caloriesProgress,
  mealFromDialog,
  mealSuggestions,
  missingMealField,
  mergeLoadedCalories,
  parseTarget,
  roundCalories,
  totalCalories,
  type CaloriesEntry,
  type MissingMealField,
} from './calories_rules';
import { useStoredCard } from './card_storage';
import { foodTableProvider, type FoodDatabase } from './food_db';
import { CardDialog, CardField, CardText, ToolCard, ToolCardHeading, cardStyles } from './tool_card';
import { useProvider } from '../../core/container_context';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';

/** Today's calories against a daily target, meals computed from the food table or typed in. */
export function CaloriesCard() {
  // Usable before the stored state arrives: meals added meanwhile are placed after the stored
  // ones, and a target that differs from the default by then wins over the stored one.
  const [state, change] = useStoredCard(caloriesCodec, INITIAL_CALORIES, mergeLoadedCalories);
  // A single value for both dialogs, so at most one is mounted, and each opening starts with fresh
  // fields.
  const [dialog, setDialog] = useState<'meal' | 'target' | undefined>();
  // Rounded for the texts and for the dialog's starting value; the progress bar works from the
  // unrounded `state.target`.
  const target = roundCalories(state.target);

  // The clear button empties the meals and keeps the target. With no meals it returns the same
  // state object, which `change` recognises by identity and neither renders nor saves.
  return (
    <ToolCard label="سعراتي اليوم">
      <ToolCardHeading
        icon="fire"
        title="سعراتي اليوم"
        action={
          <AppButton mode="text" compact onPress={() => setDialog('target')}>
            تعديل الهدف
          </AppButton>
        }
      />
      <CardText variant="bodyMedium">{`الهدف اليومي: ${target} سعرة`}</CardText>
      <ThinBar progress={caloriesProgress(state)} />
      <CardText variant="bodyMedium">{`المستهلك: ${roundCalories(totalCalories(state))} / ${target} سعرة`}</CardText>
      {state.entries.length > 0 ? (
        <View style={styles.chips}>
          {state.entries.map((meal, index) => (
            <MealChip key={`${index}:${meal.title}`} meal={meal} />
          ))}
        </View>
      ) : null}
      <View style={cardStyles.row}>
        <AppButton mode="text" compact onPress={() => change((s) => (s.entries.length ? { ...s, entries: [] } : s))}>
          مسح يومي
        </AppButton>
        <View style={cardStyles.grow} />
        <AppButton mode="text" icon="plus" compact onPress={() => setDialog('meal')}>
          إضافة أكلة
        </AppButton>
      </View>
      {dialog === 'meal' ? (
        <MealDialog
          onDone={(meal) => {
            setDialog(undefined);
            // Spreads the state passed in, not the one from this render, so the target and any
            // newer meals are kept.
            if (meal) change((s) => ({ ...s, entries: [...s.entries, meal] }));
          }}
        />
      ) : null}
      {dialog === 'target' ? (
        <TargetDialog
          initial={String(target)}
          onDone={(value) => {
            setDialog(undefined);
            // Undefined stands both for cancel and for a target that `parseTarget` refused; the
            // dialog closes either way and the old target stays.
            if (value !== undefined) change((s) => ({ ...s, target: value }));
          }}
        />
      ) : null}
    </ToolCard>
  );
}

/**
 * One meal: its name, " • " and its calories. A long name is cut short inside the card's width,
 * never its calories; the whole reads as one text.
 */
function MealChip({ meal }: { meal: CaloriesEntry }) {
  const theme = useTheme();
  // Rounded per meal, while the total is rounded after summing, so the two can differ: two meals
  // of 50.4 show 50 each, but the total of 100.8 shows 101. The accessibility label joins the full
  // title with this text, so a title cut on screen is still read whole.
  const calories = ` • ${roundCalories(meal.calories)}`;
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]} accessible accessibilityLabel={`${meal.title}${calories}`}>
      <AppText variant="labelLarge" numberOfLines={1} style={[styles.chipTitle, { color: theme.colors.onSecondaryContainer }]}>
        {meal.title}
      </AppText>
      <AppText variant="labelLarge" style={[styles.chipCalories, { color: theme.colors.onSecondaryContainer }]}>
        {calories}
      </AppText>
    </View>
  );
}

/**
 * The share of the target eaten, filled from the start of the line. Paper's own bar fades in by a
 * timed animation and, in the browser, stretches to its parent's height; this one is drawn as is.
 */
function ThinBar({ progress }: { progress: number }) {
  const theme = useTheme();
  // The whole percent is for screen readers; the drawn width keeps the fraction.
  // `caloriesProgress` has already limited the share to 0–1: 450 of 1800 gives 25, and 2700 of
  // 1800 gives 100 and not 150.
  const percent = Math.round(progress * 100);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="نسبة المستهلك من الهدف"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

function TargetDialog({ initial, onDone }: { initial: string; onDone: (target: number | undefined) => void }) {
  // `initial` seeds the field once, at mount; a later change of the prop would not reach the text.
  // The confirm button and the keyboard's submit key run the same `save`.
  const [text, setText] = useState(initial);
  // Targets of 1000 or less are ignored without a message, as is text that is no number.
  const save = () => onDone(parseTarget(text));
  return (
    <CardDialog title="تعديل الهدف اليومي" visible onCancel={() => onDone(undefined)} confirmLabel="حفظ" onConfirm={save}>
      <CardField
        label="الهدف بالسعرات الحرارية"
        accessibilityLabel="الهدف بالسعرات الحرارية"
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        autoFocus
        onSubmitEditing={save}
      />
    </CardDialog>
  );
}

/** The food table for the add dialog; undefined while loading or when it cannot be read. */
function useFoodTable(): FoodDatabase | undefined {
  const loader = useProvider(foodTableProvider);
  const [table, setTable] = useState<FoodDatabase | undefined>();
  useEffect(() => {
    // The dialog can close while the table is still loading. The cleanup clears this flag, so a
    // late result is dropped instead of being set on an unmounted component.
    let shown = true;
    // Without a table the dialog still takes typed calories; the next dialog tries the table again.
    loader.loadFromAsset().then(
      (loaded) => shown && setTable(loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [loader]);
  return table;
}

function MealDialog({ onDone }: { onDone: (meal: CaloriesEntry | undefined) => void }) {
  const theme = useTheme();
  // Undefined at first; when the table arrives the dialog renders again, and suggestions appear
  // for a name already typed, without another keystroke.
  const table = useFoodTable();
  const [name, setName] = useState('');
  const [grams, setGrams] = useState('');
  const [calories, setCalories] = useState('');
  // Kept apart from `name` so that the list can close while the name stays. Undefined means
  // closed; typing in the name field opens it again.
  const [suggestionsFor, setSuggestionsFor] = useState<string | undefined>();
  // Holds one field at a time, the first gap that `missingMealField` finds, so the dialog shows a
  // single message per failed save.
  const [missing, setMissing] = useState<MissingMealField | undefined>();
  const suggestions = suggestionsFor === undefined ? [] : mealSuggestions(table, suggestionsFor);

  const save = () => {
    // Without a name or any calories the dialog stays open with what was typed.
    const meal = mealFromDialog(table, name, grams, calories);
    // With no usable grams, typed calories of 250 are saved as 250. With grams of 80 and a food
    // the table knows, the computed value is saved even if 250 was typed. A blank name keeps the
    // dialog open in both cases.
    if (meal) onDone(meal);
    else setMissing(missingMealField(table, name, grams));
  };
  // Wraps a field's setter so that typing also removes the current message, whichever field it
  // belongs to: filling in the calories, for instance, can make up for missing grams only at the
  // next save, which judges everything afresh.
  const edited = (setField: (text: string) => void) => (text: string) => {
    setField(text);
    setMissing(undefined);
  };

  return (
    <CardDialog title="إضافة أكلة" visible onCancel={() => onDone(undefined)} confirmLabel="حفظ" onConfirm={save}>
      <CardField
        label="اسم الأكلة (مثال: بيضة، هامبرغر...)"
        accessibilityLabel="اسم الأكلة"
        value={name}
        errorText={missing === 'name' ? 'اكتبي اسم الأكلة' : undefined}
        onChangeText={(text) => {
          edited(setName)(text);
          // The raw text is passed on; `mealSuggestions` trims it and gives nothing below two
          // characters, so a single letter or blanks show no list.
          setSuggestionsFor(text);
        }}
      />
      {suggestions.length > 0 ? (
        <ScrollView style={[styles.suggestions, { borderColor: theme.colors.outlineVariant }]} keyboardShouldPersistTaps="handled">
          {suggestions.map((food, index) => (
            <TouchableRipple
              key={`${index}:${food.name}`}
              accessibilityRole="button"
              onPress={() => {
                setName(food.name);
                // Closes the list after a choice. If the query were kept, the matches for the
                // typed text would stay on screen below the chosen name.
                setSuggestionsFor(undefined);
              }}
              style={styles.suggestion}
            >
              <View>
                <AppText variant="bodyMedium">{food.name}</AppText>
                <AppText variant="bodySmall" leftToRight>{`${roundCalories(food.caloriesPer100Grams)} kcal /100g`}</AppText>
              </View>
            </TouchableRipple>
          ))}
        </ScrollView>
      ) : null}
      <CardField
        label="الكمية بالغرام (مثال: 80، 150...)"
        accessibilityLabel="الكمية بالغرام"
        value={grams}
        errorText={missing === 'grams' ? 'أدخلي الكمية بالغرام لهذه الأكلة' : undefined}
        onChangeText={edited(setGrams)}
        keyboardType="decimal-pad"
      />
      <AppText variant="bodySmall">لو الأكلة غير موجودة في القائمة اكتبي سعراتها في خانة السعرات الحرارية.</AppText>
      <CardField
        label="السعرات الحرارية (اختياري)"
        accessibilityLabel="السعرات الحرارية"
        value={calories}
        errorText={missing === 'calories' ? 'أدخلي السعرات الحرارية لهذه الأكلة' : undefined}
        onChangeText={edited(setCalories)}
        keyboardType="decimal-pad"
      />
    </CardDialog>
  );
}

/**
 * The track is a row, so the fill begins at its start edge, and `overflow` clips the fill to the
 * rounded ends. In a chip the title may shrink and the calories may not, which together with
 * `maxWidth` keeps the number visible. The suggestions have a fixed height and scroll inside it,
 * so a long result does not push the other fields away.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: 6, borderRadius: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipTitle: { flexShrink: 1 },
  chipCalories: { flexShrink: 0 },
  suggestions: { height: 120, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8 },
  suggestion: { paddingHorizontal: 12, paddingVertical: 4 },
});
