export { CheckoutScreen as default } from '../../../src/features/shop/checkout_screen';
export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
