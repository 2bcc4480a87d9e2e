import { MagazineScreen } from '../../../src/features/magazine/magazine_screen';

export default function Page() {
  return <MagazineScreen />;
}
