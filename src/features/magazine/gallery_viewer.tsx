import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGalleryKeys } from './gallery_keys';
import { GalleryMotion } from './gallery_motion';
import { clampIndex, counterText, TAP_SLOP } from './gallery_pager';
import { CLOSE_LABEL } from '../../widgets/app_dialog';
import { useClosedByBack } from '../../widgets/closed_by_back';

export interface GalleryViewerProps {
  readonly images: readonly string[];
  readonly initialIndex: number;
  readonly onClose: () => void;
}

/**
 * The gallery's pictures full screen on black, one per page, over the article: swipe between
 * them, pinch to zoom up to four times (or double-tap, double-click, for twice) and drag the zoomed
 * picture about; the counter says which picture of how many. Only the shown picture and its
 * neighbours are kept loaded.
 */
export function GalleryViewer({ images, initialIndex, onClose }: GalleryViewerProps) {
  const count = images.length;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const [motion] = useState(() => new GalleryMotion(count, initialIndex, width, height, setIndex));

  useEffect(() => motion.resize(width, height), [motion, width, height]);

  const step = useCallback((by: -1 | 1) => motion.step(by), [motion]);
  useGalleryKeys(step, onClose);
  // The browser's back, and its edge swipe, close the viewer and leave the article.
  useClosedByBack(true, onClose);

  // The responder system serves fingers on phones and the mouse in a browser alike.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => motion.gestureBegan(),
        onPanResponderMove: (event, state) => {
          const distance = fingerDistance(event);
          if (distance !== undefined) motion.pinched(distance);
          else motion.dragged(state.dx, state.dy);
        },
        onPanResponderRelease: (event, state) => {
          motion.gestureEnded(state.dx, state.vx * 1000);
          if (Math.abs(state.dx) < TAP_SLOP && Math.abs(state.dy) < TAP_SLOP) {
            motion.tapped({ at: event.nativeEvent.timestamp, x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
          }
        },
        onPanResponderTerminate: (_event, state) => motion.gestureEnded(state.dx, state.vx * 1000),
      }),
    [motion],
  );

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.page}>
        <View style={[styles.page, styles.leftToRight]} accessibilityLabel="معرض الصور" {...responder.panHandlers}>
          {/* The pictures take no pointer of their own: a browser would start dragging the image file. */}
          <Animated.View pointerEvents="none" style={[styles.strip, { width: width * count, transform: [{ translateX: motion.strip }] }]}>
            {images
              .map((uri, i) => (
                <View key={uri} style={[styles.slot, { width, height }]}>
                  {Math.abs(i - index) <= 1 ? (
                    <Animated.View
                      style={[
                        styles.fill,
                        i === index ? { transform: [{ translateX: motion.shiftX }, { translateY: motion.shiftY }, { scale: motion.scale }] } : null,
                      ]}
                    >
                      <Image source={{ uri }} style={styles.fill} contentFit="contain" cachePolicy="disk" accessibilityLabel={`صورة ${i + 1}`} />
                    </Animated.View>
                  ) : null}
                </View>
              ))
              .reverse()}
          </Animated.View>
        </View>
        <View style={[styles.close, { top: insets.top + 8 }]}>
          <Tooltip title={CLOSE_LABEL}>
            <IconButton icon="close" iconColor="#FFFFFF" containerColor="rgba(0, 0, 0, 0.45)" onPress={onClose} accessibilityLabel={CLOSE_LABEL} />
          </Tooltip>
        </View>
        <View style={[styles.counterBar, { bottom: insets.bottom + 16 }]} pointerEvents="none">
          <Text style={styles.counter} testID="gallery-counter">
            {counterText(index, count)}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/** How far apart two fingers are; absent unless two are down. */
function fingerDistance(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

const styles = StyleSheet.create({
  // Nothing in the viewer is text to select: in a browser a double click would select the page
  // behind it rather than zoom.
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden', userSelect: 'none' },
  // The strip and its frame are laid out left to right whatever the text direction: positions
  // are counted from the strip's left end, which stays at the frame's left edge.
  leftToRight: { direction: 'ltr' },
  strip: { flexDirection: 'row', direction: 'ltr', flex: 1 },
  slot: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  close: { position: 'absolute', right: 8 },
  counterBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: {
    color: '#FFFFFF',
    fontWeight: '600',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontSize: 15,
  },
});
