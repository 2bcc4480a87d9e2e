import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import type { Anchor, TooltipBubbleProps } from './tooltip_bubble';

/** How long a pointer rests on a control, or a finger presses it, before its name shows. */
const SHOW_DELAY_MS = 500;
/** How long a name shown by a long press stays. */
const TOUCH_SHOW_MS = 1500;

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

// The bubble's script loads the first time a name is to show. A name whose script cannot be had
// (offline) simply does not show; the next one asks again.
let loadedBubble: ComponentType<TooltipBubbleProps> | undefined;

function Bubble(props: TooltipBubbleProps) {
  const [, arrived] = useState(false);
  useEffect(() => {
    if (loadedBubble) return;
    let live = true;
    import('./tooltip_bubble').then(
      (loaded) => {
        loadedBubble = loaded.default;
        if (live) arrived(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const Loaded = loadedBubble;
  return Loaded ? <Loaded {...props} /> : null;
}

/**
 * A control's name shown beside it while a pointer rests on it, it has the keyboard's focus, or
 * a finger presses it long. Paper's own tooltip offsets its box from the start of the line, which
 * on a right-to-left page is the right edge, so a name showed at the far side of the window, cut
 * off there, and stayed when the next one came.
 */
export function AppTooltip({ title, children }: { title: string; children: ReactElement<TooltipTarget, ComponentType<TooltipTarget>> }) {
  const target = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | undefined>();

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setAnchor(undefined);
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
  return (
    <>
      <View ref={target} collapsable={false}>
        {control}
      </View>
      {anchor ? <Bubble title={title} anchor={anchor} /> : null}
    </>
  );
}
