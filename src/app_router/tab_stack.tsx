import { Stack } from 'expo-router';
import { useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../main/theme';
import { TitleBar } from './title_bar';

/**
 * Every tab's stack keeps its root page beneath whatever page it opens on, so a deep link or a
 * reload on a pushed page still has a back arrow leading to the tab's root.
 */
export const unstable_settings = { initialRouteName: 'index' };

/** One tab's own page stack: pushes keep the bottom bar, each page with the app's title bar. */
export function TabStack() {
  const theme = useTheme<MirvaneTheme>();
  return <Stack screenOptions={{ header: (props) => <TitleBar {...props} />, contentStyle: { backgroundColor: theme.scaffoldBg } }} />;
}
