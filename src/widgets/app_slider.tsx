import Slider from '@react-native-community/slider';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SLIDER_INVERTED } from './app_slider_direction';

export interface AppSliderProps {
  /** What the slider sets, for screen readers. */
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  /** The value as the words beside the slider say it ("28 يوم"). */
  readonly valueText: string;
  readonly onValueChange: (value: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The system slider in the brand colours, filled from the start of a right-to-left line, its thumb
 * following the finger on every platform.
 */
export function AppSlider({ label, min, max, step, value, valueText, onValueChange, style, testID }: AppSliderProps) {
  const theme = useTheme();
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
      // The browser's slider reports no value of its own; screen readers need it.
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      style={[styles.slider, style]}
      minimumValue={min}
      maximumValue={max}
      step={step}
      inverted={SLIDER_INVERTED}
      value={value}
      onValueChange={onValueChange}
      minimumTrackTintColor={theme.colors.primary}
      maximumTrackTintColor={theme.colors.outlineVariant}
      thumbTintColor={theme.colors.primary}
    />
  );
}

const styles = StyleSheet.create({
  // Dragged past its end, the slider would select the words beside it, and the browser's selection
  // then takes the next drag away from the slider after its first step.
  slider: { height: 40, userSelect: 'none' },
});
