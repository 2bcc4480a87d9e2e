export { CheckoutScreen as default } from '../../../src/features/shop/checkout_screen';
