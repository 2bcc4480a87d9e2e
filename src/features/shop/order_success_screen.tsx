import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { useGo } from '../../app_router/go';
import { ROUTES } from '../../app_router/routes';
import { TitleBar } from '../../app_router/title_bar';
import { usePlacedOrders } from '../../data/stores/placed_orders';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { LtrPart } from '../../widgets/ltr_part';

/**
 * Used for width and height, and halved for the corner radius: 56 of 112 makes a circle. The
 * 72-point icon leaves 20 points free on each side.
 */
const BADGE_SIZE = 112;

/**
 * An order number this run did not place: a typed address, a shared link, a page laid out ahead.
 * Once shown, it opens that order's own page in the account tab, which asks for the login of the
 * one it belongs to, and leaves the shop's stack at its root, so the shop tab never comes back to it.
 */
function OrderOfAnotherRun({ orderId }: { orderId: number }) {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(ROUTES.shop);
      // Without the router's anchor, which would write its own parameter into the address
      // ("?initial=false"): the account tab's stack puts its root beneath the page itself.
      router.navigate(ROUTES.order(orderId));
    }, [orderId, router]),
  );
  return <View style={styles.page} />;
}

/** The thanks after an order this run placed, with the number the site gave it. */
export function OrderSuccessScreen({ orderId }: { orderId: number }) {
  if (!usePlacedOrders().has(orderId)) return <OrderOfAnotherRun orderId={orderId} />;
  return <OrderThanks orderId={orderId} />;
}

function OrderThanks({ orderId }: { orderId: number }) {
  const theme = useTheme<MirvaneTheme>();
  const go = useGo();
  return (
    <View style={styles.page}>
      {/* The order is placed: no way back into the form it came from. */}
      <Stack.Screen options={{ title: 'تم إرسال الطلب', gestureEnabled: false, header: (props) => <TitleBar {...props} back={undefined} /> }} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
            <AppIcon name="check-circle" size={72} color={theme.colors.primary} />
          </View>
          <AppText variant="headlineMedium" style={[styles.centred, styles.bold]}>
            شكرًا لك!
          </AppText>
          <AppText variant="bodyLarge" style={styles.centred}>
            تم استلام طلبك بنجاح
          </AppText>
          <AppText variant="titleMedium" style={[styles.centred, { color: theme.primaryText }]}>
            <LtrPart text={`رقم الطلب: #${orderId}`} part={`#${orderId}`} />
          </AppText>
          <Card mode="outlined" style={styles.card}>
            <Card.Content style={styles.cardContent}>
              <AppText variant="titleMedium" style={styles.bold}>
                ماذا بعد؟
              </AppText>
              <AppText variant="bodyMedium">
                تم استلام طلبك وسيتواصل معك أحد موظفينا عبر معلومات التواصل التي أدخلتها (الهاتف/البريد/العنوان) لتأكيد الطلب وترتيب التوصيل.
              </AppText>
              <AppText variant="bodyMedium">{'إذا احتجنا أي تفاصيل إضافية سنقوم بالاتصال بك. شكرًا لثقتك بنا \u2764\uFE0F'}</AppText>
            </Card.Content>
          </Card>
          <AppButton mode="contained" icon="shopping" style={styles.wide} onPress={() => go(ROUTES.shop)}>
            متابعة التسوق
          </AppButton>
          <AppButton mode="text" icon="receipt-text-outline" onPress={() => go(ROUTES.shop)}>
            العودة إلى الرئيسية
          </AppButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content grows to at least the page's height, so a short page is centred vertically
 * while a tall one scrolls. The column centres its children, and those that should span its width,
 * the card and the first button, stretch themselves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', alignItems: 'center', gap: 12 },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  card: { alignSelf: 'stretch' },
  cardContent: { gap: 8 },
  wide: { alignSelf: 'stretch' },
});
