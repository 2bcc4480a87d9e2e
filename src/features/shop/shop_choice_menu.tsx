/*
 * Draws a labelled field that opens a dialog of choices and hands the pressed one to `onChoose`.
 * The only state kept here is whether the dialog is open: the chosen value comes in through
 * `selected`, so the field and the check mark move only when the parent passes a new value back.
 * While `loading` is set, the choices already present stay usable.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, List, Portal, useTheme } from 'react-native-paper';

import type { Choice } from './shop_rules';
import type { MirvaneTheme } from '../../theme/theme';
import { AppDialog } from '../../widgets/app_dialog';
import { AppIcon } from '../../widgets/app_icon';
import { AppListItem } from '../../widgets/app_list_item';
import { AppText } from '../../widgets/app_text';
import { StillLoading } from '../../widgets/screen_state';
import { Spinner } from '../../widgets/spinner';

interface ChoiceMenuProps<T> {
  readonly label: string;
  readonly width: number;
  readonly choices: readonly Choice<T>[];
  /** More choices are on their way: the field and its dialog say so. */
  readonly loading?: boolean;
  /**
   * Matched with `===`, so an object value must be the same reference as the one in `choices`; an
   * equal copy matches nothing.
   */
  readonly selected: T;
  readonly onChoose: (value: T) => void;
}

/** A labelled choice field: shows the chosen item and records a new choice, nothing more. */
export function ShopChoiceMenu<T>({ label, width, choices, loading = false, selected, onChoose }: ChoiceMenuProps<T>) {
  const theme = useTheme<MirvaneTheme>();
  const [open, setOpen] = useState(false);
  // A value missing from the list, such as an id whose choices have not arrived yet, falls back to
  // the first choice. With no choices at all `current` is undefined and the field's text is empty.
  const current = choices.find((c) => c.value === selected) ?? choices[0];
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.field, { width, borderColor: theme.colors.outline, borderRadius: theme.roundness * 2 }]}
      >
        <View style={styles.texts}>
          <AppText variant="labelSmall" tone="secondary">
            {label}
          </AppText>
          <AppText variant="bodyMedium" numberOfLines={1}>
            {current?.label ?? ''}
          </AppText>
        </View>
        {loading ? <Spinner size="small" /> : null}
        <AppIcon name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {/* A choice dialog rather than an anchored pop-up: it reads the same on every screen size,
          long tag lists scroll in it, and it needs no measuring of a field inside a recycled list. */}
      <Portal>
        <AppDialog visible={open} onDismiss={close} title={label} style={styles.dialog}>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              {choices.map((choice, index) => {
                // Compared with `current` rather than `selected`, so the check mark follows the
                // same fallback as the field. Choices sharing one value are all marked, and the
                // index keys keep their rows distinct.
                const isSelected = choice.value === current?.value;
                return (
                  <AppListItem
                    key={index}
                    title={choice.label}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: isSelected }}
                    right={(props) => (isSelected ? <List.Icon {...props} icon="check" color={theme.colors.primary} /> : null)}
                    onPress={() => {
                      // The dialog closes whatever the parent does with the value. Pressing the
                      // choice already selected reports it again.
                      close();
                      onChoose(choice.value);
                    }}
                  />
                );
              })}
              {loading ? <StillLoading style={styles.loading} /> : null}
            </ScrollView>
          </Dialog.ScrollArea>
        </AppDialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6, minHeight: 52 },
  texts: { flex: 1 },
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0 },
  loading: { paddingHorizontal: 16, paddingVertical: 12 },
});
