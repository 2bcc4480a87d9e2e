import { useCallback, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TilePicture } from './tile_picture';
import { pictureFor } from '../../data/models/picture_sources';
import type { Product } from '../../data/models/product';
import type { AppColors } from '../../theme/app_colors';
import type { MirvaneTheme } from '../../theme/theme';
import { TEXT_START } from '../../widgets/app_text_direction';

// A scrolled grid recycles its cells all the time: each redraw of a tile builds no style of its own.
// Styles that follow the look are made once per theme (or colour set) and kept beside it, so the
// browser's style sheet gets them once rather than as fresh inline styles for every recycled cell.

/** The caption lines' type faces, from the toolkit's type scale. */
type CaptionVariant = 'bodyMedium' | 'bodySmall';

function perLook<K extends object, S extends StyleSheet.NamedStyles<S>>(make: (key: K) => S): (key: K) => S {
  const made = new WeakMap<K, S>();
  return (key) => {
    let styles = made.get(key);
    if (!styles) {
      styles = StyleSheet.create(make(key));
      made.set(key, styles);
    }
    return styles;
  };
}

const lookStyles = perLook((theme: MirvaneTheme) => ({
  card: { backgroundColor: theme.colors.elevation.level1, borderRadius: theme.roundness * 4 },
  // A product on its way back: faint on either theme, where the picture's own grey would glare on a dark one.
  blank: { backgroundColor: theme.colors.surfaceVariant },
  bodyMedium: { ...theme.fonts.bodyMedium, ...TEXT_START, color: theme.textTheme.bodyMedium.color },
  bodySmall: { ...theme.fonts.bodySmall, ...TEXT_START, color: theme.textTheme.bodySmall.color },
}));

/** The muted lines of a caption: the brand, and the struck-through former price. */
export const tileTones = perLook((colors: AppColors) => ({
  muted: { color: colors.mutedText },
  struck: { color: colors.mutedText, textDecorationColor: colors.priceStrike },
}));

/** A line of a tile's caption in the theme's type scale and its role's colour, at the start of the line, as `AppText` draws it. */
export function TileText({ variant, style, ...rest }: TextProps & { readonly variant: CaptionVariant; readonly style?: StyleProp<TextStyle> }) {
  const theme = useTheme<MirvaneTheme>();
  return <Text {...rest} style={[lookStyles(theme)[variant], style]} />;
}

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
  const open = useCallback(() => onOpen(product), [onOpen, product]);
  return (
    <Pressable onPress={open} accessibilityRole="button" style={[styles.card, lookStyles(theme).card]}>
      <View style={[styles.picture, pictureStyle]}>
        {product.imageSources ? (
          <TilePicture uri={pictureFor(product.imageSources, pictureWidth, 0, PixelRatio.get())} recyclingKey={String(product.id)} />
        ) : null}
        {overlay}
      </View>
      {children}
    </Pressable>
  );
}

/**
 * A grid cell's frame with no product in it. It fills the cell as a tile does, so a product that
 * comes into it moves nothing. Empty, it is a faint area; what stands in for the product (words,
 * a retry) sits on the card's own colour.
 */
export function BlankTileFrame({ label, children }: { readonly label?: string; readonly children?: ReactNode }) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <View style={[styles.card, lookStyles(theme).card]} accessible={label !== undefined} accessibilityLabel={label}>
      {children === undefined ? <View style={[styles.fill, lookStyles(theme).blank]} /> : <View style={[styles.fill, styles.centred]}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  picture: { backgroundColor: '#EEEEEE' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
