/*
 * Works out the texts of one shop tile from a product, then draws the tile from those finished
 * texts. shopTileOf does the price and discount work through the reader, and the card only lays
 * the results out, so drawing asks no provider for anything. A press leaves through onOpen, which
 * the frame receives together with the product. The card is memoised, so its props must keep their
 * identity between renders for that to save work.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductTileFrame, TileText, tileTones } from './product_tile_frame';
import { buildPrice, type PriceBlock } from './shop_rules';
import type { ProviderReader } from '../../core/container';
import type { Product } from '../../data/models/product';
import { discountText, hasDiscount } from '../../data/models/product_facts';
import type { AppColors } from '../../theme/app_colors';
import { fontFamily } from '../../theme/fonts';
import { AppText } from '../../widgets/app_text';
import { PRICE_DIRECTION, PriceFigures } from '../../widgets/price_text';

/** Everything a shop tile shows, worked out once when its batch arrives rather than on every draw. */
export interface ShopTile {
  /**
   * Kept whole beside the derived texts, because the card still reads its name and stock from it
   * and hands it to the frame.
   */
  readonly product: Product;
  readonly price: PriceBlock;
  readonly discount?: string;
  readonly brand?: string;
}

/**
 * The result is a snapshot: it holds the price text as the reader gave it at this call, so a
 * changed product or setting needs a new tile. discount stays undefined when there is none, and
 * the card draws its badge on that test alone.
 */
export function shopTileOf(product: Product, ref: ProviderReader): ShopTile {
  return {
    product,
    price: buildPrice(product, ref),
    discount: hasDiscount(product) ? discountText(product) : undefined,
    brand: product.brand,
  };
}

export const CELL_ASPECT_RATIO = 0.72;

interface ProductCardProps {
  readonly tile: ShopTile;
  /** The tile's width, which its picture fills. */
  readonly pictureWidth: number;
  readonly colors: AppColors;
  /**
   * memo compares props shallowly: a function or colors object made anew on each render of the
   * parent would redraw the tile although nothing in it changed.
   */
  readonly onOpen: (product: Product) => void;
}

function ProductCardView({ tile, pictureWidth, colors, onOpen }: ProductCardProps) {
  const { product, price, discount, brand } = tile;
  const tones = tileTones(colors);
  // A discounted product that is sold out shows both badges: they share the same top and sit in
  // opposite corners, so neither replaces the other.
  const badges = (
    <>
      {discount !== undefined ? (
        <View style={[styles.badge, styles.discountBadge]}>
          <AppText leftToRight style={styles.discountText}>
            {discount}
          </AppText>
        </View>
      ) : null}
      {!product.inStock ? (
        <View style={[styles.badge, styles.stockBadge]}>
          <AppText style={styles.stockText}>نفد من المخزون</AppText>
        </View>
      ) : null}
    </>
  );
  return (
    <ProductTileFrame product={product} pictureWidth={pictureWidth} onOpen={onOpen} pictureStyle={styles.picture} overlay={badges}>
      {/* Every line keeps its room, empty or not, so the captions, and with them the pictures
          above, are the same height across a row. */}
      <View style={styles.caption}>
        <TileText variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {product.name}
        </TileText>
        <TileText variant="bodySmall" numberOfLines={1} style={[styles.smallLine, tones.muted]}>
          {brand ?? ''}
        </TileText>
        <TileText variant="bodyMedium" numberOfLines={1} style={[styles.shownPrice, PRICE_DIRECTION]}>
          <PriceFigures text={price.shown} />
        </TileText>
        <TileText variant="bodySmall" numberOfLines={1} style={[styles.smallLine, styles.struckPrice, tones.struck, PRICE_DIRECTION]}>
          <PriceFigures text={price.struck ?? ''} />
        </TileText>
      </View>
    </ProductTileFrame>
  );
}

/** One grid cell of the shop; redrawn only when its own tile changes. */
export const ProductCard = memo(ProductCardView);

const BOLD = { fontFamily: fontFamily('700'), fontWeight: '700' } as const;
/**
 * The two line heights fix the caption at 112: 6 above, 40 for two lines of name, 16 for the
 * brand, 20 for the price, 16 for the struck price, three gaps of 2, and 8 below.
 */
const NAME_LINE = 20;
const SMALL_LINE = 16;

const styles = StyleSheet.create({
  picture: { flex: 1 },
  badge: { position: 'absolute', top: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  // Dark enough for small white text (4.5:1 and more).
  discountBadge: { left: 8, backgroundColor: '#C62828' },
  stockBadge: { right: 8, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  discountText: { ...BOLD, color: '#FFFFFF', fontSize: 11 },
  stockText: { color: '#FFFFFF', fontSize: 11 },
  caption: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 2 },
  name: { ...BOLD, lineHeight: NAME_LINE, height: NAME_LINE * 2 },
  smallLine: { lineHeight: SMALL_LINE, height: SMALL_LINE },
  shownPrice: { ...BOLD, lineHeight: NAME_LINE, height: NAME_LINE },
  struckPrice: { fontSize: 11, textDecorationLine: 'line-through' },
});
