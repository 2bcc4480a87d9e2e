import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePickerModal, TimePicker, ar, registerTranslation } from 'react-native-paper-dates';

import type { TimeOfDay } from './appointments_rules';
import { CardDialog } from './tool_card';

// The pickers speak Arabic; registering twice is harmless.
registerTranslation('ar', ar);

export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

/** The platform date picker in Arabic, offering only the days of the range (both ends included). */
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
  return (
    <DatePickerModal
      locale="ar"
      mode="single"
      visible={visible}
      date={initial}
      validRange={{ startDate: range.first, endDate: range.last }}
      onDismiss={onCancel}
      onConfirm={({ date }) => (date ? onPick(date) : onCancel())}
      saveLabel="حفظ"
      label="اختيار التاريخ"
    />
  );
}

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
            setTime({ hours, minutes });
            if (next) setFocused(next);
          }}
        />
      </View>
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  clock: { direction: 'ltr', alignItems: 'center' },
});
