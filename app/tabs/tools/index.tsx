import { Stack } from 'expo-router';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The tools and their gesture, list and picker libraries load when the tab is first opened.
const ToolsScreen = lazy(() => import('../../../src/features/tools/tools_screen').then((m) => ({ default: m.ToolsScreen })));

export default function Page() {
  return (
    <>
      <Stack.Screen options={{ title: 'الأدوات' }} />
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <ToolsScreen />
      </Suspense>
    </>
  );
}
