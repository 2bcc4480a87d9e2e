import type { Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * The container of one grid cell. The browser's list places each cell at a distance from the
 * left whatever the page's direction; measured from the right instead, the grid reads right to
 * left: the first product on the right, and a lone last tile on the right too.
 */
export function GridCell({ style, ref, ...rest }: ViewProps & { readonly ref?: Ref<View> }) {
  // The list hands each cell one plain style object; one copy of it, with the side swapped.
  const placed = StyleSheet.flatten(style) ?? {};
  return <View ref={ref} {...rest} style={{ ...placed, left: undefined, right: placed.left }} />;
}
