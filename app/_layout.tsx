import { appContainer } from '../src/main/app_container';
import { MirvaneApp } from '../src/main/mirvane_app';

export default function RootLayout() {
  return <MirvaneApp container={appContainer()} />;
}
