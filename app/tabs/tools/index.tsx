import { Stack } from 'expo-router';
import { View } from 'react-native';

import { aheadOfNeed } from '../../../src/core/ahead_of_need';
import { ScreenFailure } from '../../../src/widgets/failure_boundary';
import { lazyPart } from '../../../src/widgets/lazy_part';

// The tools and their picker library load when the tab is first opened.
const ToolsScreen = lazyPart(() => import('../../../src/features/tools/tools_screen').then((m) => m.ToolsScreen), { fallback: <View style={{ flex: 1 }} /> });
// This route's script is fetched ahead of the tab's first tap; the tools' own script comes next.
aheadOfNeed(ToolsScreen.preload);

export default function Page() {
  return (
    <>
      <Stack.Screen options={{ title: 'الأدوات' }} />
      <ToolsScreen.View />
    </>
  );
}

export { ScreenFailure as ErrorBoundary };
