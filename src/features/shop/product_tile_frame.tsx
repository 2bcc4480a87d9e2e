import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { pictureFor } from '../../data/models/picture_sources';
import type { Product } from '../../data/models/product';
import type { MirvaneTheme } from '../../theme/theme';

interface ProductTileFrameProps {
  readonly product: Product;
  /** The width the picture fills; it is fetched in the copy that covers it. */
  readonly pictureWidth: number;
  readonly onOpen: (product: Product) => void;
  readonly pictureStyle: StyleProp<ViewStyle>;
  /** Drawn over the picture (badges). */
  readonly overlay?: ReactNode;
  /** Drawn under the picture (name, prices). */
  readonly children: ReactNode;
}

/**
 * A product grid cell: its picture (or a faint grey area), whatever lies on it, and a caption; a tap
 * opens it. The cell is named by the words it shows; the picture stays silent, so the name is not
 * read twice.
 */
export function ProductTileFrame({ product, pictureWidth, onOpen, pictureStyle, overlay, children }: ProductTileFrameProps) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <Pressable
      onPress={() => onOpen(product)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1, borderRadius: theme.roundness * 4 }]}
    >
      <View style={[styles.picture, pictureStyle]}>
        {product.imageSources ? (
          <Image
            source={pictureFor(product.imageSources, pictureWidth, 0, PixelRatio.get())}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            recyclingKey={String(product.id)}
            accessibilityLabel=""
          />
        ) : null}
        {overlay}
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  picture: { backgroundColor: '#EEEEEE' },
});
