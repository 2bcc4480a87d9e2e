/*
 * Shows a modal bottom sheet with a slider for the article's text scale. The sheet keeps no scale
 * of its own: the parent passes it in, a slider move is snapped and handed back through onChange,
 * and the new scale returns as a prop that moves both the slider and its label. The backdrop, the
 * close button and the system's back request all end in the same onClose, and the parent hides the
 * sheet by turning visible off.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snapTextScale, TEXT_SCALE, textScaleLabel } from './article_rules';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { CLOSE_LABEL } from '../../widgets/app_dialog';
import { AppSlider } from '../../widgets/app_slider';
import { AppText } from '../../widgets/app_text';
import { useClosedByBack } from '../../widgets/closed_by_back';

export interface TextScaleSheetProps {
  readonly visible: boolean;
  /**
   * The scale in force now. A parent that ignores onChange leaves this value, and so the label
   * above the slider, unchanged.
   */
  readonly scale: number;
  /**
   * Receives the slider's value after snapTextScale, while the slider is still being used, so it
   * can run many times before the sheet closes.
   */
  readonly onChange: (scale: number) => void;
  readonly onClose: () => void;
}

/**
 * The body's text size, chosen on a sheet at the bottom of the screen. Every move applies at
 * once, so the article behind the sheet shows the size while it is being chosen.
 */
export function TextScaleSheet({ visible, scale, onChange, onClose }: TextScaleSheetProps) {
  const theme = useTheme<MirvaneTheme>();
  // The bottom inset is added to the sheet's own padding of 16, so an inset of 34 gives 50 and
  // keeps the close button above the system's bar.
  const insets = useSafeAreaInsets();
  // Called on every render with visible as an argument, because a hook may not sit behind a
  // condition.
  useClosedByBack(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} />
        <View style={[styles.sheet, { backgroundColor: theme.colors.elevation.level2, paddingBottom: 16 + insets.bottom }]} accessibilityViewIsModal>
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          <AppText variant="titleMedium" style={styles.heading}>
            حجم الخط
          </AppText>
          <View style={styles.row}>
            <AppText variant="bodyMedium" selectable={false}>
              صغير
            </AppText>
            <View style={styles.sliderBox}>
              <AppText variant="labelMedium" tone="secondary" selectable={false}>
                {textScaleLabel(scale)}
              </AppText>
              <AppSlider
                testID="text-scale-slider"
                label="حجم الخط"
                style={styles.slider}
                min={TEXT_SCALE.min}
                max={TEXT_SCALE.max}
                step={TEXT_SCALE.step}
                value={scale}
                valueText={textScaleLabel(scale)}
                onValueChange={(value) => onChange(snapTextScale(value))}
              />
            </View>
            <AppText variant="bodyMedium" selectable={false}>
              كبير
            </AppText>
          </View>
          <AppButton mode="text" onPress={onClose} style={styles.close}>
            {CLOSE_LABEL}
          </AppButton>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 12,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sliderBox: { flex: 1, alignItems: 'center' },
  slider: { width: '100%' },
  close: { alignSelf: 'flex-end' },
});
