export { TabShell as default } from '../../src/app_router/tab_shell';
export { ScreenFailure as ErrorBoundary } from '../../src/widgets/failure_boundary';
