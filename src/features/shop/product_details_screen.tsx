import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Snackbar, Text, useTheme } from 'react-native-paper';

import { useContainer } from '../../core/container_context';
import { formatPrice } from '../../core/currency';
import type { Product } from '../../data/models/product';
import { useCartNotifier } from '../../data/repositories/cart_provider';
import { useAppColors } from '../../main/app_colors';
import type { MirvaneTheme } from '../../main/theme';
import { CartIconButton } from '../../widgets/cart_icon_button';
import { HtmlView } from '../../widgets/html_view';
import { useOpenBrand } from './open_product';
import {
  _cartItemFor,
  _chipTarget,
  _extractBrand,
  _extractHtmlDesc,
  _extractImages,
  _extractPrices,
  _isInStock,
  _priceLine,
  _productChips,
  _stockText,
  handedOverProduct,
  type PriceLine,
  type RawProduct,
} from './product_details_rules';
import { ProductPictures } from './product_pictures';
import { useProductQuery, useRawProductQuery } from './product_queries';

const PADDING = 16;

export interface ProductDetailsScreenProps {
  readonly id: number;
  /** What the opening page already had; drawn at once when it is this product. */
  readonly initialProduct?: unknown;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function ProductDetailsScreen({ id, initialProduct }: ProductDetailsScreenProps) {
  const router = useRouter();
  const productQuery = useProductQuery(id, handedOverProduct(initialProduct, id));
  const product = productQuery.isError ? undefined : productQuery.data;
  const rawQuery = useRawProductQuery(id, product !== undefined);
  const headerRight = useCallback(() => <CartIconButton onPress={() => router.push('/tabs/shop/cart')} />, [router]);

  let body;
  if (productQuery.isError) {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.centredText}>{`حدث خطأ: ${errorText(productQuery.error)}`}</Text>
      </View>
    );
  } else if (product) {
    body = <ProductBody product={product} raw={rawQuery.data ?? undefined} rawLoading={rawQuery.isLoading} />;
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'تفاصيل المنتج', headerRight }} />
      {body}
    </View>
  );
}

interface ProductBodyProps {
  readonly product: Product;
  readonly raw: RawProduct | undefined;
  readonly rawLoading: boolean;
}

function ProductBody({ product, raw, rawLoading }: ProductBodyProps) {
  const container = useContainer();
  const theme = useTheme<MirvaneTheme>();
  const colors = useAppColors();
  const openBrand = useOpenBrand();
  const cart = useCartNotifier();
  const [added, setAdded] = useState(false);

  const brand = _extractBrand(product, raw);
  const chips = _productChips(product, brand);
  const inStock = _isInStock(raw);
  const description = _extractHtmlDesc(raw);
  const priceLine = _priceLine(_extractPrices(product, raw), (text) => formatPrice(text, container));

  const addToCart = () => {
    cart.add(_cartItemFor(product, raw));
    setAdded(true);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProductPictures images={_extractImages(product, raw)} label={product.name} />
        <View style={styles.column}>
          <Text variant="headlineSmall">{product.name}</Text>
          {brand.brandName?.trim() ? (
            <Text variant="labelSmall" style={[styles.endText, { color: colors.mutedText }]}>
              {brand.brandName}
            </Text>
          ) : null}
          <PriceLineView line={priceLine} strikeColor={colors.priceStrike} mutedColor={colors.mutedText} />
          {!inStock ? (
            <View style={styles.stockBadge}>
              <Text variant="labelSmall" style={styles.stockText}>
                {_stockText(raw)}
              </Text>
            </View>
          ) : null}
          {chips.length > 0 ? (
            <View style={styles.chips}>
              {chips.map((chip) => (
                <Chip key={`${chip.isBrand ? 'brand' : 'tag'}:${chip.name}`} icon={chip.isBrand ? 'tag' : undefined} onPress={() => openBrand(_chipTarget(chip))}>
                  {chip.name}
                </Chip>
              ))}
            </View>
          ) : null}
          {description !== undefined ? (
            <View>
              <Text variant="titleMedium" style={styles.heading}>الوصف</Text>
              <HtmlView html={description} baseStyle={theme.textTheme.bodyMedium} horizontalInset={PADDING * 2} />
            </View>
          ) : (
            <Text variant="bodyMedium">وصف قصير للمنتج سيظهر هنا.</Text>
          )}
          <Button mode="contained" icon="cart-plus" disabled={!inStock} onPress={addToCart} style={styles.addButton} contentStyle={styles.addButtonContent}>
            {inStock ? 'أضف إلى السلة' : 'غير متوفر حالياً'}
          </Button>
          {rawLoading ? <ActivityIndicator size="small" /> : null}
        </View>
      </ScrollView>
      <Snackbar visible={added} onDismiss={() => setAdded(false)} duration={Snackbar.DURATION_SHORT}>
        أُضيف إلى السلة
      </Snackbar>
    </View>
  );
}

function PriceLineView({ line, strikeColor, mutedColor }: { line: PriceLine; strikeColor: string; mutedColor: string }) {
  if (line.kind === 'none') return null;
  if (line.kind === 'single') {
    return <Text variant="titleLarge" style={[styles.endText, styles.bold]}>{line.text}</Text>;
  }
  return (
    <View style={styles.priceRow}>
      <Text
        variant="bodyMedium"
        style={{ color: mutedColor, textDecorationLine: 'line-through', textDecorationColor: strikeColor }}
      >
        {line.regular}
      </Text>
      <Text variant="titleLarge" style={styles.bold}>{line.sale}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  scroll: { paddingBottom: 32 },
  column: { padding: PADDING, gap: 12 },
  endText: { textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  stockBadge: { alignSelf: 'flex-start', backgroundColor: 'rgba(0, 0, 0, 0.8)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  stockText: { color: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { marginBottom: 4 },
  addButton: { alignSelf: 'stretch' },
  addButtonContent: { paddingVertical: 6 },
});
