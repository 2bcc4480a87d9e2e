import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { isolatedAddress, type OrderView } from '../../data/models/order';
import { useOrderQuery } from '../../data/queries/orders';
import { FAILURE_PREFIX, ScreenState } from '../../widgets/screen_state';
import { TEXT_START } from '../../widgets/text_start';
import { useSessionUser } from './session_pages';

function TotalRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const weight = bold ? styles.bold : undefined;
  return (
    <View style={styles.totalRow}>
      <Text variant="bodyLarge" style={weight}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={weight}>
        {value}
      </Text>
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={[styles.heading, TEXT_START]}>
      {children}
    </Text>
  );
}

function OrderBody({ order }: { order: OrderView }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <List.Item
        title={`الحالة: ${order.statusLabel}`}
        description={order.dateText}
        titleStyle={TEXT_START}
        descriptionStyle={TEXT_START}
        left={(props) => <List.Icon {...props} icon="information-outline" />} />
      <Divider />
      <Heading>البنود</Heading>
      {/* Laid out as the totals' rows, so each line's total stands in the totals' column. */}
      {order.lines.map((line, index) => (
        <View key={index} style={styles.totalRow}>
          <View style={styles.lineTexts}>
            <Text variant="bodyLarge" style={TEXT_START}>
              {line.name}
            </Text>
            <Text variant="bodySmall" style={TEXT_START}>{`الكمية: ${line.quantity}`}</Text>
          </View>
          <Text variant="bodyLarge">{line.total}</Text>
        </View>
      ))}
      <Divider />
      <Heading>الإجماليات</Heading>
      <TotalRow label="الإجمالي الفرعي" value={order.subtotal} />
      <TotalRow label="الشحن" value={order.shippingTotal} />
      <TotalRow label="الإجمالي" value={order.total} bold />
      <Divider style={styles.divider} />
      <Heading>عنوان الفوترة</Heading>
      <Text variant="bodyMedium" style={[styles.address, TEXT_START]}>
        {isolatedAddress(order.billing)}
      </Text>
      <Heading>عنوان الشحن</Heading>
      <Text variant="bodyMedium" style={[styles.address, TEXT_START]}>
        {order.shipping.length === 0 ? 'مطابق للفوترة' : isolatedAddress(order.shipping)}
      </Text>
    </ScrollView>
  );
}

/** One order's lines, totals and addresses, read fresh from the site on each visit. */
export function OrderDetailsScreen({ orderId }: { orderId: number }) {
  const signedIn = useSessionUser() !== undefined;
  const query = useOrderQuery(orderId, signedIn);
  const failure = query.isError ? { prefix: FAILURE_PREFIX.error, error: query.error, onRetry: () => void query.refetch(), retrying: query.isFetching } : undefined;
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: `تفاصيل الطلب #${orderId}` }} />
      <ScreenState failure={failure} loading={!query.data}>
        {query.data ? <OrderBody order={query.data} /> : null}
      </ScreenState>
    </View>
  );
}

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
