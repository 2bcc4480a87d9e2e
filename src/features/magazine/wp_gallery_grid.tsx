import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

const GAP = 6;

export interface WpGalleryGridProps {
  readonly images: readonly string[];
  /** Cells to a row. */
  readonly columns: number;
  readonly onOpen: (index: number) => void;
}

/** Rows of `columns`; the last row keeps empty places so its cells stay as wide as the others. */
function rowsOf(count: number, columns: number): (number | undefined)[][] {
  const rows: (number | undefined)[][] = [];
  for (let start = 0; start < count; start += columns) {
    rows.push(Array.from({ length: columns }, (_, k) => (start + k < count ? start + k : undefined)));
  }
  return rows;
}

/**
 * A gallery of the article body as square thumbnails, `columns` to a row, in reading order. It
 * grows with its rows and never scrolls by itself; the cells and the viewer share the disk cache.
 */
export const WpGalleryGrid = memo(function WpGalleryGrid({ images, columns, onOpen }: WpGalleryGridProps) {
  return (
    <View style={styles.grid} testID="gallery-grid">
      {rowsOf(images.length, columns).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((index, k) =>
            index === undefined ? (
              <View key={`gap-${k}`} style={styles.cell} />
            ) : (
              <Pressable
                key={index}
                style={[styles.cell, styles.placeholder]}
                onPress={() => onOpen(index)}
                accessibilityRole="button"
                accessibilityLabel={`صورة ${index + 1} من ${images.length}`}
              >
                <Image source={{ uri: images[index] }} style={styles.picture} contentFit="cover" cachePolicy="disk" transition={150} />
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: GAP, marginVertical: 8 },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  // Shows where a picture is still loading, or failed, in light and dark alike.
  placeholder: { backgroundColor: 'rgba(128, 128, 128, 0.15)' },
  picture: { width: '100%', height: '100%' },
});
