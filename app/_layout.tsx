import { layHistoryFloor } from '../src/app_router/history_floor';
import { appContainer } from '../src/main/app_container';
import { MirvaneApp } from '../src/main/mirvane_app';

export { AppFailure as ErrorBoundary } from '../src/main/mirvane_app';

// Before the router records the first location in the browser history.
layHistoryFloor();

export default function RootLayout() {
  return <MirvaneApp container={appContainer()} />;
}
