import Slider from '@react-native-community/slider';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MirvaneTheme } from '../../theme/theme';
import { snapTextScale, TEXT_SCALE, textScaleLabel } from './article_rules';
import { AppButton } from '../../widgets/app_button';
import { useClosedByBack } from '../../widgets/closed_by_back';
import { SLIDER_INVERTED } from '../../widgets/slider_direction';

export interface TextScaleSheetProps {
  readonly visible: boolean;
  readonly scale: number;
  readonly onChange: (scale: number) => void;
  readonly onClose: () => void;
}

/**
 * The body's text size, chosen on a sheet at the bottom of the screen. Every move applies at
 * once, so the article behind the sheet shows the size while it is being chosen.
 */
export function TextScaleSheet({ visible, scale, onChange, onClose }: TextScaleSheetProps) {
  const theme = useTheme<MirvaneTheme>();
  const insets = useSafeAreaInsets();
  useClosedByBack(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="إغلاق" />
        <View
          style={[styles.sheet, { backgroundColor: theme.colors.elevation.level2, paddingBottom: 16 + insets.bottom }]}
          accessibilityViewIsModal
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          <Text variant="titleMedium" style={styles.heading}>
            حجم الخط
          </Text>
          <View style={styles.row}>
            <Text variant="bodyMedium" selectable={false}>
              صغير
            </Text>
            <View style={styles.sliderBox}>
              <Text variant="labelMedium" style={styles.value} selectable={false}>
                {textScaleLabel(scale)}
              </Text>
              <Slider
                testID="text-scale-slider"
                accessibilityLabel="حجم الخط"
                // The browser's slider reports no value of its own; screen readers need it.
                aria-valuemin={TEXT_SCALE.min}
                aria-valuemax={TEXT_SCALE.max}
                aria-valuenow={scale}
                aria-valuetext={textScaleLabel(scale)}
                style={styles.slider}
                minimumValue={TEXT_SCALE.min}
                maximumValue={TEXT_SCALE.max}
                step={TEXT_SCALE.step}
                inverted={SLIDER_INVERTED}
                value={scale}
                onValueChange={(value) => onChange(snapTextScale(value))}
                minimumTrackTintColor={theme.colors.primary}
                maximumTrackTintColor={theme.colors.outlineVariant}
                thumbTintColor={theme.colors.primary}
              />
            </View>
            <Text variant="bodyMedium" selectable={false}>
              كبير
            </Text>
          </View>
          <AppButton mode="text" onPress={onClose} style={styles.close}>
            إغلاق
          </AppButton>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 10, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sliderBox: { flex: 1, alignItems: 'center' },
  value: { opacity: 0.8 },
  // Dragged past its end, the slider would select words, which ends the next drag at its first step.
  slider: { width: '100%', height: 40, userSelect: 'none' },
  close: { alignSelf: 'flex-end' },
});
