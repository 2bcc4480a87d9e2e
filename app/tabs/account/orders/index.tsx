export { SessionOrdersScreen as default } from '../../../../src/features/account/orders_screen';
