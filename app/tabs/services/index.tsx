import { ServicesScreen } from '../../../src/features/services/services_screen';

export default function Page() {
  return <ServicesScreen />;
}
