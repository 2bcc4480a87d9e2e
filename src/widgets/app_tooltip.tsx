import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { AppText } from './app_text';

/** How long a pointer rests on a control, or a finger presses it, before its name shows. */
const SHOW_DELAY_MS = 500;
/** How long a name shown by a long press stays. */
const TOUCH_SHOW_MS = 1500;
/** Room kept between a tooltip and the window's edges, and below its control. */
const EDGE = 8;
const GAP = 4;

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A control's hover, focus and long-press events, which the tooltip listens to. */
interface TooltipTarget {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onLongPress?: () => void;
  onPress?: () => void;
}

// One name on screen at a time: showing one puts away the one before it, wherever it was.
let hideShown: (() => void) | undefined;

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
 * A control's name shown beside it while a pointer rests on it, it has the keyboard's focus, or
 * a finger presses it long. Paper's own tooltip offsets its box from the start of the line, which
 * on a right-to-left page is the right edge, so a name showed at the far side of the window, cut
 * off there, and stayed when the next one came.
 */
export function AppTooltip({ title, children }: { title: string; children: ReactElement<TooltipTarget, ComponentType<TooltipTarget>> }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const target = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | undefined>();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setAnchor(undefined);
    setSize(undefined);
  }, []);
  const show = useCallback(
    (forMs?: number) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        target.current?.measureInWindow((x, y, width, height) => {
          if (hideShown !== hide) hideShown?.();
          hideShown = hide;
          setAnchor({ x, y, width, height });
          if (forMs !== undefined) timer.current = setTimeout(hide, forMs);
        });
      }, SHOW_DELAY_MS);
    },
    [hide],
  );
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (hideShown === hide) hideShown = undefined;
    },
    [hide],
  );

  const { type: Control, props } = children;
  const control = (
    <Control
      {...props}
      onHoverIn={() => {
        props.onHoverIn?.();
        show();
      }}
      onHoverOut={() => {
        props.onHoverOut?.();
        hide();
      }}
      onFocus={() => {
        props.onFocus?.();
        show();
      }}
      onBlur={() => {
        props.onBlur?.();
        hide();
      }}
      onLongPress={() => {
        props.onLongPress?.();
        show(TOUCH_SHOW_MS);
      }}
      onPress={() => {
        hide();
        props.onPress?.();
      }}
    />
  );
  const place = anchor && size ? tooltipPlace(anchor, size, window) : undefined;
  return (
    <>
      <View ref={target} collapsable={false}>
        {control}
      </View>
      {anchor ? (
        <Portal>
          {/* Laid out left to right, so the place worked out from the window's left edge is where it shows. */}
          <View pointerEvents="none" style={styles.layer}>
            <View
              role="tooltip"
              onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
              style={[
                styles.tooltip,
                { backgroundColor: theme.colors.onSurface, maxWidth: window.width - EDGE * 2 },
                place ?? styles.measuring,
              ]}
            >
              <AppText variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
                {title}
              </AppText>
            </View>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, direction: 'ltr' },
  tooltip: { position: 'absolute', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  // Drawn once out of sight to learn its size, then moved to its place.
  measuring: { left: 0, top: 0, opacity: 0 },
});
