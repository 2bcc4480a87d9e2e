import { useCart } from '../../data/stores/cart_store';
import { CartIconButton } from '../../widgets/cart_icon_button';

/** The cart button of the shop's title bars; redraws on every cart change. */
export function CartButton({ onPress }: { onPress: () => void }) {
  return <CartIconButton quantityCount={useCart().quantityCount} onPress={onPress} />;
}
