/*
 * Shows a customer's orders as rows that lead to the order's details. The session page passes on
 * the id of the logged-in user; that hook also sends the tab's stack back to its root when the
 * session ends. The id goes into the orders query, whose state picks between the failure notice,
 * the loading state, an empty text and the list.
 */
import { Stack, useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, TouchableRipple, useTheme } from 'react-native-paper';

import { useSessionUser } from './session_pages';
import { ROUTES } from '../../app_router/routes';
import { orderBadgeText, orderRowTitle, type OrderView } from '../../data/models/order';
import { useOrdersQuery } from '../../data/queries/orders';
import type { MirvaneTheme } from '../../theme/theme';
import { AppText } from '../../widgets/app_text';
import { LtrPart } from '../../widgets/ltr_part';
import { PriceText } from '../../widgets/price_text';
import { FAILURE_PREFIX, ScreenState } from '../../widgets/screen_state';

/**
 * Side of the square badge in a row; its corner radius is half of this, 20, which makes it a
 * circle.
 */
const BADGE_SIZE = 40;

/**
 * An order without an id has no page to open, so its row is drawn but takes no press.
 */
function OrderRow({ order }: { order: OrderView }) {
  const theme = useTheme<MirvaneTheme>();
  const router = useRouter();
  // Held in a constant because TypeScript keeps the check for undefined inside the press handler
  // for a constant, but not for a property.
  const id = order.id;
  return (
    <TouchableRipple onPress={id !== undefined ? () => router.push(ROUTES.order(id)) : undefined} disabled={id === undefined} accessibilityRole="button">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
          <AppText variant="labelLarge" style={{ color: theme.colors.onPrimaryContainer }}>
            {orderBadgeText(order.numberText)}
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText variant="bodyLarge">
            <LtrPart text={orderRowTitle(order)} part={`#${order.numberText}`} />
          </AppText>
          <AppText variant="bodySmall" tone="secondary">
            {order.dateText}
          </AppText>
        </View>
        <PriceText variant="bodyMedium" text={order.total} />
      </View>
    </TouchableRipple>
  );
}

/** The user's newest orders, each leading to its details. */
export function OrdersScreen({ customerId }: { customerId: number | undefined }) {
  const query = useOrdersQuery(customerId);
  // After a failed refetch the earlier orders can still be in the query, so a failure and a filled
  // list may reach ScreenState together.
  const failure = query.isError
    ? { prefix: FAILURE_PREFIX.error, error: query.error, onRetry: () => void query.refetch(), retrying: query.isFetching }
    : undefined;
  // Loading means that no data is there yet, so a refetch with orders at hand does not count. An
  // empty array is data and gives the empty text.
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'طلباتي' }} />
      <ScreenState failure={failure} loading={!query.data}>
        {query.data?.length === 0 ? (
          <View style={styles.centre}>
            <AppText variant="bodyLarge">لا توجد طلبات</AppText>
          </View>
        ) : (
          <FlatList
            data={query.data}
            keyExtractor={(order, index) => `${order.numberText}-${index}`}
            renderItem={({ item }) => <OrderRow order={item} />}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.list}
          />
        )}
      </ScreenState>
    </View>
  );
}

/** The orders page of the logged-in user; back to the account root when the session ends. */
export function SessionOrdersScreen() {
  return <OrdersScreen customerId={useSessionUser()?.id} />;
}

/**
 * The texts take the width left between badge and price; the list stops growing at 720 and is
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingHorizontal: 16 },
  texts: { flex: 1, gap: 2 },
});
