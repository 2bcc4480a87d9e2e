import { MirvaneApp } from '../src/main/mirvane_app';

export default function RootLayout() {
  return <MirvaneApp />;
}
