import { Stack } from 'expo-router';
import { useTheme } from 'react-native-paper';

import { TitleBar } from './title_bar';
import type { MirvaneTheme } from '../theme/theme';

const ROOT = 'index';

/**
 * Every tab's stack keeps its root page beneath whatever page it opens on, so a deep link or a
 * reload on a pushed page still has a back arrow leading to the tab's root.
 */
export const unstable_settings = { initialRouteName: ROOT };

interface StackState {
  readonly key: string;
  readonly index: number;
  readonly routeNames: readonly string[];
  readonly routes: readonly { readonly name: string }[];
}

interface StackNavigation {
  getState(): StackState;
  dispatch(action: { type: 'RESET'; payload: object; target: string }): void;
}

/**
 * The same rule where the router cannot read the setting above: a build whose layouts load
 * lazily (the web build) opens a deep link with the page alone on its stack. The root is put
 * beneath it as soon as the page shows, before the browser history records the location.
 */
function keepRootBeneath({ navigation }: { navigation: StackNavigation }) {
  return {
    focus: () => {
      const state = navigation.getState();
      if (state.routes[0]?.name === ROOT || !state.routeNames.includes(ROOT)) return;
      navigation.dispatch({
        type: 'RESET',
        payload: { ...state, index: state.index + 1, routes: [{ name: ROOT }, ...state.routes] },
        target: state.key,
      });
    },
  };
}

/** One tab's own page stack: pushes keep the bottom bar, each page with the app's title bar. */
export function TabStack() {
  const theme = useTheme<MirvaneTheme>();
  return (
    <Stack
      screenOptions={{ header: (props) => <TitleBar {...props} />, contentStyle: { backgroundColor: theme.scaffoldBg } }}
      screenListeners={keepRootBeneath}
    />
  );
}
