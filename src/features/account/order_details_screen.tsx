/*
 * Shows a single order under a title with its number. The screen passes the order id and whether
 * someone is signed in to the query, then turns the query's state into what `ScreenState` needs: a
 * failure with a retry, a loading flag, or the body. `OrderBody` lays out an order already
 * prepared for display, so the amounts, date and status arrive as text and no sums are done here.
 */
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useSessionUser } from './session_pages';
import { isolatedAddress, type OrderView } from '../../data/models/order';
import { useOrderQuery } from '../../data/queries/orders';
import { AppListItem } from '../../widgets/app_list_item';
import { AppText } from '../../widgets/app_text';
import { PriceText } from '../../widgets/price_text';
import { FAILURE_PREFIX, ScreenState } from '../../widgets/screen_state';

/**
 * Label and amount share one weight, so a bold row is bold across; without `bold` the style is
 * undefined and the text variant decides.
 */
function TotalRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const weight = bold ? styles.bold : undefined;
  return (
    <View style={styles.totalRow}>
      <AppText variant="bodyLarge" style={weight}>
        {label}
      </AppText>
      <PriceText variant="bodyLarge" style={weight} text={value} />
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <AppText variant="titleMedium" style={styles.heading}>
      {children}
    </AppText>
  );
}

/**
 * Lines are keyed by position, so two lines of the same product do not clash. An empty shipping
 * address means "same as billing" and is said in words instead of leaving a blank under its
 * heading.
 */
function OrderBody({ order }: { order: OrderView }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <AppListItem title={`الحالة: ${order.statusLabel}`} description={order.dateText} left={(props) => <List.Icon {...props} icon="information-outline" />} />
      <Divider />
      <Heading>البنود</Heading>
      {/* Laid out as the totals' rows, so each line's total stands in the totals' column. */}
      {order.lines.map((line, index) => (
        <View key={index} style={styles.totalRow}>
          <View style={styles.lineTexts}>
            <AppText variant="bodyLarge">{line.name}</AppText>
            <AppText variant="bodySmall">{`الكمية: ${line.quantity}`}</AppText>
          </View>
          <PriceText variant="bodyLarge" text={line.total} />
        </View>
      ))}
      <Divider />
      <Heading>الإجماليات</Heading>
      <TotalRow label="الإجمالي الفرعي" value={order.subtotal} />
      <TotalRow label="الشحن" value={order.shippingTotal} />
      <TotalRow label="الإجمالي" value={order.total} bold />
      <Divider style={styles.divider} />
      <Heading>عنوان الفوترة</Heading>
      <AppText variant="bodyMedium" style={styles.address}>
        {isolatedAddress(order.billing)}
      </AppText>
      <Heading>عنوان الشحن</Heading>
      <AppText variant="bodyMedium" style={styles.address}>
        {order.shipping.length === 0 ? 'مطابق للفوترة' : isolatedAddress(order.shipping)}
      </AppText>
    </ScrollView>
  );
}

/** One order's lines, totals and addresses, read fresh from the site on each visit. */
export function OrderDetailsScreen({ orderId }: { orderId: number }) {
  const signedIn = useSessionUser() !== undefined;
  const query = useOrderQuery(orderId, signedIn);
  // Built only while the query is in error. The retry drops its promise because the outcome comes
  // back through the query, and `retrying` follows the fetch under way. The loading flag below
  // means only "no data", so after a failed first load it is true beside the failure.
  const failure = query.isError
    ? { prefix: FAILURE_PREFIX.error, error: query.error, onRetry: () => void query.refetch(), retrying: query.isFetching }
    : undefined;
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: `تفاصيل الطلب #${orderId}` }} />
      <ScreenState failure={failure} loading={!query.data}>
        {query.data ? <OrderBody order={query.data} /> : null}
      </ScreenState>
    </View>
  );
}

/**
 * `lineTexts` may shrink, so a long product name wraps instead of pushing the line's total out of
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingVertical: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  lineTexts: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  divider: { marginTop: 8 },
  address: { paddingHorizontal: 16, paddingBottom: 8 },
});
