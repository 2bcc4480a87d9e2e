import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppContainer } from '../core/container';
import { ContainerScope } from '../core/container_context';
import { ScreenFailure, type ScreenFailureProps } from '../widgets/failure_boundary';
import { PAPER_ICON_SETTINGS } from '../widgets/paper_icons';
import { useAppFonts } from '../theme/fonts';
import { navigationThemeOf } from '../theme/navigation_theme';
import { ToolkitMotion } from '../theme/toolkit_motion';
import { applyRightToLeft } from './rtl';
import { main, type StartupResult } from './startup';
import { darkTheme, lightTheme } from '../theme/theme';

export const APP_TITLE = 'Mirvane';

const themes = { light: lightTheme(), dark: darkTheme() };
const navigationThemes = { light: navigationThemeOf(themes.light), dark: navigationThemeOf(themes.dark) };

function createQueryClient(): QueryClient {
  // Screens show a failure at once with its own retry control; no silent retries behind it.
  return new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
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
    void main({ prepareBindings: applyRightToLeft, push: container.inputs.push, boxes: container.boxes }).then((result) => {
      if (live) setStarted(result);
    });
    return () => {
      live = false;
    };
  }, [container]);

  if (!started || !fontsReady) return <View style={{ flex: 1, backgroundColor: '#000' }} />;

  return (
    <ContainerScope container={container}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={PAPER_ICON_SETTINGS}>
            <ToolkitMotion>
              <ThemeProvider value={navigationThemes[look]}>
                <StatusBar style={theme.dark ? 'light' : 'dark'} />
                <Stack screenOptions={{ headerShown: false, title: APP_TITLE, contentStyle: { backgroundColor: theme.scaffoldBg } }} />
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
