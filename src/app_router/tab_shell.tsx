import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { BottomNavigation, useTheme } from 'react-native-paper';

import { useDropBorrowedParams } from './borrowed_params';
import { BRANCHES } from './branches';
import { NavigationRail } from './navigation_rail';
import { ROUTE_FILES } from './route_files';
import { preloadRouteScripts } from './route_scripts';
import { AppIcon } from '../widgets/app_icon';
import { AppText } from '../widgets/app_text';
import { useWideWindow } from '../widgets/window_layout';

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

/** The shell's tabs as the bar and the rail show them, and the one selected. */
function destinationsOf(state: BottomTabBarProps['state']): { routes: BarRoute[]; selectedKey: string | undefined } {
  const routes = state.routes.map((route) => {
    const branch = BRANCHES.find((b) => b.name === route.name);
    return { key: route.key, name: route.name, title: branch?.label ?? route.name, icon: branch?.icon ?? 'circle' };
  });
  return { routes, selectedKey: state.routes[state.index]?.key };
}

/** Selecting the current tab again changes nothing; another tab comes back with its stack. */
function selectTab({ state, navigation }: BottomTabBarProps, key: string): void {
  const { routes, selectedKey } = destinationsOf(state);
  const target = routes.find((r) => r.key === key);
  if (!target || selectedKey === key) return;
  navigation.navigate(target.name);
}

function ShellBar(props: BottomTabBarProps) {
  const { state, insets } = props;
  const theme = useTheme();
  const { routes, selectedKey } = destinationsOf(state);
  const routeOf = (key: string) => routes.find((r) => r.key === key);
  return (
    <BottomNavigation.Bar
      navigationState={{ index: state.index, routes }}
      safeAreaInsets={insets}
      onTabPress={({ route }) => selectTab(props, route.key)}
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

function ShellRail(props: BottomTabBarProps) {
  const { routes, selectedKey } = destinationsOf(props.state);
  return (
    <NavigationRail
      destinations={routes.map((r) => ({ key: r.key, label: r.title, icon: r.icon }))}
      selectedKey={selectedKey}
      onSelect={(key) => selectTab(props, key)}
      insets={props.insets}
    />
  );
}

/**
 * Where the rail stands: the navigator lays the rail and the pages out in a row that follows the
 * reading direction, and its "left" is the row's first place, the start of the line: the right,
 * in Arabic.
 */
const RAIL_POSITION = 'left';

/**
 * Five branches, each with its own stack, built on first visit and kept. Back closes pushed pages
 * first (each stack does); on a branch root it returns to the shop, and from the shop's root it
 * leaves the app: the navigator's first-route back behaviour is exactly that rule.
 */
export function TabShell() {
  useDropBorrowedParams();
  // A wide window has the rail at the side instead of the bottom bar: the same tabs, kept as they were.
  const wide = useWideWindow();
  useEffect(() => {
    // The shop's next pages and every tab are a tap away: their scripts come once the first screen
    // has had its turn, the likeliest first.
    preloadRouteScripts([
      ROUTE_FILES.product,
      ROUTE_FILES.cart,
      ROUTE_FILES.checkout,
      ROUTE_FILES.magazine,
      ROUTE_FILES.tools,
      ROUTE_FILES.services,
      ROUTE_FILES.account,
    ]);
  }, []);
  return (
    <Tabs
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false, lazy: true, tabBarPosition: wide ? RAIL_POSITION : 'bottom' }}
      tabBar={(props) => (wide ? <ShellRail {...props} /> : <ShellBar {...props} />)}
    >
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
