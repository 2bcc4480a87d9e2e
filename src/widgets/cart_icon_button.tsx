import { StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { useCart } from '../data/repositories/cart_provider';
import { AppTooltip } from './app_tooltip';
import { cartBadgeText } from './cart_badge';

const LABEL = 'السلة';

/** The title bar's way to the cart, with the number of pieces in it; redraws on every cart change. */
export function CartIconButton({ onPress }: { onPress: () => void }) {
  const badge = cartBadgeText(useCart().quantityCount);
  return (
    <View>
      <AppTooltip title={LABEL}>
        <IconButton icon="cart-outline" mode="outlined" onPress={onPress} accessibilityLabel={LABEL} />
      </AppTooltip>
      {badge !== undefined ? (
        <View pointerEvents="none" style={styles.badgeSpot}>
          <Badge size={18} style={styles.badge}>
            {badge}
          </Badge>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badgeSpot: { position: 'absolute', top: 2, right: 2 },
  badge: { backgroundColor: '#E53935', color: '#FFFFFF', fontWeight: 'bold' },
});
