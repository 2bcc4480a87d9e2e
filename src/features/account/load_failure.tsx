import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A page whose content failed to load: "خطأ: " and the reason, with a retry beside it. */
export function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.text}>{`خطأ: ${errorText(error)}`}</Text>
      <Button mode="outlined" icon="refresh" onPress={onRetry}>
        إعادة المحاولة
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
