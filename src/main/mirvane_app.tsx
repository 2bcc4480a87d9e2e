import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { applyRightToLeft } from './rtl';
import { main, type StartupResult } from './startup';
import { SHOP_ROOT } from '../app_router/branches';
import { NotificationTapOpener, openTappedNotification } from '../app_router/notification_tap_opener';
import { firstScreenDrawn } from '../core/ahead_of_need';
import type { AppContainer } from '../core/container';
import { ContainerScope } from '../core/container_context';
import { dismissLaunchScreen } from '../core/launch_screen';
import type { PushMessage } from '../core/push_layer';
import type { SaveNotice } from '../core/save_notice';
import { createQueryClient } from '../data/queries/query_client';
import { useAppFonts } from '../theme/fonts';
import { navigationThemeOf } from '../theme/navigation_theme';
import { darkTheme, lightTheme } from '../theme/theme';
import { ToolkitMotion } from '../theme/toolkit_motion';
import { AppSnackbar } from '../widgets/app_snackbar';
import { ScreenFailure, type ScreenFailureProps } from '../widgets/failure_boundary';
import { PAPER_ICON_SETTINGS } from '../widgets/paper_icons';

export const APP_TITLE = 'Mirvane';

const themes = { light: lightTheme(), dark: darkTheme() };
const navigationThemes = { light: navigationThemeOf(themes.light), dark: navigationThemeOf(themes.dark) };
// One object per look: new options would have the navigator describe, and so draw, every page again.
const screenOptions = {
  light: { headerShown: false, title: APP_TITLE, contentStyle: { backgroundColor: themes.light.scaffoldBg } },
  dark: { headerShown: false, title: APP_TITLE, contentStyle: { backgroundColor: themes.dark.scaffoldBg } },
};

/**
 * The splash lets the launch screen go once its picture shows; a launch that opens on another
 * page (a link, a tapped notification) lets it go as soon as that page is drawn, and that page is
 * the first screen the work ahead of need waits for (the shop's is its first tiles, which the shop
 * tells itself, after the splash or not). It follows the address on its own, drawing nothing: the
 * app root redrawn at each change of address would have every page drawn again with it.
 */
function LaunchScreenRelease() {
  const pathname = usePathname();
  const [launchedOn] = useState(pathname);
  useEffect(() => {
    if (pathname !== '/') dismissLaunchScreen();
    if (launchedOn !== '/' && launchedOn !== SHOP_ROOT) firstScreenDrawn();
  }, [pathname, launchedOn]);
  return null;
}

/** The one place any screen's failed save on this device, or a removal to take back, is told. */
function SaveNoticeBar({ notice }: { notice: SaveNotice }) {
  const { text, showing, action, durationMs } = useStore(notice.store);
  return (
    <AppSnackbar
      key={showing}
      visible={text !== undefined}
      onDismiss={() => notice.dismiss()}
      text={text ?? ''}
      action={action ? { label: action.label, onPress: action.run } : undefined}
      {...(durationMs !== undefined ? { duration: durationMs } : {})}
    />
  );
}

export interface MirvaneAppProps {
  readonly container: AppContainer;
}

/** The app root: start-up first, then the themed, right-to-left router under one container. */
export function MirvaneApp({ container }: MirvaneAppProps) {
  const [started, setStarted] = useState<StartupResult | null>(null);
  const fontsReady = useAppFonts();
  const [queryClient] = useState(createQueryClient);
  const look = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = themes[look];

  useEffect(() => {
    let live = true;
    const onNotificationOpened = (message: PushMessage) => openTappedNotification(container, message);
    void main({
      prepareBindings: applyRightToLeft,
      push: container.inputs.push,
      boxes: container.boxes,
      runBoxes: container.runBoxes,
      onNotificationOpened,
    }).then((result) => {
      // The whole app's first draw, in slices between frames: the page behind is black either
      // way, and a browser would otherwise hold every input for the length of that one draw.
      if (live) startTransition(() => setStarted(result));
    });
    return () => {
      live = false;
    };
  }, [container]);

  const ready = started !== null && fontsReady;
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#000' }} />;

  return (
    <ContainerScope container={container}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={PAPER_ICON_SETTINGS}>
            <ToolkitMotion>
              <ThemeProvider value={navigationThemes[look]}>
                <StatusBar style={theme.dark ? 'light' : 'dark'} />
                <Stack screenOptions={screenOptions[look]} />
                <LaunchScreenRelease />
                <SaveNoticeBar notice={container.saveNotice} />
                <NotificationTapOpener />
              </ThemeProvider>
            </ToolkitMotion>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ContainerScope>
  );
}

/** The last resort, when the app root itself failed: the failure and a retry, in the system's look. */
export function AppFailure(props: ScreenFailureProps) {
  // Picks the theme itself, as nothing here reads the root component's state.
  const theme = themes[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_ICON_SETTINGS}>
        <View style={{ flex: 1, backgroundColor: theme.scaffoldBg }}>
          <ScreenFailure {...props} />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
