/*
 * Route for the cart screen, which gets nothing from the address.
 */
import { CartScreen } from '../../../src/features/shop/cart_screen';

export default function Page() {
  return <CartScreen />;
}

export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
