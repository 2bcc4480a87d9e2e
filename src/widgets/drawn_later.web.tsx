import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Runs `step` once the frame after this one has been drawn; returns a cancel. */
function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Draws `children` in the background, in slices between frames: a transition of this part's own state. */
function useDrawnInBackground(now: boolean): boolean {
  const [drawn, setDrawn] = useState(now);
  useEffect(() => {
    if (drawn) return;
    return afterNextFrame(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return drawn || now;
}

/**
 * What comes below the fold of a page opened by a tap: drawn after the page's first frame, in
 * slices between frames, so the tap shows the page at once with what stands above this part and
 * the rest follows without holding an input up. In the browser a whole page drawn inside the
 * tap's own task is past 200 ms on a mid-range phone. Put it where its arrival moves nothing
 * already shown: at the end of a page, not above its content.
 */
export function DrawnAfterFirstFrame({ children }: { children: ReactNode }) {
  return useDrawnInBackground(false) ? <>{children}</> : null;
}

/**
 * A part of a page that a tap away shows instead of another (a tab of a strip): drawn ahead while
 * hidden, in the background, and kept, so the tap only lets it show. One that is asked to show
 * before it was drawn ahead is drawn at once.
 */
export function DrawnAhead({ shown, children }: { shown: boolean; children: ReactNode }) {
  if (!useDrawnInBackground(shown)) return null;
  return <View style={shown ? styles.shown : styles.hidden}>{children}</View>;
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
