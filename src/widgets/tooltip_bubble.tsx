import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { AppText } from './app_text';

/** Room kept between a tooltip and the window's edges, and below its control. */
const EDGE = 8;
const GAP = 4;

export interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the tooltip stands: centred under its control, pulled inside the window where the control
 * is near an edge, and above the control when there is no room below.
 */
export function tooltipPlace(anchor: Anchor, size: { width: number; height: number }, window: { width: number; height: number }) {
  const centred = anchor.x + (anchor.width - size.width) / 2;
  const left = Math.max(EDGE, Math.min(centred, window.width - size.width - EDGE));
  const below = anchor.y + anchor.height + GAP;
  const top = below + size.height > window.height - EDGE ? anchor.y - size.height - GAP : below;
  return { left, top };
}

/**
 * A tooltip's name, drawn over everything beside its control. It loads the first time a name is
 * shown: most visits never rest a pointer on a control, and the first screen carries none of it.
 */
export interface TooltipBubbleProps {
  readonly title: string;
  readonly anchor: Anchor;
}

export default function TooltipBubble({ title, anchor }: TooltipBubbleProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const place = size ? tooltipPlace(anchor, size, window) : undefined;
  return (
    <Portal>
      {/* Laid out left to right, so the place worked out from the window's left edge is where it shows. */}
      <View pointerEvents="none" style={styles.layer}>
        <View
          role="tooltip"
          onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
          style={[styles.tooltip, { backgroundColor: theme.colors.onSurface, maxWidth: window.width - EDGE * 2 }, place ?? styles.measuring]}
        >
          <AppText variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            {title}
          </AppText>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, direction: 'ltr' },
  tooltip: { position: 'absolute', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  // Drawn once out of sight to learn its size, then moved to its place.
  measuring: { left: 0, top: 0, opacity: 0 },
});
