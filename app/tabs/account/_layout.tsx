export { TabStack as default, unstable_settings } from '../../../src/app_router/tab_stack';
export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
