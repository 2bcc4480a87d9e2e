import { Stack } from 'expo-router';
import { useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../main/theme';
import { TitleBar } from './title_bar';

/** One tab's own page stack: pushes keep the bottom bar, each page with the app's title bar. */
export function TabStack() {
  const theme = useTheme<MirvaneTheme>();
  return <Stack screenOptions={{ header: (props) => <TitleBar {...props} />, contentStyle: { backgroundColor: theme.scaffoldBg } }} />;
}
