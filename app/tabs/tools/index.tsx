import { PlaceholderScreen } from '../../../src/app_router/placeholder_screen';

export default function Page() {
  return <PlaceholderScreen title="الأدوات" />;
}
