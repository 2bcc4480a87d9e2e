/*
 * Draws the shop's details page for a single product id. `ProductDetailsScreen` runs the query and
 * decides between the failure view, the loading state and `ProductBody`, which is mounted only
 * once there is a product to draw. The body joins that product with the shopper's variation choice
 * into one derived `page` value, and the pictures, price, stock badge, chips, description and
 * button state are read from it. Adding to the cart goes through the same value, so what is drawn
 * and what can be bought follow from the same inputs.
 */
import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Chip, Snackbar, useTheme } from 'react-native-paper';

import { CartButton } from './cart_button';
import { CART_PATH, useOpenBrand } from './open_product';
import { chipTarget, pageCartItem, productPageOf } from './product_details_rules';
import { ProductLayout, useProductTextWidth } from './product_layout';
import { ProductPictures } from './product_pictures';
import { useVariationChoice, VariationChooser } from './variation_chooser';
import { SHOP_ROOT } from '../../app_router/branches';
import { useGo } from '../../app_router/go';
import { useContainer } from '../../core/container_context';
import { formatPrice } from '../../core/currency';
import type { Product } from '../../data/models/product';
import type { PriceLine } from '../../data/models/product_facts';
import { useProductQuery } from '../../data/queries/product';
import { useCartNotifier } from '../../data/stores/cart_store';
import { useAppColors } from '../../theme/app_colors';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppSnackbar } from '../../widgets/app_snackbar';
import { AppText } from '../../widgets/app_text';
import { DrawnAfterFirstFrame } from '../../widgets/drawn_later';
import { HtmlView } from '../../widgets/html_view';
import { PriceText } from '../../widgets/price_text';
import { FAILURE_PREFIX, ScreenState } from '../../widgets/screen_state';
import { shopTilePicture } from '../../widgets/shop_tile_picture';
import { Spinner } from '../../widgets/spinner';
import { usePageWidth } from '../../widgets/window_layout';

export interface ProductDetailsScreenProps {
  readonly id: number;
}

/** One product; drawn at once from the card that opened it (when one did), then from the site's own answer. */
export function ProductDetailsScreen({ id }: ProductDetailsScreenProps) {
  const go = useGo();
  const query = useProductQuery(id);
  // Keeps its identity while `go` does, so a redraw of the screen does not hand the header a new
  // function.
  const headerRight = useCallback(() => <CartButton onPress={() => go(CART_PATH)} />, [go]);

  // A failure replaces the card's copy: the product may be gone from the shop.
  const failure = query.isError
    ? { prefix: FAILURE_PREFIX.errorOccurred, error: query.error, onRetry: () => void query.refetch(), retrying: query.isFetching }
    : undefined;
  // A placeholder counts as data here, so `loading` is true only when there is nothing at all to
  // draw. The null check beside `ProductBody` is still needed: the child element is built before
  // `ScreenState` picks what to show, and its `product` must not be undefined.
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'تفاصيل المنتج', headerRight }} />
      <ScreenState
        failure={failure}
        loading={!query.data}
        failureAction={
          <AppButton mode="text" icon="storefront-outline" onPress={() => go(SHOP_ROOT)}>
            متابعة التسوق
          </AppButton>
        }
      >
        {query.data ? <ProductBody product={query.data} recordLoading={query.isPlaceholderData} /> : null}
      </ScreenState>
    </View>
  );
}

interface ProductBodyProps {
  readonly product: Product;
  /** The product is still the card's copy: its own record, with the details, is on the way. */
  readonly recordLoading: boolean;
}

/**
 * Its hooks need a product from the first draw, which is why the query's empty state is dealt with
 * by the parent. When the full record replaces the card's copy, `product` changes, and the derived
 * page with it.
 */
function ProductBody({ product, recordLoading }: ProductBodyProps) {
  const container = useContainer();
  const theme = useTheme<MirvaneTheme>();
  const colors = useAppColors();
  const openBrand = useOpenBrand();
  const cart = useCartNotifier();
  const window = useWindowDimensions();
  const pageWidth = usePageWidth();
  const textWidth = useProductTextWidth();
  // Only drives the snackbar: set by a successful add, cleared on dismissal. A second add while it
  // is still true leaves this state as it was.
  const [added, setAdded] = useState(false);
  // May be absent, in which case no chooser is drawn and `purchase` stays undefined for both the
  // page and the cart item.
  const variation = useVariationChoice(product);
  const purchase = variation?.purchase;

  // Picking another variation changes `purchase`, which recomputes the page. The container is a
  // dependency because the price formatter reads from it.
  const page = useMemo(() => productPageOf(product, (text) => formatPrice(text, container), purchase), [product, container, purchase]);

  const addToCart = () => {
    // Two gates: the page must allow adding, and `pageCartItem` must yield an item. If either
    // fails, nothing reaches the cart and no confirmation appears.
    const item = page.canAdd ? pageCartItem(product, purchase) : undefined;
    if (!item) return;
    cart.add(item);
    setAdded(true);
  };

  // The description's inset is whatever the text column leaves of the page: in one column on a
  // page 390 wide, the text gets 390 - 32 = 358, so the inset is 32. Chip keys carry a `brand` or
  // `tag` prefix so that a brand and a tag of the same name do not collide. The small spinner
  // covers both waits, the product's record and the variation's data.
  return (
    <View style={styles.page}>
      <ProductLayout
        pictures={<ProductPictures images={page.images} label={product.name} placeholder={shopTilePicture(product, window.width, PixelRatio.get())} />}
        action={
          // Drawn after the page's first frame with the facts below the price, which it follows.
          <DrawnAfterFirstFrame>
            {variation ? <VariationChooser product={product} state={variation} hint={page.hint} /> : null}
            <AppButton
              mode="contained"
              icon="cart-plus"
              disabled={!page.canAdd}
              onPress={addToCart}
              style={styles.addButton}
              contentStyle={styles.addButtonContent}
            >
              {page.buttonText}
            </AppButton>
            {recordLoading || variation?.loading ? <Spinner size="small" /> : null}
          </DrawnAfterFirstFrame>
        }
      >
        <AppText variant="headlineSmall" role="heading">
          {product.name}
        </AppText>
        {page.brand.brandName?.trim() ? (
          <AppText variant="labelSmall" tone="muted">
            {page.brand.brandName}
          </AppText>
        ) : null}
        <PriceLineView line={page.priceLine} strikeColor={colors.priceStrike} />
        {!page.inStock ? (
          <View style={styles.stockBadge}>
            <AppText variant="labelSmall" style={styles.stockText}>
              {page.stockText}
            </AppText>
          </View>
        ) : null}
        {/* Below the price, drawn after the page's first frame: the tap shows the product at once. */}
        <DrawnAfterFirstFrame>
          {page.chips.length > 0 ? (
            <View style={styles.chips}>
              {page.chips.map((chip) => (
                <Chip
                  key={`${chip.isBrand ? 'brand' : 'tag'}:${chip.name}`}
                  icon={chip.isBrand ? 'tag' : undefined}
                  onPress={() => openBrand(chipTarget(chip))}
                >
                  {chip.name}
                </Chip>
              ))}
            </View>
          ) : null}
          {page.description !== undefined ? (
            <View>
              <AppText variant="titleMedium" role="heading" style={styles.heading}>
                الوصف
              </AppText>
              <HtmlView html={page.description} baseStyle={theme.textTheme.bodyMedium} horizontalInset={pageWidth - textWidth} />
            </View>
          ) : (
            <AppText variant="bodyMedium">وصف قصير للمنتج سيظهر هنا.</AppText>
          )}
        </DrawnAfterFirstFrame>
      </ProductLayout>
      <AppSnackbar visible={added} onDismiss={() => setAdded(false)} duration={Snackbar.DURATION_SHORT} text="أُضيف إلى السلة" />
    </View>
  );
}

/**
 * The two early returns narrow `line` to the kind holding both prices. With a regular text of
 * "100" and a sale text of "80", the row shows a muted, struck-through 100 and then a bold 80.
 */
function PriceLineView({ line, strikeColor }: { line: PriceLine; strikeColor: string }) {
  // Returning null leaves no empty view behind, so the column's gap is not applied twice around a
  // missing price.
  if (line.kind === 'none') return null;
  if (line.kind === 'single') {
    return <PriceText variant="titleLarge" style={styles.bold} text={line.text} />;
  }
  return (
    <View style={styles.priceRow}>
      <PriceText variant="bodyMedium" tone="muted" style={{ textDecorationLine: 'line-through', textDecorationColor: strikeColor }} text={line.regular} />
      <PriceText variant="titleLarge" style={styles.bold} text={line.sale} />
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the stock badge as wide as its words, where the column would
 * otherwise stretch it. `baseline` lines up the two prices despite their different type sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  stockBadge: { alignSelf: 'flex-start', backgroundColor: 'rgba(0, 0, 0, 0.8)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  stockText: { color: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { marginBottom: 4 },
  addButton: { alignSelf: 'stretch' },
  addButtonContent: { paddingVertical: 6 },
});
