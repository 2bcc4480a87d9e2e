import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ROUTES } from './routes';
import { TitleBar } from './title_bar';
import { AppButton } from '../widgets/app_button';
import { AppText } from '../widgets/app_text';

export const NOT_FOUND_TITLE = 'Page Not Found';

/**
 * Any location the app has no page for, including ids that are not whole numbers. Drawn with the
 * app's own title bar and theme wherever it shows: outside the tabs, or on a tab's stack, where
 * the title bar's back arrow also leads to the tab's root.
 */
export function NotFoundScreen({ message = 'page not found' }: { message?: string }) {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: NOT_FOUND_TITLE, headerShown: true, header: (props) => <TitleBar {...props} /> }} />
      <AppText variant="headlineSmall" role="heading">
        {NOT_FOUND_TITLE}
      </AppText>
      <AppText variant="bodyMedium" style={styles.message}>
        {message}
      </AppText>
      <AppButton mode="contained" onPress={() => router.replace(ROUTES.home)}>
        Go to home page
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
