import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { BottomNavigation, useTheme } from 'react-native-paper';

import { AppIcon } from '../widgets/app_icon';
import { useDropBorrowedParams } from './borrowed_params';
import { BRANCHES } from './branches';
import { AppText } from '../widgets/app_text';
import { ROUTE_FILES } from './route_files';
import { preloadRouteScripts } from './route_scripts';

interface BarRoute {
  readonly key: string;
  readonly name: string;
  readonly title: string;
  readonly icon: (typeof BRANCHES)[number]['icon'];
}

/**
 * The bar draws each destination twice, a selected and an unselected layer that cross-fade; only
 * the layer that is showing gets the icon and the label, so screen readers read each label once.
 */
function showsLayer(layerFocused: boolean, selected: boolean): boolean {
  return layerFocused === selected;
}

function ShellBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const routes: BarRoute[] = state.routes.map((route) => {
    const branch = BRANCHES.find((b) => b.name === route.name);
    return { key: route.key, name: route.name, title: branch?.label ?? route.name, icon: branch?.icon ?? 'circle' };
  });
  const selectedKey = state.routes[state.index]?.key;
  const routeOf = (key: string) => routes.find((r) => r.key === key);
  return (
    <BottomNavigation.Bar
      navigationState={{ index: state.index, routes }}
      safeAreaInsets={insets}
      onTabPress={({ route }) => {
        const target = routeOf(route.key);
        // Selecting the current tab again changes nothing; another tab comes back with its stack.
        if (!target || selectedKey === route.key) return;
        navigation.navigate(target.name);
      }}
      renderIcon={({ route, focused, color }) =>
        showsLayer(focused, route.key === selectedKey) ? <AppIcon name={routeOf(route.key)?.icon ?? 'circle'} size={24} color={color} /> : null
      }
      renderLabel={({ route, focused, color }) =>
        showsLayer(focused, route.key === selectedKey) ? (
          <AppText variant="labelMedium" selectable={false} style={[styles.label, { color }]}>
            {routeOf(route.key)?.title}
          </AppText>
        ) : null
      }
      getAccessibilityLabel={({ route }) => routeOf(route.key)?.title}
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
  useDropBorrowedParams();
  useEffect(() => {
    // The shop's next pages and every tab are a tap away: their scripts come once the first screen
    // has had its turn, the likeliest first.
    preloadRouteScripts([ROUTE_FILES.product, ROUTE_FILES.cart, ROUTE_FILES.checkout, ROUTE_FILES.magazine, ROUTE_FILES.tools, ROUTE_FILES.services, ROUTE_FILES.account]);
  }, []);
  return (
    <Tabs backBehavior="firstRoute" screenOptions={{ headerShown: false, lazy: true }} tabBar={(props) => <ShellBar {...props} />}>
      {BRANCHES.map((branch) => (
        <Tabs.Screen key={branch.name} name={branch.name} options={{ title: branch.label }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? { whiteSpace: 'nowrap' as const, alignSelf: 'center' as const } : null),
  },
});
