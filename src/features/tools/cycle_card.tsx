/*
 * Renders the tracker from one period state, a last start day and a length in days, which the
 * stored-card hook supplies along with an updater. The estimate, slider position and texts are
 * derived from that state on every render, so none of them can drift from it. The slider and the
 * day picker each change one field through the updater and carry the other over.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoredCard } from './card_storage';
import { INITIAL_PERIOD, MAX_CYCLE_DAYS, MIN_CYCLE_DAYS, estimatedNextStart, mergeLoadedPeriod, periodCodec, periodDayRange, sliderDays } from './cycle_rules';
import { formatDate, startOfDay } from './local_date_time';
import { DayPicker } from './pickers';
import { CardText, ToolCard, ToolCardHeading, cardStyles } from './tool_card';
import { useContainer } from '../../core/container_context';
import { AppButton } from '../../widgets/app_button';
import { AppSlider } from '../../widgets/app_slider';
import { AppText } from '../../widgets/app_text';

/** The cycle tracker: the last start, the usual length, and the approximate next start. */
export function CycleCard() {
  const { clock } = useContainer();
  const [period, change] = useStoredCard(periodCodec, INITIAL_PERIOD, mergeLoadedPeriod);
  const [picking, setPicking] = useState(false);
  // Uses the length as stored, not the clamped one: a stored 40 counts 40 days ahead while the
  // slider sits at 35.
  const next = estimatedNextStart(period);
  // Read once per render, so the picker's last day and its fallback selection come from the same
  // instant even around midnight.
  const now = clock();
  const days = sliderDays(period.cycleDays);
  const daysText = `${days} يوم`;

  return (
    <ToolCard label="الدورة الشهرية">
      <ToolCardHeading icon="water-outline" title="الدورة الشهرية" />
      {period.lastStart && next ? (
        <View>
          <CardText variant="bodyMedium">{`آخر دورة بدأت: ${formatDate(period.lastStart)}`}</CardText>
          <CardText variant="bodyMedium">{`المتوقّع القادم تقريباً: ${formatDate(next)}`}</CardText>
          <CardText variant="labelSmall">{`طول الدورة الحالي: ${period.cycleDays} يوم`}</CardText>
        </View>
      ) : (
        <CardText lines={3}>سجّلي أول يوم من آخر دورة لنعطيك تقدير تقريبي للموعد القادم.</CardText>
      )}
      <View style={[cardStyles.row, styles.controls]}>
        <AppButton mode="outlined" compact onPress={() => setPicking(true)}>
          {period.lastStart ? 'تعديل التاريخ' : 'تسجيل أول يوم'}
        </AppButton>
        <View style={[cardStyles.row, cardStyles.grow, styles.sliderRow]}>
          <AppText variant="labelMedium" selectable={false}>
            طول الدورة:
          </AppText>
          <AppSlider
            style={styles.slider}
            label="طول الدورة"
            min={MIN_CYCLE_DAYS}
            max={MAX_CYCLE_DAYS}
            step={1}
            value={days}
            valueText={daysText}
            onValueChange={(value) => {
              // The codec rejects a whole record, date included, over a fractional length, so 27.6
              // becomes 28 before it enters the state.
              const cycleDays = Math.round(value);
              // Returning the same object marks a repeated slider value as no change.
              change((state) => (state.cycleDays === cycleDays ? state : { ...state, cycleDays }));
            }}
          />
          <AppText variant="labelMedium" selectable={false}>
            {daysText}
          </AppText>
        </View>
      </View>
      <DayPicker
        visible={picking}
        range={periodDayRange(now)}
        initial={period.lastStart ?? now}
        onCancel={() => setPicking(false)}
        onPick={(day) => {
          setPicking(false);
          change((state) => ({ ...state, lastStart: startOfDay(day) }));
        }}
      />
    </ToolCard>
  );
}

/**
 * The minimum width with wrapping moves the slider below the button on narrow cards instead of
 * squeezing it.
 */
const styles = StyleSheet.create({
  controls: { flexWrap: 'wrap' },
  sliderRow: { minWidth: 220 },
  slider: { flex: 1 },
});
