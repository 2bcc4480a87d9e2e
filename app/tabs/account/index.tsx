export { AccountScreen as default } from '../../../src/features/account/account_screen';
export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
