import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SidePanes, sidePaneWidths } from '../../widgets/side_panes';
import { usePageWidth, useWideWindow } from '../../widgets/window_layout';

const PADDING = 16;
/** On a phone-sized window wider than a phone the page keeps a readable width, and the picture stays a picture, not a wall. */
const COLUMN_MAX_WIDTH = 720;
const PICTURE_MAX_WIDTH = 520;
/** The pictures' share of a wide window beside the facts'. */
const WIDE_SHARES: readonly [number, number] = [1, 1];

export interface ProductLayoutProps {
  readonly pictures: ReactNode;
  /** The add-to-cart button and what goes with it: on a wide window always in view under the facts. */
  readonly action: ReactNode;
  /** The facts: name, prices, stock, chips, description. */
  readonly children: ReactNode;
}

/**
 * The product page: on a phone one column that scrolls, the pictures above the facts and the
 * button after them; on a wide window the pictures beside the facts and the button under them,
 * the facts scrolling by themselves when they are longer than the window, so the button is in
 * view however long the description.
 */
export function ProductLayout({ pictures, action, children }: ProductLayoutProps) {
  if (!useWideWindow()) {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.bounded}>
          <View style={styles.pictures}>{pictures}</View>
          <View style={styles.column}>
            {children}
            {action}
          </View>
        </View>
      </ScrollView>
    );
  }
  return (
    <SidePanes
      testID="product-panes"
      shares={WIDE_SHARES}
      start={<FittedSquare>{pictures}</FittedSquare>}
      end={
        <>
          {/* As tall as the facts, or as the pane less the button when they are longer: the button
              follows the facts, and stays at the pane's foot while a long description scrolls. */}
          <ScrollView style={styles.facts} contentContainerStyle={styles.column}>
            {children}
          </ScrollView>
          <View style={styles.actionBar}>{action}</View>
        </>
      }
    />
  );
}

/** How wide the facts' text runs in this page, for what lays out text by a width of its own (the description). */
export function useProductTextWidth(): number {
  const pageWidth = usePageWidth();
  const wide = useWideWindow();
  const column = wide ? sidePaneWidths(pageWidth, WIDE_SHARES)[1] : Math.min(pageWidth, COLUMN_MAX_WIDTH);
  return column - PADDING * 2;
}

/** The pictures as a square as large as the pane allows, at the pane's top. */
function FittedSquare({ children }: { children: ReactNode }) {
  const [side, setSide] = useState<number>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSide(Math.max(0, Math.min(width, height - 2 * PADDING)));
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {side !== undefined ? <View style={[styles.square, { width: side }]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32, alignItems: 'center' },
  bounded: { width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  pictures: { width: '100%', maxWidth: PICTURE_MAX_WIDTH, alignSelf: 'center' },
  column: { padding: PADDING, gap: 12 },
  square: { marginTop: PADDING, alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
  facts: { flexGrow: 0, flexShrink: 1 },
  actionBar: { paddingHorizontal: PADDING, paddingBottom: PADDING, gap: 8 },
});
