import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SidePanesProps {
  /** The pane at the start of the line (the right, in Arabic). */
  readonly start: ReactNode;
  /** The pane at the end of the line. */
  readonly end: ReactNode;
  /** How the two panes share the width, start's part to end's. */
  readonly shares?: readonly [number, number];
  /** The panes together keep to this width, centred in a wider page. */
  readonly maxWidth?: number;
  readonly testID?: string;
}

const GAP = 24;
const DEFAULT_SHARES: readonly [number, number] = [1, 1];
const DEFAULT_MAX_WIDTH = 1200;

/** How wide each pane is in a page this wide, as `SidePanes` lays them out. */
export function sidePaneWidths(pageWidth: number, shares: readonly [number, number] = DEFAULT_SHARES, maxWidth = DEFAULT_MAX_WIDTH): [number, number] {
  const room = Math.max(0, Math.min(pageWidth, maxWidth) - 3 * GAP);
  const whole = shares[0] + shares[1];
  return [(room * shares[0]) / whole, (room * shares[1]) / whole];
}

/**
 * A wide window's page in two columns side by side, as tall as the page: each pane fills the
 * height and scrolls by itself when it has to, so what one pane keeps in view (a button, a total)
 * stays there while the other is read.
 */
export function SidePanes({ start, end, shares = DEFAULT_SHARES, maxWidth = DEFAULT_MAX_WIDTH, testID }: SidePanesProps) {
  return (
    <View style={[styles.row, { maxWidth }]} testID={testID}>
      <View style={[styles.pane, { flex: shares[0] }]}>{start}</View>
      <View style={[styles.pane, { flex: shares[1] }]}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: GAP, paddingHorizontal: GAP, width: '100%', alignSelf: 'center' },
  // A pane may be narrower than its content's own width: long words wrap rather than widen it.
  pane: { minWidth: 0 },
});
