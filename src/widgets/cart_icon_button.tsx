import { StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { AppTooltip } from './app_tooltip';
import { cartBadgeText } from './cart_badge';

const LABEL = 'السلة';

export interface CartIconButtonProps {
  /** Pieces in the cart, every line's quantity counted. */
  readonly quantityCount: number;
  readonly onPress: () => void;
}

/** The title bar's way to the cart, with the number of pieces in it. */
export function CartIconButton({ quantityCount, onPress }: CartIconButtonProps) {
  const badge = cartBadgeText(quantityCount);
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
