export { SplashScreen as default } from '../src/splash/splash_screen';
export { ScreenFailure as ErrorBoundary } from '../src/widgets/failure_boundary';
