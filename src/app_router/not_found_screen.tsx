import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** Any location the app has no page for, including ids that are not whole numbers. */
export function NotFoundScreen({ message = 'page not found' }: { message?: string }) {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Page Not Found', headerShown: true }} />
      <Text variant="headlineSmall">Page Not Found</Text>
      <Text variant="bodyMedium" style={styles.message}>{message}</Text>
      <Button mode="contained" onPress={() => router.replace('/')}>Go to home page</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
