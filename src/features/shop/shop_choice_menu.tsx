import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../../main/theme';
import type { Choice } from './shop_rules';

interface ChoiceMenuProps<T> {
  readonly label: string;
  readonly width: number;
  readonly choices: readonly Choice<T>[];
  readonly selected: T;
  readonly onChoose: (value: T) => void;
}

/** A labelled drop-down field: shows the chosen item and records a new choice, nothing more. */
export function ShopChoiceMenu<T>({ label, width, choices, selected, onChoose }: ChoiceMenuProps<T>) {
  const theme = useTheme<MirvaneTheme>();
  const [open, setOpen] = useState(false);
  const current = choices.find((c) => c.value === selected) ?? choices[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ maxWidth: width }}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.field, { width, borderColor: theme.colors.outline, borderRadius: theme.roundness * 2 }]}
        >
          <View style={styles.texts}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyMedium" numberOfLines={1}>
              {current?.label ?? ''}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {choices.map((choice, index) => (
        <Menu.Item
          key={index}
          title={choice.label}
          style={{ maxWidth: width }}
          onPress={() => {
            setOpen(false);
            onChoose(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6, minHeight: 52 },
  texts: { flex: 1 },
});
