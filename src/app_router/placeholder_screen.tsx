import { Stack } from 'expo-router';
import { View } from 'react-native';

/** A page that exists in the route table and shows its title bar until its screen is built. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Stack.Screen options={{ title }} />
    </View>
  );
}
