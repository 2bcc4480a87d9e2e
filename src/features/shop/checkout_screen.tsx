import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, List, useTheme } from 'react-native-paper';

import { amountText, BROWSE_SHOP } from './cart_rules';
import { CHECKOUT_FIELDS, formProblems, initialForm, orderInput, siteProblems, type CheckoutForm, type FieldProblems } from './checkout_rules';
import { useGo } from '../../app_router/go';
import { ROUTES } from '../../app_router/routes';
import { useContainer } from '../../core/container_context';
import { errorText } from '../../core/error_text';
import { authProvider, useAuthState } from '../../data/repositories/auth_repository';
import { ORDER_MAY_HAVE_REACHED, OrderFieldsRefused, OrderMayHaveReachedSite, ordersRepoProvider } from '../../data/repositories/orders_repository';
import { useCart, useCartNotifier } from '../../data/stores/cart_store';
import { placedOrdersProvider } from '../../data/stores/placed_orders';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppListItem } from '../../widgets/app_list_item';
import { AppSnackbar } from '../../widgets/app_snackbar';
import { AppText } from '../../widgets/app_text';
import { AppTextField } from '../../widgets/app_text_field';
import { PriceText } from '../../widgets/price_text';
import { Spinner } from '../../widgets/spinner';

/** Why the confirm cannot be pressed on an empty cart. */
const EMPTY_CART_NOTICE = 'السلة فارغة: أضيفي منتجًا إليها قبل تأكيد الطلب';

/** The delivery form that turns the cart into a cash-on-delivery order. */
export function CheckoutScreen() {
  const theme = useTheme<MirvaneTheme>();
  const container = useContainer();
  const cartNotifier = useCartNotifier();
  const cart = useCart();
  const go = useGo();
  const session = useAuthState();
  const [form, setForm] = useState<CheckoutForm>(() => initialForm(session));
  // A session read back from the store after the page opened fills the e-mail too, unless it was typed in.
  const emailTyped = useRef(false);
  const accountEmail = session.signedInUser?.email ?? '';
  useEffect(() => {
    if (!emailTyped.current && accountEmail !== '') setForm((current) => (current.email === '' ? { ...current, email: accountEmail } : current));
  }, [accountEmail]);
  const [problems, setProblems] = useState<FieldProblems>(new Map());
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The last try got no usable answer: the order may be on the site, and the next try finds it.
  const [mayHaveReached, setMayHaveReached] = useState(false);
  // Taps come faster than a redraw: this guard, not the disabled button, keeps it to one order.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const placeOrder = async () => {
    // An empty cart has no confirm to press; this guard is for a tap that came as it emptied.
    if (sending.current || cartNotifier.state.isEmpty) return;
    const found = formProblems(form);
    setProblems(found);
    if (found.size > 0) return;
    sending.current = true;
    setSubmitting(true);
    setMayHaveReached(false);
    try {
      const auth = container.read(authProvider);
      // A stored session still being read back would otherwise send a logged-in user's order as a guest's.
      await auth.restored;
      // The cart's own key, the same at every confirmation of these lines, here or on a checkout page opened later.
      const key = cartNotifier.checkoutKey();
      const id = await container.read(ordersRepoProvider).createCodOrder(orderInput(form, cartNotifier.state.items, auth.state), key);
      // Before the cart empties, so the thanks page, also reloaded, knows the order is this run's.
      container.read(placedOrdersProvider).remember(id);
      cartNotifier.clear();
      if (mounted.current) go(ROUTES.orderPlaced(id));
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof OrderMayHaveReachedSite) setMayHaveReached(true);
      else setMessage(`فشل إنشاء الطلب: ${errorText(error)}`);
      if (error instanceof OrderFieldsRefused) setProblems(siteProblems(error.fields));
    } finally {
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'إتمام الشراء' }} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Card mode="contained">
          <Card.Content style={styles.info}>
            <AppText variant="bodyMedium" style={styles.bold}>
              يرجى تعبئة جميع المعلومات بطريقة صحيحة (باستثناء الحقول الاختيارية).
            </AppText>
            <AppText variant="bodyMedium">طرق الدفع المتاحة:</AppText>
            <View style={styles.payRow}>
              <AppIcon name="cash" size={22} color={theme.colors.primary} />
              <AppText variant="bodyMedium">الدفع عند الاستلام</AppText>
            </View>
          </Card.Content>
        </Card>
        {CHECKOUT_FIELDS.map((field) => (
          <View key={field.name}>
            <AppTextField
              mode="outlined"
              label={field.label}
              accessibilityLabel={field.label}
              value={form[field.name]}
              onChangeText={(text) => {
                if (field.name === 'email') emailTyped.current = true;
                setForm((current) => ({ ...current, [field.name]: text }));
                // The field is checked again at the next confirm; what it said no longer applies.
                setProblems((current) => (current.has(field.name) ? new Map([...current].filter(([name]) => name !== field.name)) : current));
              }}
              keyboardType={field.keyboard}
              autoCapitalize={field.keyboard === 'default' ? 'sentences' : 'none'}
              errorText={problems.get(field.name)}
            />
          </View>
        ))}
        <AppListItem
          title="الدفع عند الاستلام"
          description="سوف يتم الدفع نقداً عند استلام الطلب."
          left={(props) => <List.Icon {...props} icon="truck-delivery-outline" />}
        />
        <Divider />
        <View style={styles.totalRow}>
          <AppText variant="titleMedium">إجمالي السلة</AppText>
          <PriceText variant="titleMedium" text={amountText(cart.subtotal)} />
        </View>
        {cart.isEmpty ? (
          <View style={[styles.notice, { backgroundColor: theme.colors.secondaryContainer }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <AppIcon name="cart-outline" size={22} color={theme.colors.onSecondaryContainer} />
            <AppText variant="bodyMedium" style={[styles.noticeText, { color: theme.colors.onSecondaryContainer }]}>
              {EMPTY_CART_NOTICE}
            </AppText>
            <AppButton mode="text" compact onPress={() => go(ROUTES.shop)}>
              {BROWSE_SHOP}
            </AppButton>
          </View>
        ) : null}
        {mayHaveReached ? (
          <View style={[styles.notice, { backgroundColor: theme.colors.tertiaryContainer }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <AppIcon name="information-outline" size={22} color={theme.colors.onTertiaryContainer} />
            <AppText variant="bodyMedium" style={[styles.noticeText, { color: theme.colors.onTertiaryContainer }]}>
              {ORDER_MAY_HAVE_REACHED}
            </AppText>
          </View>
        ) : null}
        <AppButton
          mode="contained"
          disabled={submitting || cart.isEmpty}
          onPress={() => void placeOrder()}
          accessibilityLabel="تأكيد الطلب"
          contentStyle={styles.confirm}
        >
          {submitting ? <Spinner color={theme.colors.onPrimary} /> : 'تأكيد الطلب'}
        </AppButton>
      </ScrollView>
      <AppSnackbar visible={message !== null} onDismiss={() => setMessage(null)} text={message ?? ''} />
    </View>
  );
}

/**
 * On wide windows the column stops at 640 and is centred; below that it takes the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  info: { gap: 8 },
  bold: { fontWeight: 'bold' },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  confirm: { paddingVertical: 4 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  noticeText: { flex: 1 },
});
