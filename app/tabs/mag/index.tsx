/*
 * Puts the magazine screen at its tab's root, passing it no parameters.
 */
import { MagazineScreen } from '../../../src/features/magazine/magazine_screen';

export default function Page() {
  return <MagazineScreen />;
}

export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
