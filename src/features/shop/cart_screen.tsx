import { Image } from 'expo-image';
import { Stack } from 'expo-router';
import { FlatList, PixelRatio, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { amountText, BROWSE_SHOP, cartLineText, removedLineText } from './cart_rules';
import { CHECKOUT_PATH } from './open_product';
import { usePagesAhead, type PageAhead } from './pages_ahead';
import { useGo } from '../../app_router/go';
import { ROUTE_FILES } from '../../app_router/route_files';
import { ROUTES } from '../../app_router/routes';
import { useContainer } from '../../core/container_context';
import type { CartItem } from '../../data/models/cart_item';
import { pictureFor } from '../../data/models/picture_sources';
import { useCart, useCartNotifier } from '../../data/stores/cart_store';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { PriceText } from '../../widgets/price_text';
import { SidePanes } from '../../widgets/side_panes';
import { useWideWindow } from '../../widgets/window_layout';

// The thanks page is laid out for an order number of none; the real one opens on the same script.
const PAGES_AHEAD: readonly PageAhead[] = [
  { path: CHECKOUT_PATH, file: ROUTE_FILES.checkout },
  { path: ROUTES.orderPlaced(0), file: ROUTE_FILES.orderPlaced },
];

const PICTURE_SIZE = 56;

/**
 * One line as a plain row: its quantity buttons must not sit inside another pressable element,
 * or browsers and screen readers take them for parts of one disabled control.
 */
function CartLine({ line }: { line: CartItem }) {
  const theme = useTheme<MirvaneTheme>();
  const cart = useCartNotifier();
  const { saveNotice } = useContainer();
  const decrease = () => {
    // At 1 the line goes, and can be taken back for a few seconds.
    const removed = cart.setQty(line.productId, line.quantity - 1, line.variationId);
    if (removed) saveNotice.offerUndo(removedLineText(removed.line.name), () => cart.putBack(removed));
  };
  return (
    <View style={styles.line}>
      {line.imageSources ? (
        <Image
          source={pictureFor(line.imageSources, PICTURE_SIZE, PICTURE_SIZE, PixelRatio.get())}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel={line.name}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.picture, styles.noPicture, { backgroundColor: theme.colors.surfaceVariant }]}>
          <AppIcon name="image-outline" size={28} color={theme.colors.onSurfaceVariant} />
        </View>
      )}
      <View style={styles.texts}>
        <AppText variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
          {line.name}
        </AppText>
        {line.choice ? (
          <AppText variant="bodySmall" tone="secondary">
            {line.choice}
          </AppText>
        ) : null}
        <AppText variant="bodySmall">{cartLineText(line)}</AppText>
      </View>
      <View style={styles.quantity}>
        <IconButton icon="minus" accessibilityLabel="إنقاص الكمية" onPress={decrease} />
        <AppText variant="titleMedium" style={styles.count}>
          {line.quantity}
        </AppText>
        <IconButton icon="plus" accessibilityLabel="زيادة الكمية" onPress={() => cart.setQty(line.productId, line.quantity + 1, line.variationId)} />
      </View>
    </View>
  );
}

/** The cart's lines with their quantities, the total, and the way on to checkout. */
export function CartScreen() {
  const theme = useTheme<MirvaneTheme>();
  const go = useGo();
  const cart = useCart();
  usePagesAhead(PAGES_AHEAD);
  const wide = useWideWindow();
  const lines = (
    <FlatList
      style={styles.page}
      data={cart.items}
      keyExtractor={(line) => `${line.productId}:${line.variationId ?? 0}`}
      renderItem={({ item }) => <CartLine line={item} />}
    />
  );
  const summary = (
    <>
      <View style={styles.totalRow}>
        <AppText variant="titleMedium">الإجمالي</AppText>
        <PriceText variant="titleMedium" text={amountText(cart.subtotal)} />
      </View>
      <AppButton mode="contained" style={styles.checkout} onPress={() => go(CHECKOUT_PATH)}>
        متابعة للدفع عند الاستلام
      </AppButton>
    </>
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBg }]}>
      <Stack.Screen options={{ title: 'السلة' }} />
      {cart.isEmpty ? (
        <View style={styles.empty}>
          <AppText variant="bodyLarge">سلتك فارغة</AppText>
          <AppButton mode="contained-tonal" icon="shopping" onPress={() => go(ROUTES.shop)}>
            {BROWSE_SHOP}
          </AppButton>
        </View>
      ) : wide ? (
        // A wide window: the total and the way on beside the lines, in view however many there are.
        <SidePanes
          testID="cart-panes"
          shares={[2, 1]}
          start={lines}
          end={<View style={[styles.panel, { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface }]}>{summary}</View>}
        />
      ) : (
        <View style={styles.column}>
          {lines}
          <View style={[styles.footer, { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface }]}>{summary}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // On a wide window the lines and the total stay within reach of each other.
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 16 },
  texts: { flex: 1, gap: 2 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  // As wide for 1 as for 100, so the buttons of every line stand in the same two columns.
  count: { minWidth: 36, textAlign: 'center' },
  footer: { padding: 16, gap: 12, borderTopWidth: StyleSheet.hairlineWidth },
  panel: { marginTop: 16, padding: 16, gap: 12, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, alignSelf: 'stretch' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  checkout: { alignSelf: 'stretch' },
});
