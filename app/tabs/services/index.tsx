/*
 * Puts the services screen at its tab's root, passing it no parameters.
 */
import { ServicesScreen } from '../../../src/features/services/services_screen';

export default function Page() {
  return <ServicesScreen />;
}

export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
