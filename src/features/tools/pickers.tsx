import { DatePickerModal, TimePickerModal, ar, registerTranslation } from 'react-native-paper-dates';

import type { TimeOfDay } from './appointments_rules';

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

/** The platform time picker in Arabic, 24-hour. */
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
  return (
    <TimePickerModal
      locale="ar"
      visible={visible}
      hours={initial.hours}
      minutes={initial.minutes}
      use24HourClock
      label="اختيار الوقت"
      cancelLabel="إلغاء"
      confirmLabel="حفظ"
      onDismiss={onCancel}
      onConfirm={({ hours, minutes }) => onPick({ hours, minutes })}
    />
  );
}
