import { CartScreen } from '../../../src/features/shop/cart_screen';

export default function Page() {
  return <CartScreen />;
}
