/*
 * Shows the stored beauty appointments, lets each one be removed, and opens a dialog for a new
 * one. The list lives in `useStoredCard`, which loads it once and saves it whole after a change;
 * the nearest appointment is worked out from that list while rendering and is not kept as state.
 * The dialog holds its own draft and reports back once through `onDone`, with a finished
 * appointment or with undefined for cancel. What counts as complete, and how a day and a time
 * become one date, is decided in `appointments_rules`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import {
  appointmentDayRange,
  appointmentFromDialog,
  appointmentGaps,
  appointmentsCodec,
  formatDateTime,
  nextAppointment,
  type AppointmentGaps,
  type BeautyAppointment,
  type TimeOfDay,
} from './appointments_rules';
import { appendAfterStored, useStoredCard } from './card_storage';
import { formatDate, formatTime } from './local_date_time';
import { DayPicker, TimeOfDayPicker } from './pickers';
import { CardDialog, CardField, CardText, ToolCard, ToolCardHeading, cardStyles } from './tool_card';
import { useContainer } from '../../core/container_context';
import { AppButton } from '../../widgets/app_button';

/**
 * Frozen and shared: the hook uses this very object as its starting value, and additions build new
 * arrays, so nothing writes into it.
 */
const NO_APPOINTMENTS: readonly BeautyAppointment[] = Object.freeze([]);

/** Beauty appointments: the nearest upcoming one, how many there are, and each one removable. */
export function AppointmentsCard() {
  const { clock } = useContainer();
  const [appointments, change] = useStoredCard(appointmentsCodec, NO_APPOINTMENTS, appendAfterStored);
  const [adding, setAdding] = useState(false);
  // Compared strictly with the clock at each render. Past appointments still count in the total
  // and keep their rows, so with nothing but past ones the hint text appears above a list that is
  // not empty.
  const next = nextAppointment(appointments, clock());

  return (
    <ToolCard label="مواعيدي الجمالية">
      <ToolCardHeading icon="calendar-heart" title="مواعيدي الجمالية" />
      {next ? (
        <View>
          <CardText variant="labelMedium">أقرب موعد:</CardText>
          <CardText variant="bodyMedium" lines={1}>
            {next.title}
          </CardText>
          {/* Not cut to one line: the browser would then fold the three blanks before the time into one. */}
          <CardText>{formatDateTime(next.date)}</CardText>
          <CardText>{`إجمالي المواعيد: ${appointments.length}`}</CardText>
        </View>
      ) : (
        <CardText lines={3}>ثبّتي مواعيد الصالون، الأظافر، العيادة وكل جلساتك الجمالية، ورح نعرض لك أقرب موعد هنا.</CardText>
      )}
      <AppButton mode="text" icon="plus" compact onPress={() => setAdding(true)} style={cardStyles.startAligned}>
        إضافة موعد
      </AppButton>
      {appointments.map((a, index) => (
        <View key={`${index}:${a.title}:${a.date.getTime()}`} style={cardStyles.row}>
          <View style={cardStyles.grow}>
            <CardText variant="bodyMedium" lines={1}>
              {a.title}
            </CardText>
            <CardText>{formatDateTime(a.date)}</CardText>
          </View>
          <IconButton
            icon="delete-outline"
            size={20}
            accessibilityLabel={`حذف ${a.title}`}
            onPress={() => change((list) => list.filter((_, i) => i !== index))}
          />
        </View>
      ))}
      {adding ? (
        <NewAppointmentDialog
          now={clock()}
          onDone={(appointment) => {
            // Save and cancel both end here; unmounting the dialog also throws its draft away, so
            // the next opening starts blank.
            setAdding(false);
            // Appended in order of entry, not by date; `nextAppointment` does not rely on sorting.
            // The result must be a new array, because `change` ignores a result identical to the
            // current one.
            if (appointment) change((list) => [...list, appointment]);
          }}
        />
      ) : null}
    </ToolCard>
  );
}

function NewAppointmentDialog({ now, onDone }: { now: Date; onDone: (a: BeautyAppointment | undefined) => void }) {
  const [name, setName] = useState('');
  const [day, setDay] = useState<Date | undefined>();
  const [time, setTime] = useState<TimeOfDay | undefined>();
  // One value for both pickers, so the two can never be open together.
  const [picker, setPicker] = useState<'day' | 'time' | undefined>();
  // Shown once "حفظ" found something missing, and each gap goes as it is filled.
  const [checked, setChecked] = useState(false);
  // Derived at each render instead of stored. After a failed save with just a name, the message
  // asks for date and time; once a day is picked it asks for the time alone.
  const gaps: AppointmentGaps = checked ? appointmentGaps(name, day, time) : {};
  const theme = useTheme();
  const save = () => {
    // Incomplete input keeps the dialog open, with what was typed and picked, and says what is missing.
    const appointment = appointmentFromDialog(name, day, time);
    // `appointmentGaps` tests the same three inputs as `appointmentFromDialog`, so a refused save
    // has at least one message to show.
    if (appointment) onDone(appointment);
    else setChecked(true);
  };
  return (
    <>
      <CardDialog title="موعد جمالي جديد" visible onCancel={() => onDone(undefined)} confirmLabel="حفظ" onConfirm={save}>
        <CardField label="اسم الموعد (صالون، أظافر، عيادة...)" accessibilityLabel="اسم الموعد" value={name} onChangeText={setName} errorText={gaps.name} />
        <View style={cardStyles.row}>
          <AppButton mode="outlined" style={styles.half} onPress={() => setPicker('day')}>
            {day ? formatDate(day) : 'اختيار التاريخ'}
          </AppButton>
          <AppButton mode="outlined" style={styles.half} onPress={() => setPicker('time')}>
            {time ? formatTime(time.hours, time.minutes) : 'اختيار الوقت'}
          </AppButton>
        </View>
        {gaps.when ? (
          <CardText variant="bodySmall" style={{ color: theme.colors.error }}>
            {gaps.when}
          </CardText>
        ) : null}
      </CardDialog>
      <DayPicker
        visible={picker === 'day'}
        range={appointmentDayRange(now)}
        initial={day ?? now}
        onCancel={() => setPicker(undefined)}
        onPick={(picked) => {
          // Cancelling a picker runs just this step, which leaves a day chosen earlier in place.
          setPicker(undefined);
          setDay(picked);
        }}
      />
      <TimeOfDayPicker
        visible={picker === 'time'}
        initial={time ?? { hours: now.getHours(), minutes: now.getMinutes() }}
        onCancel={() => setPicker(undefined)}
        onPick={(picked) => {
          setPicker(undefined);
          setTime(picked);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
});
