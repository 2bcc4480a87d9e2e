import { useMemo, useState, type ComponentProps } from 'react';
import { Modal, Platform, StyleSheet, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { DatePickerModalContent, TimePicker, ar, registerTranslation } from 'react-native-paper-dates';

import { timeOfDay, type TimeOfDay } from './appointments_rules';
import { CardDialog } from './tool_card';
import type { MirvaneTheme } from '../../theme/theme';
import { CLOSE_LABEL } from '../../widgets/app_dialog';
import { AppIcon } from '../../widgets/app_icon';
import { useClosedByBack } from '../../widgets/closed_by_back';

// The pickers speak Arabic; registering twice is harmless. Their close button is named as every
// other dialog's close is.
registerTranslation('ar', { ...ar, close: CLOSE_LABEL });

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// The calendar draws its month arrows for a left-to-right row. In this right-to-left one the
// "previous" button stands at the right, so each arrow is mirrored to point the way it leads.
const MONTH_ARROWS: ReadonlySet<string> = new Set(['chevron-left', 'chevron-right']);
const CALENDAR_SETTINGS: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) => (
    <AppIcon name={name} color={color} size={size} direction={MONTH_ARROWS.has(name) ? 'rtl' : direction} testID={testID} />
  ),
};

export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

/**
 * The date picker in Arabic, offering only the days of the range (both ends included).
 *
 * The library's own modal is not used: its month title is pinned to the left edge by left-only
 * margins, so on a right-to-left screen it runs into the right edge and is cut off there. The
 * same picker sits here in a sheet that keeps its content off the edges; on a wide window it is
 * a centred card, as the library draws it.
 */
export function DayPicker({
  visible,
  range,
  initial,
  onPick,
  onCancel,
}: {
  visible: boolean;
  range: DayRange;
  initial: Date;
  onPick: (day: Date) => void;
  onCancel: () => void;
}) {
  const theme = useTheme<MirvaneTheme>();
  const { width } = useWindowDimensions();
  // The picker writes its save label in the primary colour and the chosen day's number on it:
  // it takes the brand tone that words can be read in (see `MirvaneTheme.primaryText`).
  const pickerTheme = useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: theme.primaryText } }), [theme]);
  useClosedByBack(visible, onCancel);
  return (
    <Modal visible={visible} transparent animationType={Platform.OS === 'web' ? 'none' : 'slide'} onRequestClose={onCancel} statusBarTranslucent>
      <TouchableWithoutFeedback onPress={onCancel} accessibilityRole="button" accessibilityLabel={CLOSE_LABEL}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={styles.sheetRoot} pointerEvents="box-none">
        <View style={[styles.sheet, { backgroundColor: theme.colors.elevation.level3 }, width > WIDE_SHEET ? styles.card : null]}>
          <PaperProvider theme={pickerTheme} settings={CALENDAR_SETTINGS}>
            <DatePickerModalContent
              locale="ar"
              mode="single"
              date={initial}
              validRange={{ startDate: range.first, endDate: range.last }}
              // The year list offers the range's years only: left to itself it lists 1800 to 2200,
              // all drawn with the picker inside the tap that opens it, and more in the frames after.
              startYear={range.first.getFullYear()}
              endYear={range.last.getFullYear()}
              onDismiss={onCancel}
              onConfirm={({ date }) => (date ? onPick(date) : onCancel())}
              saveLabel="حفظ"
              label="اختيار التاريخ"
              // No typing mode: its field reads the date by the Arabic format's pattern, whose
              // right-to-left marks (٠١‏/١٠‏/٢٠٢٠) its mask cannot follow, so a typed date was
              // dropped and the shown one saved. Its field stays in the page, hidden: its label
              // must not name the format in Latin ("DD/MM/YYYY") to a screen reader either.
              allowEditing={false}
              withDateFormatInLabel={false}
            />
          </PaperProvider>
        </View>
      </View>
    </Modal>
  );
}

/** From this window width on, the picker is a card rather than the whole screen (the library's own step). */
const WIDE_SHEET = 650;

/** The time picker in Arabic, 24-hour, opening at the given time each time it is shown. */
export function TimeOfDayPicker({
  visible,
  initial,
  onPick,
  onCancel,
}: {
  visible: boolean;
  initial: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
  onCancel: () => void;
}) {
  return visible ? <TimeOfDayDialog initial={initial} onPick={onPick} onCancel={onCancel} /> : null;
}

function TimeOfDayDialog({ initial, onPick, onCancel }: { initial: TimeOfDay; onPick: (time: TimeOfDay) => void; onCancel: () => void }) {
  const [time, setTime] = useState(initial);
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  return (
    <CardDialog title="اختيار الوقت" visible onCancel={onCancel} confirmLabel="حفظ" onConfirm={() => onPick(time)}>
      {/* A time reads hours first, left to right, in Arabic too; the library's own dialog would
          mirror it into "minutes : hours" on a right-to-left screen. */}
      <View style={styles.clock}>
        <TimePicker
          locale="ar"
          inputType="picker"
          use24HourClock
          focused={focused}
          hours={time.hours}
          minutes={time.minutes}
          onFocusInput={setFocused}
          onChange={({ hours, minutes, focused: next }) => {
            setTime(timeOfDay(hours, minutes));
            if (next) setFocused(next);
          }}
        />
      </View>
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  clock: { direction: 'ltr', alignItems: 'center' },
  sheetRoot: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  sheet: { flex: 1, width: '100%', paddingHorizontal: 12 },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
