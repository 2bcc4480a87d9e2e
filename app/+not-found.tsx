export { NotFoundScreen as default } from '../src/app_router/not_found_screen';
export { ScreenFailure as ErrorBoundary } from '../src/widgets/failure_boundary';
