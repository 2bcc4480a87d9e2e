export { SessionOrdersScreen as default } from '../../../../src/features/account/orders_screen';
export { ScreenFailure as ErrorBoundary } from '../../../../src/widgets/failure_boundary';
