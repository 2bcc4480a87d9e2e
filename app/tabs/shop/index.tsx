/*
 * Puts the shop screen at its tab's root, without parameters.
 */
import { ShopScreen } from '../../../src/features/shop/shop_screen';

export default function Page() {
  return <ShopScreen />;
}

export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
