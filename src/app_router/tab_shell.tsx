import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { BottomNavigation, useTheme } from 'react-native-paper';

import { BRANCHES } from './branches';

function ShellBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const routes = state.routes.map((route) => {
    const branch = BRANCHES.find((b) => b.name === route.name);
    return { key: route.key, name: route.name, title: branch?.label ?? route.name, icon: branch?.icon ?? 'circle' };
  });
  return (
    <BottomNavigation.Bar
      navigationState={{ index: state.index, routes }}
      safeAreaInsets={insets}
      onTabPress={({ route }) => {
        const target = routes.find((r) => r.key === route.key);
        // Selecting the current tab again changes nothing; another tab comes back with its stack.
        if (!target || state.routes[state.index]?.key === route.key) return;
        navigation.navigate(target.name);
      }}
      renderIcon={({ route, color }) => (
        <MaterialIcons name={routes.find((r) => r.key === route.key)?.icon ?? 'circle'} size={24} color={color} />
      )}
      getLabelText={({ route }) => routes.find((r) => r.key === route.key)?.title}
      getAccessibilityLabel={({ route }) => routes.find((r) => r.key === route.key)?.title}
      style={{ backgroundColor: theme.colors.elevation.level2 }}
    />
  );
}

/**
 * Five branches, each with its own stack, built on first visit and kept. Back closes pushed pages
 * first (each stack does); on a branch root it returns to the shop, and from the shop's root it
 * leaves the app: the navigator's first-route back behaviour is exactly that rule.
 */
export function TabShell() {
  return (
    <Tabs backBehavior="firstRoute" screenOptions={{ headerShown: false, lazy: true }} tabBar={(props) => <ShellBar {...props} />}>
      {BRANCHES.map((branch) => (
        <Tabs.Screen key={branch.name} name={branch.name} options={{ title: branch.label }} />
      ))}
    </Tabs>
  );
}
